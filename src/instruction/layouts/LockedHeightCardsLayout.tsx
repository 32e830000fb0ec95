import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useBalanceLayoutContext } from '../../context/balanceLayoutContext';
import { readLayoutNow, type LayoutSize } from '../../platform/layout';
import type { InstructionCards } from '../cards/instructionCards';
import { useIsMounted } from '../../ui/hooks/useIsMounted';
import { CARDS_CONTAINER_MIN_HEIGHT } from './geometry';
import { InstructionCardsLayout, PrimaryPageLayout } from './Layouts';

interface Measure {
  shouldMeasure: boolean;
  contentWidth: number;
  contentHeight: number;
}

/**
 * Measures the free height of the cards area once and locks it there (at least 400); measures
 * again when the window changes or the sidebar beside the area opens or closes.
 */
export function LockedHeightCardsLayout({
  shouldRemeasure,
  style,
  cards,
}: {
  shouldRemeasure?: boolean;
  style?: StyleProp<ViewStyle>;
  cards: InstructionCards;
}) {
  const [state, setState] = useState<Measure>({ shouldMeasure: true, contentWidth: 0, contentHeight: 0 });
  const isMounted = useIsMounted();
  const remeasure = useRef(shouldRemeasure);
  remeasure.current = shouldRemeasure;
  const { sidebarPosition, isSidebarOpen } = useBalanceLayoutContext();

  const requestMeasure = useCallback(() => {
    if (!remeasure.current || !isMounted()) return;
    setState((current) => (current.shouldMeasure ? current : { ...current, shouldMeasure: true }));
  }, [isMounted]);

  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', requestMeasure);
    return () => subscription.remove();
    // The listener reads the latest props through refs.
  }, [requestMeasure]);

  const firstSidebar = useRef(true);
  useEffect(() => {
    if (firstSidebar.current) {
      firstSidebar.current = false;
      return;
    }
    if (sidebarPosition === 'left') requestMeasure();
    // Only a change of the sidebar asks for a new measurement.
  }, [sidebarPosition, isSidebarOpen, requestMeasure]);

  const lock = useCallback(
    ({ width, height }: LayoutSize) => {
      if (!isMounted()) return;
      setState((current) =>
        current.shouldMeasure
          ? { shouldMeasure: false, contentWidth: width, contentHeight: Math.max(height, CARDS_CONTAINER_MIN_HEIGHT) }
          : current,
      );
    },
    [isMounted],
  );

  const hasCards = Boolean(cards.visuals || cards.bom || cards.equipment);
  const box = useRef<View>(null);
  // The measuring pass is laid out by now: where the size can be read at once, the cards are drawn
  // before the frame instead of a frame later.
  useLayoutEffect(() => {
    if (!hasCards || !state.shouldMeasure) return;
    const size = readLayoutNow(box.current);
    if (size) lock(size);
    // Measuring again only when a new measurement starts or the first card arrives.
  }, [hasCards, state.shouldMeasure, lock]);

  // Its own identity: when a step's first card arrives the measured box is a new view, whose layout
  // pass the measurement waits for.
  if (!hasCards) return <View key="empty" style={[{ flexGrow: 1 }, style]} />;

  const onLayout = (event: LayoutChangeEvent) => lock(event.nativeEvent.layout);
  const hasPrimary = (cards.visuals ?? []).some((entry) => entry.isPrimary);
  const Layout = hasPrimary ? PrimaryPageLayout : InstructionCardsLayout;
  return (
    <View
      key="cards"
      ref={box}
      style={[style, state.shouldMeasure ? { flexGrow: 1 } : { flexGrow: 1, minHeight: state.contentHeight }]}
      onLayout={onLayout}
      testID="cards-layout"
    >
      <View style={[{ flex: 1 }, state.shouldMeasure && { display: 'none' }]}>
        {state.shouldMeasure ? null : (
          <Layout cards={cards} contentWidth={state.contentWidth} contentHeight={state.contentHeight} />
        )}
      </View>
    </View>
  );
}
