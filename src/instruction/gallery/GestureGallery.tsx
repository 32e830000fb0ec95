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
import { GalleryItem, type GalleryItemHandle, type ScaleChangeRange } from './GalleryItem';

/**
 * `setImageDimensions` takes the picture's own size, not the size it is drawn at. A custom
 * renderer calls it once that size is known, as `defaultRenderImage` does on load.
 */
export interface RenderItemInfo<T> {
  item: T;
  setImageDimensions: (dimensions: { width: number; height: number }) => void;
}

/**
 * `setIndex` jumps without a slide and still reports through onIndexChange. An index past the end
 * is reported first and then pulled back to the last item by an effect. `reset` reaches the items
 * drawn at that moment.
 */
export interface GestureGalleryHandle {
  setIndex: (index: number) => void;
  reset: (animated?: boolean) => void;
}

/**
 * `numToRender` counts the current item too. `initialIndex` is read on the first render and later
 * changes to it have no effect. Without `containerDimensions` a frame is as large as the window.
 */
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
  disableTransitionOnScaledImage?: boolean;
  hideAdjacentImagesOnScaledImage?: boolean;
  disableVerticalSwipe?: boolean;
  disableSwipeUp?: boolean;
  loop?: boolean;
  keyExtractor?: (item: T, index: number) => string;
  containerDimensions?: { width: number; height: number };
  onIndexChange?: (index: number) => void;
  onScaleChange?: (scale: number) => void;
  onScaleChangeRange?: ScaleChangeRange;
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
        // A load event without a source leaves the dimensions unreported.
        if (source) setImageDimensions({ width: source.width, height: source.height });
      }}
    />
  );
}

/**
 * Takes the first of the listed fields that holds a string or number, so { id: 7, uri: 'a' } gives
 * 'a'. A plain string is its own key, and anything else falls back to its position. React needs
 * sibling keys to be unique, so a list that repeats a picture needs a `keyExtractor`.
 */
function defaultKey(item: unknown, index: number): string {
  if (item && typeof item === 'object') {
    const record = item as Record<string, unknown>;
    for (const field of ['uri', 'id', 'key', '_id']) {
      if (typeof record[field] === 'string' || typeof record[field] === 'number') return String(record[field]);
    }
  }
  return typeof item === 'string' ? item : String(index);
}

