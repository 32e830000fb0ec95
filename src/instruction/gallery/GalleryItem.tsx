/**
 * One frame of the gallery: pinch and double-tap zoom, a drag that looks around a zoomed picture, and a
 * horizontal swipe that carries the row to a neighbour.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, type View } from 'react-native';
import { Gesture, GestureDetector, useWheel } from '../../platform/gestures';

export interface GalleryItemHandle {
  reset: (animated?: boolean) => void;
}

export interface ScaleChangeRange {
  start: number;
  end: number;
}

/** The zoom and swipe settings the gallery hands every item. */
export interface GalleryItemSettings {
  doubleTapScale: number;
  doubleTapInterval: number;
  maxScale: number;
  pinchEnabled: boolean;
  /** No swipe to a neighbour while zoomed. */
  disableTransitionOnScaledImage: boolean;
  /** Neighbours are hidden while this item is zoomed. */
  hideAdjacentImagesOnScaledImage: boolean;
  /** The picture doesn't follow a vertical drag. */
  disableVerticalSwipe?: boolean;
  /** The picture follows a vertical drag downwards only. */
  disableSwipeUp: boolean;
  loop: boolean;
  onScaleChange?: (scale: number) => void;
  onScaleChangeRange?: ScaleChangeRange;
}

export interface GalleryItemProps extends GalleryItemSettings {
  /** The row's shared translation; at rest on item i it is `rest(i)`. */
  translation: Animated.Value;
  rest: (index: number) => number;
  index: number;
  currentIndex: number;
  isFirst: boolean;
  isLast: boolean;
  length: number;
  emptySpaceWidth: number;
  width: number;
  height: number;
  /** Moves the shared index (and the row) one item on; false when there is no neighbour that way. */
  swipe: (direction: 1 | -1) => boolean;
  /** Hands the item's handle over for its index, and takes it back with null. */
  register: (index: number, handle: GalleryItemHandle | null) => void;
  /** Told whenever the item is zoomed in or back at its own size. */
  onScaledChange: (index: number, isScaled: boolean) => void;
  children: (setImageDimensions: (dimensions: { width: number; height: number }) => void) => ReactNode;
}

