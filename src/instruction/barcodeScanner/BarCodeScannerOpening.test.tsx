/**
 * @animations on
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { ComponentIdContext } from '../../context/screenContexts';
import { installFakeCamera } from '../../platform/camera/testing';
import { Navigation, NavigationHost } from '../../platform/navigation';
import { resetNavigation } from '../../platform/navigation/testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { useBarCodeScanner } from './BarCodeScanner';
import { BarCodeScannerScreen } from './BarCodeScannerScreen';

/**
 * The callback ignores the text, as only the opening is looked at here.
 */
function ScanButton() {
  const scan = useBarCodeScanner();
  return (
    <TouchableOpacity testID="scan" accessibilityRole="button" onPress={() => scan(() => undefined)}>
      <Text>scan</Text>
    </TouchableOpacity>
  );
}

// The context needs a non-empty id, or show() would return before opening the modal.
Navigation.registerComponent(
  'opening-caller',
  () =>
    (() => (
      <ComponentIdContext.Provider value="opening-caller">
        <ScanButton />
      </ComponentIdContext.Provider>
    )) as never,
);
Navigation.registerComponent('barcode', () => BarCodeScannerScreen as never);

/** The vertical scale of the scanner's modal, read from the nearest view around it that has one. */
function scaleY(): number | undefined {
  // Walks outwards, since the scale sits on a view around the screen and not on the screen itself.
  // Styles can be nested arrays, so they are flattened first; a transform of [{ scaleY: 0.3 }]
  // then gives 0.3.
  for (let node = screen.getByTestId('barcode-screen').parent; node; node = node.parent) {
    const transform = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.transform;
    const scale = Array.isArray(transform)
      ? (transform as object[]).find((part): part is { scaleY: number } => 'scaleY' in part)
      : undefined;
    if (scale) return scale.scaleY;
  }
  // With no scaled view around the screen, both expectations below fail instead of passing by
  // accident.
  return undefined;
}

beforeAll(() => loadGlyphs());
// Fake timers go in before anything renders, so the animation advances only as the test moves
// time.
beforeEach(() => {
  installFakeCamera();
  jest.useFakeTimers();
  resetNavigation();
});
afterEach(() => jest.useRealTimers());

/**
 * Fires the queued timers between starting the command and awaiting it, since its promise may wait
 * on one of them.
 */
async function run(command: () => Promise<unknown> | void): Promise<void> {
  await act(async () => {
    const promise = command();
    jest.runOnlyPendingTimers();
    await promise;
  });
}

test('the scanner grows from a line to its full height over 200 ms as it opens', async () => {
  render(<NavigationHost />);
  await run(() => Navigation.setRoot({ root: { component: { name: 'opening-caller' } } }));
  await run(() => fireEvent.press(screen.getByTestId('scan')));
  // Just after the press the scale has barely left 0; a modal shown at full size at once would
  // give 1 and fail.
  expect(scaleY()).toBeLessThan(0.5);
  // 250 ms is past the animation's 200 ms, however much of it has run already.
  act(() => void jest.advanceTimersByTime(250));
  expect(scaleY()).toBe(1);
});
