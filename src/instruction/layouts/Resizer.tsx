import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { readLayoutNow, type LayoutSize } from '../../platform/layout';
import { fitElement, type Alignment } from './geometry';

export interface ResizerProps extends Omit<ViewProps, 'children'> {
  elementWidth: number;
  elementHeight: number;
  margin?: number;
  style?: StyleProp<ViewStyle>;
  alignX?: Alignment;
  alignY?: Alignment;
  /** The box's size where the parent knows it already: the first draw is fitted without reading the layout. */
  knownSize?: LayoutSize;
  children: (innerStyle: ViewStyle) => ReactNode;
}

/** Fits its child into its own box at the element's ratio. */
export function Resizer({
  elementWidth,
  elementHeight,
  margin = 0,
  style,
  alignX = 'center',
  alignY = 'center',
  knownSize,
  children,
  ...props
}: ResizerProps) {
  const [container, setContainer] = useState(() => knownSize ?? { width: 0, height: 0 });
  const store = ({ width, height }: LayoutSize) =>
    setContainer((stored) => (stored.width === width && stored.height === height ? stored : { width, height }));
  const onLayout = (event: LayoutChangeEvent) => store(event.nativeEvent.layout);
  const host = useRef<View>(null);
  const sizedAtStart = useRef(knownSize !== undefined);
  // A new box is sized before its first frame where the size is known or can be read at once (a
  // forced layout of the page); onLayout follows every later change.
  useLayoutEffect(() => {
    if (sizedAtStart.current) return;
    const size = readLayoutNow(host.current);
    if (size) store(size);
    // Mount only: later sizes come through onLayout.
  }, []);
  const box = fitElement(container, { width: elementWidth, height: elementHeight }, { margin, alignX, alignY });
  const inner: ViewStyle = { position: 'absolute', ...box };
  return (
    <View {...props} ref={host} style={[{ flex: 1 }, style]} onLayout={onLayout}>
      <View style={inner}>{children(inner)}</View>
    </View>
  );
}
