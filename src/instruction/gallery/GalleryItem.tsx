/** One frame of the gallery: double tap and pinch zoom, a horizontal swipe steps to a neighbour. */
import React, { forwardRef, useImperativeHandle, useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, type GestureResponderEvent } from 'react-native';

export interface GalleryItemHandle {
  reset: (animated?: boolean) => void;
}

interface GalleryItemProps {
  width: number;
  height: number;
  isCurrent: boolean;
  doubleTapScale: number;
  doubleTapInterval: number;
  maxScale: number;
  pinchEnabled: boolean;
  /** Steps by one; false when there is no neighbour that way. */
  onSwipe: (direction: 1 | -1) => boolean;
  children: (setImageDimensions: (dimensions: { width: number; height: number }) => void) => ReactNode;
}

const SWIPE_DISTANCE = 0.2;

function touchDistance(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return null;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

export const GalleryItem = forwardRef<GalleryItemHandle, GalleryItemProps>(function GalleryItem(
  { width, height, doubleTapScale, doubleTapInterval, maxScale, pinchEnabled, onSwipe, children },
  ref,
) {
  const scale = useRef(new Animated.Value(1)).current;
  const scaleNow = useRef(1);
  const lastTap = useRef(0);
  const pinchStart = useRef<{ distance: number; scale: number } | null>(null);
  const latest = useRef({ doubleTapScale, doubleTapInterval, maxScale, pinchEnabled, onSwipe, width });
  latest.current = { doubleTapScale, doubleTapInterval, maxScale, pinchEnabled, onSwipe, width };

  const setScale = (value: number, animated: boolean) => {
    scaleNow.current = value;
    if (animated) Animated.timing(scale, { toValue: value, duration: 150, useNativeDriver: false }).start();
    else scale.setValue(value);
  };

  useImperativeHandle(ref, () => ({ reset: (animated = false) => setScale(1, animated) }));

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderMove: (event) => {
          const distance = touchDistance(event);
          if (distance === null || !latest.current.pinchEnabled) return;
          if (!pinchStart.current) pinchStart.current = { distance, scale: scaleNow.current };
          const next = (pinchStart.current.scale * distance) / pinchStart.current.distance;
          setScale(Math.min(latest.current.maxScale, Math.max(1, next)), false);
        },
        onPanResponderRelease: (_event, gesture) => {
          const wasPinch = pinchStart.current !== null;
          pinchStart.current = null;
          if (wasPinch) return;
          const { width: frame, doubleTapInterval: interval, doubleTapScale: tapScale } = latest.current;
          if (Math.abs(gesture.dx) < 10 && Math.abs(gesture.dy) < 10) {
            const now = Date.now();
            if (now - lastTap.current <= interval) {
              lastTap.current = 0;
              setScale(scaleNow.current > 1 ? 1 : tapScale, true);
            } else {
              lastTap.current = now;
            }
            return;
          }
          // While zoomed a drag looks around the picture rather than leaving it.
          if (scaleNow.current > 1) return;
          if (Math.abs(gesture.dx) > frame * SWIPE_DISTANCE || Math.abs(gesture.vx) > 0.5) {
            latest.current.onSwipe(gesture.dx < 0 ? 1 : -1);
          }
        },
      }),
    // The handlers read the latest settings through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <Animated.View
      {...responder.panHandlers}
      testID="gallery-item"
      style={[styles.frame, { width, height, transform: [{ scale }] }]}
    >
      {children(() => undefined)}
    </Animated.View>
  );
});

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
