/**
 * Gestures come from the gesture kit, which has a browser build of its own; screens reach it only
 * through this module so that its set-up stays in one place.
 */
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { GestureRoot } from './root';
import type { GesturesPlatform } from './types';

export type { GesturesPlatform } from './types';
export type { GestureType, PanGestureHandlerEventPayload } from 'react-native-gesture-handler';

export { Gesture, GestureDetector, GestureRoot };

export const gestures = { Gesture, GestureDetector, GestureRoot } satisfies GesturesPlatform;
export { useWheel, type WheelTurn } from './wheel';
export { useDragCancelsClick } from './dragClick';
export { useTapWatch, type TapWatchProps } from './tapWatch';
export type { TapPoint } from './types';
