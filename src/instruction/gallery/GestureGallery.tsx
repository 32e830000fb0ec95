/** A row of full-frame images that swipes, zooms and steps. */
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  I18nManager,
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors, FA6Style } from '../../ui/components/theme';
import { GalleryItem, type GalleryItemHandle } from './GalleryItem';

export interface RenderItemInfo<T> {
  item: T;
  setImageDimensions: (dimensions: { width: number; height: number }) => void;
}

export interface GestureGalleryHandle {
  setIndex: (index: number) => void;
  reset: (animated?: boolean) => void;
}

export interface GestureGalleryProps<T> {
  data: readonly T[];
  renderItem?: (info: RenderItemInfo<T>) => ReactNode;
  initialIndex?: number;
  numToRender?: number;
  emptySpaceWidth?: number;
  doubleTapScale?: number;
  doubleTapInterval?: number;
  maxScale?: number;
  pinchEnabled?: boolean;
  loop?: boolean;
  keyExtractor?: (item: T, index: number) => string;
  containerDimensions?: { width: number; height: number };
  onIndexChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

export function defaultRenderImage<T>({ item, setImageDimensions }: RenderItemInfo<T>) {
  return (
    <Image
      source={item as ImageSourcePropType}
      resizeMode="contain"
      style={StyleSheet.absoluteFill}
      onLoad={(event) => {
        const source = event.nativeEvent.source;
        if (source) setImageDimensions({ width: source.width, height: source.height });
      }}
    />
  );
}

function defaultKey(item: unknown, index: number): string {
  if (item && typeof item === 'object') {
    const record = item as Record<string, unknown>;
    for (const field of ['uri', 'id', 'key', '_id']) {
      if (typeof record[field] === 'string' || typeof record[field] === 'number') return String(record[field]);
    }
  }
  return typeof item === 'string' ? item : String(index);
}

export function GestureGalleryNavButtons({
  amountOfItems,
  currentIndex,
  setCurrentIndex,
}: {
  amountOfItems: number;
  currentIndex: number;
  setCurrentIndex: (index: number) => void;
}) {
  const { height } = useWindowDimensions();
  const top = height / 2 - 50;
  return (
    <>
      {currentIndex > 0 ? (
        <TouchableOpacity
          testID="gallery-previous"
          accessibilityRole="button"
          style={[styles.nav, { top, left: 20 }]}
          onPress={() => setCurrentIndex(currentIndex - 1)}
        >
          <FA6Style name="angle-left" size={24} color={colors.white} />
        </TouchableOpacity>
      ) : null}
      {currentIndex < amountOfItems - 1 ? (
        <TouchableOpacity
          testID="gallery-next"
          accessibilityRole="button"
          style={[styles.nav, { top, right: 20 }]}
          onPress={() => setCurrentIndex(currentIndex + 1)}
        >
          <FA6Style name="angle-right" size={24} color={colors.white} />
        </TouchableOpacity>
      ) : null}
    </>
  );
}

/** The current item and the row's offset that shows it; a shorter list or another frame size moves it. */
function useGalleryPosition({
  initialIndex,
  count,
  step,
  sign,
  onIndexChange,
}: {
  initialIndex: number;
  count: number;
  step: number;
  sign: number;
  onIndexChange?: (index: number) => void;
}) {
  const [index, setIndexState] = useState(initialIndex);
  const translation = useRef(new Animated.Value(sign * initialIndex * step)).current;
  const indexChange = useRef(onIndexChange);
  indexChange.current = onIndexChange;

  const moveTo = useCallback(
    (next: number, animated: boolean) => {
      setIndexState(next);
      indexChange.current?.(next);
      if (animated) {
        Animated.timing(translation, { toValue: sign * next * step, duration: 200, useNativeDriver: false }).start();
      } else {
        translation.setValue(sign * next * step);
      }
    },
    [translation, sign, step],
  );

  // A rotation moves the row to the current item's new rest position.
  useEffect(() => {
    translation.setValue(sign * index * step);
    // Only the frame's size triggers this; index changes move the row themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step, sign, translation]);

  useEffect(() => {
    if (count > 0 && index > count - 1) moveTo(count - 1, false);
  }, [count, index, moveTo]);
  return { index, translation, moveTo };
}

function GestureGalleryInner<T>(
  {
    data,
    renderItem = defaultRenderImage,
    initialIndex = 0,
    numToRender = 5,
    emptySpaceWidth = 40,
    doubleTapScale = 3,
    doubleTapInterval = 500,
    maxScale = 6,
    pinchEnabled = true,
    loop: loopGiven = false,
    keyExtractor,
    containerDimensions,
    onIndexChange,
    style,
  }: GestureGalleryProps<T>,
  ref: React.ForwardedRef<GestureGalleryHandle>,
) {
  const window = useWindowDimensions();
  const { width, height } = containerDimensions ?? window;
  const step = width + emptySpaceWidth;
  const sign = I18nManager.isRTL ? 1 : -1;
  const loop = loopGiven && data.length > 1;

  const { index, translation, moveTo } = useGalleryPosition({
    initialIndex,
    count: data.length,
    step,
    sign,
    onIndexChange,
  });
  const items = useRef(new Map<number, GalleryItemHandle>());

  const reset = useCallback((animated = false) => {
    for (const item of items.current.values()) item.reset(animated);
  }, []);

  useImperativeHandle(ref, () => ({ setIndex: (next: number) => moveTo(next, false), reset }), [moveTo, reset]);

  const swipeTo = useCallback(
    (direction: 1 | -1) => {
      let next = index + direction;
      if (loop) next = (next + data.length) % data.length;
      if (next < 0 || next >= data.length) return false;
      moveTo(next, true);
      return true;
    },
    [index, loop, data.length, moveTo],
  );

  const half = (numToRender - 1) / 2;
  const register = useCallback((at: number, handle: GalleryItemHandle | null) => {
    if (handle) items.current.set(at, handle);
    else items.current.delete(at);
  }, []);

  const frames = useMemo(
    () =>
      data.map((item, at) => {
        const distance = Math.abs(at - index);
        const shown = distance <= half || (loop && distance >= data.length - half);
        const key = keyExtractor ? keyExtractor(item, at) : defaultKey(item, at);
        return (
          <View
            key={key}
            testID={at === index ? 'gallery-current' : undefined}
            style={[{ width, height, marginLeft: at === 0 ? 0 : emptySpaceWidth }, at === index && styles.current]}
          >
            {shown ? (
              <GalleryItem
                ref={(handle) => register(at, handle)}
                width={width}
                height={height}
                isCurrent={at === index}
                doubleTapScale={doubleTapScale}
                doubleTapInterval={doubleTapInterval}
                maxScale={maxScale}
                pinchEnabled={pinchEnabled}
                onSwipe={swipeTo}
              >
                {(setImageDimensions) => renderItem({ item, setImageDimensions })}
              </GalleryItem>
            ) : null}
          </View>
        );
      }),
    [
      data,
      index,
      half,
      loop,
      keyExtractor,
      width,
      height,
      emptySpaceWidth,
      register,
      doubleTapScale,
      doubleTapInterval,
      maxScale,
      pinchEnabled,
      swipeTo,
      renderItem,
    ],
  );

  return (
    <View style={[styles.outer, style]}>
      <Animated.View style={[styles.row, { transform: [{ translateX: translation }] }]}>{frames}</Animated.View>
      <GestureGalleryNavButtons
        amountOfItems={data.length}
        currentIndex={index}
        setCurrentIndex={(next) => {
          items.current.get(index)?.reset(false);
          moveTo(next, false);
        }}
      />
    </View>
  );
}

export const GestureGallery = forwardRef(GestureGalleryInner) as <T>(
  props: GestureGalleryProps<T> & { ref?: React.Ref<GestureGalleryHandle> },
) => React.JSX.Element;

const styles = StyleSheet.create({
  outer: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', flex: 1 },
  current: { zIndex: 1 },
  nav: {
    position: 'absolute',
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
});
