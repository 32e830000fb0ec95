import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** The window (and screen) the app is drawn in from now on, as the device reports a resize or a turn. */
export function setWindowSize(width: number, height: number): void {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}
