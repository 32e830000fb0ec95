import { act, fireEvent, screen } from '@testing-library/react-native';

/** Lets every running modal animation reach its end (fake timers). */
export function finishModalAnimations(ms = 1000): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Taps the backdrop of the topmost modal, or of the one with this test id. */
export function pressModalBackdrop(testID?: string): void {
  const backdrops = screen.getAllByTestId(testID ? `${testID}-backdrop` : /-?backdrop$/);
  fireEvent.press(backdrops[backdrops.length - 1]);
}
