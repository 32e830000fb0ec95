/**
 * A drawing in a frame of its own: it opens fitted to the frame and, with fingers (pinch, double tap,
 * drag) or a mouse (wheel, double click, drag), zooms up to twice its size and moves within the frame.
 */
import React, { useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, useDragCancelsClick, useWheel, type WheelTurn } from '../../platform/gestures';

export interface ZoomableViewProps {
  /** The drawing's own size; it is laid out at that size and scaled. */
  contentWidth: number;
  contentHeight: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The largest zoom, against the drawing's own size. */
const MAX_SCALE = 2;
const ANIMATION_MS = 200;
/** How much one wheel pixel zooms. */
const WHEEL_RATE = 0.002;

interface View2D {
  scale: number;
  x: number;
  y: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The scale at which the whole drawing fits the frame, never above its own size. */
export function fitScale(frame: { width: number; height: number }, content: { width: number; height: number }) {
  if (frame.width <= 0 || frame.height <= 0 || content.width <= 0 || content.height <= 0) return 1;
  return Math.min(1, frame.width / content.width, frame.height / content.height);
}

/**
 * Keeps the scaled drawing on the frame: a side smaller than the frame stays centred, a larger one
 * moves no further than its edges.
 */
export function keepInFrame(
  next: View2D,
  frame: { width: number; height: number },
  content: { width: number; height: number },
): View2D {
  const room = (size: number, own: number) => Math.max(0, (own * next.scale - size) / 2);
  const x = room(frame.width, content.width);
  const y = room(frame.height, content.height);
  return { scale: next.scale, x: clamp(next.x, -x, x), y: clamp(next.y, -y, y) };
}

export function ZoomableView({ contentWidth, contentHeight, children, style, testID }: ZoomableViewProps) {
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  const content = useMemo(() => ({ width: contentWidth, height: contentHeight }), [contentWidth, contentHeight]);
  const fit = fitScale(frame, content);
  const scale = useRef(new Animated.Value(fit)).current;
  const offsetX = useRef(new Animated.Value(0)).current;
  const offsetY = useRef(new Animated.Value(0)).current;
  const now = useRef<View2D>({ scale: fit, x: 0, y: 0 });
  const start = useRef<View2D>(now.current);
  const latest = useRef({ frame, content, fit });
  latest.current = { frame, content, fit };
  const host = useRef<View>(null);
  // A drag that began on a pressable part of the drawing moves the drawing and presses nothing.
  const dragged = useDragCancelsClick(host);

  const show = (next: View2D, animated = false) => {
    const { frame: box, content: own, fit: least } = latest.current;
    const kept = keepInFrame({ ...next, scale: clamp(next.scale, least, Math.max(least, MAX_SCALE)) }, box, own);
    now.current = kept;
    const moves: [Animated.Value, number][] = [
      [scale, kept.scale],
      [offsetX, kept.x],
      [offsetY, kept.y],
    ];
    for (const [value, to] of moves) {
      if (animated) Animated.timing(value, { toValue: to, duration: ANIMATION_MS, useNativeDriver: false }).start();
      else value.setValue(to);
    }
  };
  const showRef = useRef(show);
  showRef.current = show;

  /** Zooms to `next` keeping the point (x, y) of the frame over the same spot of the drawing. */
  const zoomAt = (from: View2D, next: number, x: number, y: number, animated = false) => {
    const { frame: box } = latest.current;
    const grow = next / from.scale;
    const px = x - box.width / 2;
    const py = y - box.height / 2;
    showRef.current({ scale: next, x: px - (px - from.x) * grow, y: py - (py - from.y) * grow }, animated);
  };
  const zoomAtRef = useRef(zoomAt);
  zoomAtRef.current = zoomAt;

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(4)
      .averageTouches(true)
      .onStart(() => {
        start.current = { ...now.current };
        dragged();
      })
      .onUpdate((event) => {
        const from = start.current;
        showRef.current({ ...now.current, x: from.x + event.translationX, y: from.y + event.translationY });
      });
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        start.current = { ...now.current };
      })
      .onUpdate((event) => {
        zoomAtRef.current(start.current, start.current.scale * event.scale, event.focalX, event.focalY);
      });
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      // A pinch or a drag is no tap, however quick.
      .maxDistance(10)
      .onEnd((event, success) => {
        if (!success) return;
        const { fit: least } = latest.current;
        const from = now.current;
        // Fitted, it zooms in on the tapped point to the drawing's own size (or twice the fit); zoomed, back out.
        const zoomedIn = from.scale > least + 0.01;
        const target = zoomedIn ? least : Math.min(MAX_SCALE, Math.max(1, least * 2));
        zoomAtRef.current(from, target, event.x, event.y, true);
      });
    return Gesture.Simultaneous(pan, pinch, doubleTap);
  }, [dragged]);

  useWheel(host, ({ deltaY, x, y }: WheelTurn) => {
    const from = now.current;
    zoomAt(from, from.scale * Math.exp(-deltaY * WHEEL_RATE), x, y);
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === frame.width && height === frame.height) return;
    setFrame({ width, height });
    // A new frame opens fitted again.
    latest.current = { frame: { width, height }, content, fit: fitScale({ width, height }, content) };
    show({ scale: latest.current.fit, x: 0, y: 0 });
  };

  return (
    <GestureDetector gesture={gesture}>
      <View ref={host} style={[styles.frame, style]} onLayout={onLayout} testID={testID} collapsable={false}>
        {frame.width > 0 ? (
          <Animated.View
            testID={testID ? `${testID}-content` : undefined}
            style={{
              position: 'absolute',
              width: contentWidth,
              height: contentHeight,
              left: (frame.width - contentWidth) / 2,
              top: (frame.height - contentHeight) / 2,
              transform: [{ translateX: offsetX }, { translateY: offsetY }, { scale }],
            }}
          >
            {children}
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
