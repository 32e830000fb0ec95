/**
 * The springs back are animations these tests catch in flight.
 * @animations on
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { fireGestureHandler, getByGestureTestId, GestureState } from '../../platform/gestures/testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { GestureGallery, type GestureGalleryHandle } from './GestureGallery';

// The stepping buttons draw icon glyphs, so the glyphs are loaded before the first render.
beforeAll(() => loadGlyphs());

const items = (count: number) => Array.from({ length: count }, (_, at) => ({ id: `item-${at}` }));
/**
 * Ids come back in tree order. An item outside the drawn window keeps an empty frame, so it is
 * missing from this list.
 */
const drawn = () => screen.queryAllByTestId(/^drawn-/).map((node) => String(node.props.testID).replace('drawn-', ''));

/**
 * With the default gap of 40, the 100-wide frame makes the row move 140 per item. `rest` is spread
 * last, so a test can override the defaults set here.
 */
function renderGallery(
  props: Partial<React.ComponentProps<typeof GestureGallery<{ id: string }>>> & { count: number },
) {
  const ref = createRef<GestureGalleryHandle>();
  const onIndexChange = jest.fn();
  const { count, ...rest } = props;
  const view = render(
    <GestureGallery
      ref={ref}
      data={items(count)}
      containerDimensions={{ width: 100, height: 80 }}
      renderItem={({ item }) => <Text testID={`drawn-${item.id}`}>{item.id}</Text>}
      onIndexChange={onIndexChange}
      {...rest}
    />,
  );
  return { ref, onIndexChange, view };
}

describe('GestureGallery', () => {
  // Five drawn items mean two on either side of the current one, so index 0 draws 0 to 2. Seven
  // mean three on either side, so index 4 draws 1 to 7. With loop, a distance of at least 8 - 2 =
  // 6 counts as near too, which adds items 6 and 7.
  test.each([
    ['the window around the first item', { count: 8 }, ['item-0', 'item-1', 'item-2']],
    [
      'a wider window',
      { count: 8, initialIndex: 4, numToRender: 7 },
      ['item-1', 'item-2', 'item-3', 'item-4', 'item-5', 'item-6', 'item-7'],
    ],
    [
      'neighbours across the wrap with loop',
      { count: 8, loop: true },
      ['item-0', 'item-1', 'item-2', 'item-6', 'item-7'],
    ],
  ])('draws %s', (_case, props, expected) => {
    renderGallery(props);
    expect(drawn()).toEqual(expected);
  });

  test('the buttons step and report the index; the ends hide their button', () => {
    const { onIndexChange } = renderGallery({ count: 3, initialIndex: 1 });
    fireEvent.press(screen.getByTestId('gallery-next'));
    expect(onIndexChange).toHaveBeenLastCalledWith(2);
    expect(screen.queryByTestId('gallery-next')).toBeNull();
    fireEvent.press(screen.getByTestId('gallery-previous'));
    fireEvent.press(screen.getByTestId('gallery-previous'));
    expect(onIndexChange).toHaveBeenLastCalledWith(0);
    expect(screen.queryByTestId('gallery-previous')).toBeNull();
  });

  // Index 5 lies past the end of a two-item list, so the gallery's own effect moves it to 1 and
  // reports that. The rerender passes the same ref and mock to keep following the same gallery.
  test('setIndex jumps; a shrinking list moves the index to its last item', () => {
    const { ref, view, onIndexChange } = renderGallery({ count: 6 });
    act(() => ref.current?.setIndex(5));
    expect(drawn()).toEqual(['item-3', 'item-4', 'item-5']);
    view.rerender(
      <GestureGallery
        ref={ref}
        data={items(2)}
        containerDimensions={{ width: 100, height: 80 }}
        renderItem={({ item }) => <Text testID={`drawn-${item.id}`}>{item.id}</Text>}
        onIndexChange={onIndexChange}
      />,
    );
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    expect(screen.queryByTestId('gallery-next')).toBeNull();
  });
});