/**
 * The bounds are tested on the plain index, so the first and last item hide a button with `loop`
 * as well. The height is the window's: 800 puts the buttons at 350.
 */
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
  // Starts at the initial item's rest position, so the first draw already shows it: index 2 with a
  // step of 140 gives -280 from left to right.
  const translation = useRef(new Animated.Value(sign * initialIndex * step)).current;
  // Holding the latest callback in a ref keeps `moveTo` stable when the parent passes a new
  // function on each render.
  const indexChange = useRef(onIndexChange);
  indexChange.current = onIndexChange;

  const rest = useCallback((at: number) => sign * at * step, [sign, step]);
  // State and callback change at once, before the slide ends. `from` is where the slide heads, and
  // it differs from `next` across the wrap: going on from item 7 of 8, `next` is 0 and `from` is
  // 8.
  const moveTo = useCallback(
    (next: number, animated: boolean, from = next) => {
      setIndexState(next);
      indexChange.current?.(next);
      if (!animated) {
        translation.setValue(rest(next));
        return;
      }
      // Across the wrap the row first slides one item on, as if the next one lay there, then jumps.
      Animated.timing(translation, { toValue: rest(from), duration: 200, useNativeDriver: false }).start(() => {
        // After an ordinary step the row already lies at rest(next), so the jump is needed after a
        // wrap alone.
        if (from !== next) translation.setValue(rest(next));
      });
    },
    [translation, rest],
  );

  // A rotation moves the row to the current item's new rest position.
  useEffect(() => {
    translation.setValue(rest(index));
    // Only the frame's size triggers this; index changes move the row themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rest, translation]);

  // An empty list is left out because it has no last item: count - 1 would be -1. Going from six
  // items to two at index 5 moves to 1 without a slide.
  useEffect(() => {
    if (count > 0 && index > count - 1) moveTo(count - 1, false);
  }, [count, index, moveTo]);
  return { index, translation, rest, moveTo };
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
    disableTransitionOnScaledImage = false,
    hideAdjacentImagesOnScaledImage = false,
    disableVerticalSwipe,
    disableSwipeUp = false,
    loop: loopGiven = false,
    keyExtractor,
    containerDimensions,
    onIndexChange,
    onScaleChange,
    onScaleChangeRange,
    style,
    // Whatever else a caller gives goes to every item.
    ...passedOn
  }: GestureGalleryProps<T>,
  ref: React.ForwardedRef<GestureGalleryHandle>,
) {
  const window = useWindowDimensions();
  const { width, height } = containerDimensions ?? window;
  // Must match the frame width plus `marginLeft` given to the frames below, or the row would rest
  // between two pictures.
  const step = width + emptySpaceWidth;
  // A right-to-left row grows to the left, so it has to move right to bring later items into view.
  const sign = I18nManager.isRTL ? 1 : -1;
  // A single item would have itself as neighbour, so looping needs at least two.
  const loop = loopGiven && data.length > 1;

  const { index, translation, rest, moveTo } = useGalleryPosition({
    initialIndex,
    count: data.length,
    step,
    sign,
    onIndexChange,
  });
  // Handles of the drawn items by data index, kept in a ref because adding or removing one need
  // not redraw.
  const items = useRef(new Map<number, GalleryItemHandle>());

  const reset = useCallback((animated = false) => {
    for (const item of items.current.values()) item.reset(animated);
  }, []);

  useImperativeHandle(ref, () => ({ setIndex: (next: number) => moveTo(next, false), reset }), [moveTo, reset]);

  // Tells the calling item whether the row moved; false means there is no neighbour that way. With
  // loop, going back from item 0 of 8 gives beyond = -1 and next = (-1 + 8) % 8 = 7, so the row
  // slides to position -1 and then jumps to 7.
  const swipe = useCallback(
    (direction: 1 | -1) => {
      const beyond = index + direction;
      const next = loop ? (beyond + data.length) % data.length : beyond;
      if (next < 0 || next >= data.length) return false;
      moveTo(next, true, beyond);
      return true;
    },
    [index, loop, data.length, moveTo],
  );

  // Which item is zoomed, so that its neighbours can step aside when asked to.
  const [scaledIndex, setScaledIndex] = useState<number | null>(null);
  // An item reporting that it is no longer zoomed clears the index only if it is still the one
  // recorded, so a late report cannot wipe out another item's zoom.
  const onScaledChange = useCallback((at: number, isScaled: boolean) => {
    setScaledIndex((current) => (isScaled ? at : current === at ? null : current));
  }, []);
  // Comparing with the current index brings the neighbours back as soon as the row steps away from
  // the zoomed item.
  const hideNeighbours = hideAdjacentImagesOnScaledImage && scaledIndex === index;

  // An even count gives a fraction: 4 makes 1.5, which draws one item on either side, three in
  // all.
  const half = (numToRender - 1) / 2;
  const register = useCallback((at: number, handle: GalleryItemHandle | null) => {
    if (handle) items.current.set(at, handle);
    else items.current.delete(at);
  }, []);

  // Each item gets a frame of full size whether or not its content is drawn. The row's offsets
  // rely on that, since item n is found at n steps.
  const frames = useMemo(
    () =>
      data.map((item, at) => {
        const distance = Math.abs(at - index);
        // The second test measures nearness across the wrap: with 8 items and half = 2, index 0
        // also draws items 6 and 7.
        const shown = distance <= half || (loop && distance >= data.length - half);
        const key = keyExtractor ? keyExtractor(item, at) : defaultKey(item, at);
        return (
          <View
            key={key}
            testID={at === index ? 'gallery-current' : undefined}
            style={[
              { width, height, marginLeft: at === 0 ? 0 : emptySpaceWidth },
              at === index && styles.current,
              hideNeighbours && at !== index && styles.hidden,
            ]}
          >
            {shown ? (
              <GalleryItem
                {...passedOn}
                translation={translation}
                rest={rest}
                index={at}
                currentIndex={index}
                isFirst={at === 0}
                isLast={at === data.length - 1}
                length={data.length}
                emptySpaceWidth={emptySpaceWidth}
                width={width}
                height={height}
                doubleTapScale={doubleTapScale}
                doubleTapInterval={doubleTapInterval}
                maxScale={maxScale}
                pinchEnabled={pinchEnabled}
                disableTransitionOnScaledImage={disableTransitionOnScaledImage}
                hideAdjacentImagesOnScaledImage={hideAdjacentImagesOnScaledImage}
                disableVerticalSwipe={disableVerticalSwipe}
                disableSwipeUp={disableSwipeUp}
                loop={loop}
                onScaleChange={onScaleChange}
                onScaleChangeRange={onScaleChangeRange}
                swipe={swipe}
                register={register}
                onScaledChange={onScaledChange}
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
      disableTransitionOnScaledImage,
      hideAdjacentImagesOnScaledImage,
      disableVerticalSwipe,
      disableSwipeUp,
      onScaleChange,
      onScaleChangeRange,
      hideNeighbours,
      translation,
      rest,
      swipe,
      onScaledChange,
      renderItem,
      passedOn,
    ],
  );

  // The buttons are siblings of the moving row, so they stay in place while it slides.
  return (
    <View style={[styles.outer, style]}>
      <Animated.View style={[styles.row, { transform: [{ translateX: translation }] }]}>{frames}</Animated.View>
      <GestureGalleryNavButtons
        amountOfItems={data.length}
        currentIndex={index}
        setCurrentIndex={(next) => {
          // The item being left is reset first, while `index` still names it, so it is back at its
          // size on return.
          items.current.get(index)?.reset(false);
          moveTo(next, false);
        }}
      />
    </View>
  );
}

/**
 * forwardRef drops the type parameter; the cast restores it so `renderItem` is typed from `data`.
 */
export const GestureGallery = forwardRef(GestureGalleryInner) as <T>(
  props: GestureGalleryProps<T> & { ref?: React.Ref<GestureGalleryHandle> },
) => React.JSX.Element;

/**
 * `hidden` uses opacity so that the frame keeps its place in the row. `current` is raised so a
 * zoomed picture lies over its neighbours.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', flex: 1 },
  current: { zIndex: 1 },
  hidden: { opacity: 0 },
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
