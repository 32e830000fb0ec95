import type { ComponentType, ReactNode } from 'react';
import type { ViewProps } from 'react-native';
import type { Gesture, GestureDetector } from 'react-native-gesture-handler';

/**
 * The facility: pan, pinch and tap recognisers that work on touch screens and with a mouse, attached to
 * a view by the detector, under a root view that owns the touches of what it holds.
 */
export interface GesturesPlatform {
  Gesture: typeof Gesture;
  GestureDetector: typeof GestureDetector;
  GestureRoot: ComponentType<ViewProps & { children?: ReactNode }>;
}

/** One turn of a mouse wheel over a view: how far it turned and where the pointer stood in the view. */
export interface WheelTurn {
  deltaY: number;
  x: number;
  y: number;
}

/** When a tap came down (`performance.now()`) and where, in the watching view's own coordinates. */
export interface TapPoint {
  time: number;
  x: number;
  y: number;
}