/** Share of the frame's width a drag must cover to reach the neighbour, and the fling speed that does it too. */
const SWIPE_SHARE = 0.2;
const SWIPE_VELOCITY = 500;
/** How far a drag past the last item still moves the row, as a share of the finger's way. */
const EDGE_RESISTANCE = 0.3;
const ANIMATION_MS = 200;
/** How much one wheel pixel zooms. */
const WHEEL_RATE = 0.002;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export const GalleryItem = forwardRef<GalleryItemHandle, GalleryItemProps>(function GalleryItem(props, ref) {
  const { width, height, index, register, onScaledChange, children } = props;
  const scale = useRef(new Animated.Value(1)).current;
  const offsetX = useRef(new Animated.Value(0)).current;
  const offsetY = useRef(new Animated.Value(0)).current;
  // What the animated values hold, for the handlers to reason about.
  const now = useRef({ scale: 1, x: 0, y: 0 });
  const gestureStart = useRef({ scale: 1, x: 0, y: 0 });
  const latest = useRef(props);
  latest.current = props;
  const frame = useRef<View>(null);
  const zoomBy = useRef<(next: number, x: number, y: number) => void>(() => undefined);

  const handle = useMemo<GalleryItemHandle>(() => {
    const set = (value: Animated.Value, to: number, animated: boolean) => {
      if (animated) Animated.timing(value, { toValue: to, duration: ANIMATION_MS, useNativeDriver: false }).start();
      else value.setValue(to);
    };
    return {
      reset: (animated = false) => {
        const wasScaled = now.current.scale > 1;
        now.current = { scale: 1, x: 0, y: 0 };
        set(scale, 1, animated);
        set(offsetX, 0, animated);
        set(offsetY, 0, animated);
        if (wasScaled) latest.current.onScaledChange(latest.current.index, false);
      },
    };
  }, [scale, offsetX, offsetY]);

  useImperativeHandle(ref, () => handle, [handle]);
  useEffect(() => {
    register(index, handle);
    return () => register(index, null);
  }, [register, index, handle]);

  const gesture = useMemo(() => {
    /** How far a picture zoomed by `factor` may move before its edge comes off the frame's. */
    const bounds = (factor: number) => {
      const { width: w, height: h } = latest.current;
      return { x: (w * (factor - 1)) / 2, y: (h * (factor - 1)) / 2 };
    };
    const report = (next: number) => {
      const { onScaleChange, onScaleChangeRange } = latest.current;
      if (!onScaleChange) return;
      if (onScaleChangeRange && (next < onScaleChangeRange.start || next > onScaleChangeRange.end)) return;
      onScaleChange(next);
    };
    const zoomTo = (next: number, x: number, y: number, animated: boolean) => {
      const wasScaled = now.current.scale > 1;
      const limit = bounds(next);
      now.current = { scale: next, x: clamp(x, -limit.x, limit.x), y: clamp(y, -limit.y, limit.y) };
      const moves: Array<[Animated.Value, number]> = [
        [scale, next],
        [offsetX, now.current.x],
        [offsetY, now.current.y],
      ];
      for (const [value, to] of moves) {
        if (animated) Animated.timing(value, { toValue: to, duration: ANIMATION_MS, useNativeDriver: false }).start();
        else value.setValue(to);
      }
      report(next);
      if (wasScaled !== next > 1) latest.current.onScaledChange(latest.current.index, next > 1);
    };
    zoomBy.current = (next, x, y) => zoomTo(next, x, y, false);
    const settleRow = (dx: number, velocityX: number) => {
      const { translation, rest, currentIndex, width: frame, swipe } = latest.current;
      const far = Math.abs(dx) > frame * SWIPE_SHARE || Math.abs(velocityX) > SWIPE_VELOCITY;
      if (far && swipe(dx < 0 ? 1 : -1)) return;
      Animated.timing(translation, {
        toValue: rest(currentIndex),
        duration: ANIMATION_MS,
        useNativeDriver: false,
      }).start();
    };
    /** The row follows the finger; past an end with nothing beyond it, only a little. */
    const dragRow = (dx: number) => {
      const { translation, rest, currentIndex, isFirst, isLast, loop } = latest.current;
      const blocked = !loop && ((dx > 0 && isFirst) || (dx < 0 && isLast));
      translation.setValue(rest(currentIndex) + (blocked ? dx * EDGE_RESISTANCE : dx));
    };
    // The part of a zoomed drag that pushed past the picture's edge, which carries the row along.
    const overflow = { x: 0 };

    const pinch = Gesture.Pinch()
      .withTestId(`gallery-pinch-${index}`)
      .runOnJS(true)
      .enabled(props.pinchEnabled)
      .onStart(() => {
        gestureStart.current = { ...now.current };
      })
      .onUpdate((event) => {
        const next = clamp(gestureStart.current.scale * event.scale, 1, latest.current.maxScale);
        const grow = next / gestureStart.current.scale;
        zoomTo(next, gestureStart.current.x * grow, gestureStart.current.y * grow, false);
      });

    const doubleTap = Gesture.Tap()
      .withTestId(`gallery-double-tap-${index}`)
      .runOnJS(true)
      .numberOfTaps(2)
      .maxDelay(props.doubleTapInterval)
      .onEnd((event, success) => {
        if (!success) return;
        if (now.current.scale > 1) {
          zoomTo(1, 0, 0, true);
          return;
        }
        const factor = latest.current.doubleTapScale;
        // The tapped point stays where it was: it lies (x, y) from the centre before and after.
        const x = event.x - latest.current.width / 2;
        const y = event.y - latest.current.height / 2;
        zoomTo(factor, x * (1 - factor), y * (1 - factor), true);
      });

    /** Where a drag has got to: the zoomed picture, or else the row and the picture's vertical offset. */
    const follow = (event: { translationX: number; translationY: number }) => {
      const settings = latest.current;
      const start = gestureStart.current;
      if (start.scale > 1) {
        const limit = bounds(now.current.scale);
        const wantedX = start.x + event.translationX;
        const x = clamp(wantedX, -limit.x, limit.x);
        const y = clamp(start.y + event.translationY, -limit.y, limit.y);
        now.current = { ...now.current, x, y };
        offsetX.setValue(x);
        offsetY.setValue(y);
        if (!settings.disableTransitionOnScaledImage) {
          overflow.x = wantedX - x;
          dragRow(overflow.x);
        }
        return;
      }
      dragRow(event.translationX);
      const followsDown = !settings.disableVerticalSwipe;
      const followsUp = followsDown && !settings.disableSwipeUp;
      const dy = event.translationY;
      offsetY.setValue((dy > 0 && followsDown) || (dy < 0 && followsUp) ? dy : 0);
    };

    const pan = Gesture.Pan()
      .withTestId(`gallery-pan-${index}`)
      .runOnJS(true)
      .minDistance(10)
      .averageTouches(true)
      .onStart(() => {
        gestureStart.current = { ...now.current };
        overflow.x = 0;
      })
      .onUpdate(follow)
      .onEnd((event) => {
        // The last move can arrive with the release only.
        follow(event);
        const zoomed = gestureStart.current.scale > 1;
        if (!zoomed || overflow.x !== 0) settleRow(zoomed ? overflow.x : event.translationX, event.velocityX);
        if (!zoomed) Animated.timing(offsetY, { toValue: 0, duration: ANIMATION_MS, useNativeDriver: false }).start();
        overflow.x = 0;
      });

    return Gesture.Simultaneous(pinch, pan, doubleTap);
    // The handlers read every setting but these through `latest`; these configure the recognisers.
  }, [index, props.pinchEnabled, props.doubleTapInterval, scale, offsetX, offsetY]);

  // The mouse's wheel zooms about the pointer, as a pinch does about the fingers.
  useWheel(frame, ({ deltaY, x, y }) => {
    const { width: w, height: h, maxScale } = latest.current;
    const from = now.current;
    const next = clamp(from.scale * Math.exp(-deltaY * WHEEL_RATE), 1, maxScale);
    // The pointer's place from the frame's centre; the box it was measured in is the zoomed picture's.
    const px = x - (w * from.scale) / 2 + from.x;
    const py = y - (h * from.scale) / 2 + from.y;
    const grow = next / from.scale;
    zoomBy.current(next, px - (px - from.x) * grow, py - (py - from.y) * grow);
  });

  // A frame that leaves the render window forgets its zoom on the way out.
  useEffect(() => () => onScaledChange(index, false), [onScaledChange, index]);

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        ref={frame}
        testID="gallery-item"
        style={[
          styles.frame,
          { width, height, transform: [{ translateX: offsetX }, { translateY: offsetY }, { scale }] },
        ]}
      >
        {children(() => undefined)}
      </Animated.View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