describe('GestureGallery gestures', () => {
  // Merges the transform list over a resting default, so an entry the style leaves out reads as
  // unmoved or unscaled. `at` counts the drawn items, which equals the data index here because
  // these windows start at item 0.
  const transformOf = (at: number) => {
    const style = StyleSheet.flatten(screen.getAllByTestId('gallery-item')[at].props.style) as ViewStyle;
    return Object.assign({ scale: 1, translateX: 0, translateY: 0 }, ...(style.transform as object[]));
  };
  const fire = (...args: Parameters<typeof fireGestureHandler>) => act(() => fireGestureHandler(...args));
  // Moves halfway, then the full distance, then lifts the finger. The velocity is given on the END
  // event alone.
  const pan = (at: number, dx: number, dy = 0, velocityX = 0) =>
    fire(getByGestureTestId(`gallery-pan-${at}`), [
      { state: GestureState.BEGAN, translationX: 0, translationY: 0 },
      { state: GestureState.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
      { translationX: dx, translationY: dy },
      { state: GestureState.END, translationX: dx, translationY: dy, velocityX },
    ]);
  // The default point (50, 40) is the centre of the 100 × 80 frame.
  const doubleTap = (at: number, x = 50, y = 40) =>
    fire(getByGestureTestId(`gallery-double-tap-${at}`), [
      { state: GestureState.BEGAN, x, y },
      { state: GestureState.ACTIVE, x, y },
      { state: GestureState.END, x, y },
    ]);

  // The fake clock has to be in place before a test renders, so that its animations are scheduled
  // on timers `settle` can run.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const settle = () => act(() => jest.runAllTimers());

  // The pinch to 10 stops at maxScale 4. That lies above the range's end of 3, so 2 is the one
  // scale reported.
  test('a pinch zooms up to maxScale and reports only the scales inside the asked range', () => {
    const onScaleChange = jest.fn();
    renderGallery({ count: 2, maxScale: 4, onScaleChange, onScaleChangeRange: { start: 1, end: 3 } });
    fire(getByGestureTestId('gallery-pinch-0'), [
      { state: GestureState.BEGAN, scale: 1 },
      { state: GestureState.ACTIVE, scale: 1 },
      { scale: 2 },
      { scale: 10 },
      { state: GestureState.END, scale: 10 },
    ]);
    expect(transformOf(0).scale).toBe(4);
    expect(onScaleChange.mock.calls.map(([scale]) => scale)).toEqual([2]);
  });

  // On a frame 100 wide, 10 is too short to step and 60 is enough. At index 1 of two items there
  // is no further neighbour, so `swipe` returns false and nothing is reported.
  test('a swipe steps to the neighbour; a short drag and a drag past the last item spring back', () => {
    const { onIndexChange } = renderGallery({ count: 2 });
    pan(0, -10);
    settle();
    expect(onIndexChange).not.toHaveBeenCalled();
    pan(0, -60);
    settle();
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    pan(1, -60);
    settle();
    // The call count is checked because a second report of index 1 would still satisfy
    // toHaveBeenLastCalledWith(1).
    expect(onIndexChange).toHaveBeenCalledTimes(1);
  });

  // The default doubleTapScale is 3. The room to move is half the extra size: (3 - 1) × 100 / 2 =
  // 100 across and (3 - 1) × 80 / 2 = 80 down.
  test('a double tap zooms in; a drag then moves the picture within its bounds instead of the row', () => {
    const { onIndexChange } = renderGallery({ count: 3, disableTransitionOnScaledImage: true });
    doubleTap(0);
    settle();
    expect(transformOf(0).scale).toBe(3);
    // The 30 across fits the bounds and is kept whole, while the 500 down is cut to 80.
    pan(0, -30, 500);
    settle();
    // Zoomed three times, a 100 × 80 frame lets the picture move 100 across and 80 down.
    expect(transformOf(0)).toMatchObject({ translateX: -30, translateY: 80 });
    // This drag goes far past the picture's edge, yet the index stays, because
    // disableTransitionOnScaledImage keeps a zoomed picture from stepping the row.
    pan(0, -500);
    settle();
    expect(onIndexChange).not.toHaveBeenCalled();
    doubleTap(0);
    settle();
    expect(transformOf(0)).toMatchObject({ scale: 1, translateX: 0, translateY: 0 });
  });

  test('next while zoomed shows the next picture; the previous one is back at its size on return', () => {
    renderGallery({ count: 3, hideAdjacentImagesOnScaledImage: true });
    doubleTap(0);
    settle();
    // Whether something above the item's drawing hides it.
    const hidden = (at: number) => {
      // The gallery hides a neighbour through its frame, not through the drawing, so the check
      // climbs the ancestors.
      for (let node = screen.getByTestId(`drawn-item-${at}`).parent; node; node = node.parent) {
        if ((StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.opacity === 0) return true;
      }
      return false;
    };
    expect([hidden(0), hidden(1)]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('gallery-next'));
    expect(hidden(1)).toBe(false);
    fireEvent.press(screen.getByTestId('gallery-previous'));
    // Read without `settle`: the button resets the item it leaves without animation, so the scale
    // is already 1.
    expect(transformOf(0).scale).toBe(1);
  });

  test('vertical drags follow the finger only where allowed', () => {
    renderGallery({ count: 1, disableSwipeUp: true });
    // No END is sent, so the offset is read while the finger is still down. The upward 40 leaves
    // it at 0; the downward 40 below is followed in full.
    fire(getByGestureTestId('gallery-pan-0'), [
      { state: GestureState.BEGAN, translationY: 0 },
      { state: GestureState.ACTIVE, translationY: -20 },
      { translationY: -40 },
    ]);
    expect(transformOf(0).translateY).toBe(0);
    fire(getByGestureTestId('gallery-pan-0'), [
      { state: GestureState.BEGAN, translationY: 0 },
      { state: GestureState.ACTIVE, translationY: 20 },
      { translationY: 40 },
    ]);
    expect(transformOf(0).translateY).toBe(40);
  });
});
