/*
 * Runs the scanner through the navigation host with a fake camera: a caller screen presses scan,
 * the modal opens, the test emits reads, and the text comes back through the callback. The
 * variables reads and types are shared and cleared before each scanner test; types has to be set
 * before the press, which is when the button reads it. Timers are faked, so the hide delay passes
 * only when run or settle fires it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { ComponentIdContext } from '../../context/screenContexts';
import { emitBarcodeRead, installFakeCamera } from '../../platform/camera/testing';
import { Navigation, NavigationHost } from '../../platform/navigation';
import { resetNavigation, topScreenId } from '../../platform/navigation/testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { useBarCodeScanner } from './BarCodeScanner';
import { BarCodeScannerScreen } from './BarCodeScannerScreen';
import { getBarCodeTypes } from './formats';

beforeEach(() => installFakeCamera());

const reads: string[] = [];
let types: string[] | undefined;

/**
 * Supplies the component id for the scan hook; show() opens nothing without one.
 */
function Caller({ componentId }: { componentId: string }) {
  return (
    <ComponentIdContext.Provider value={componentId}>
      <ScanButton />
    </ComponentIdContext.Provider>
  );
}
function ScanButton() {
  const scan = useBarCodeScanner();
  return (
    <TouchableOpacity accessibilityRole="button" testID="scan" onPress={() => scan((data) => reads.push(data), types)}>
      <Text>scan</Text>
    </TouchableOpacity>
  );
}

Navigation.registerComponent('caller', () => Caller as never);
// The name has to equal BARCODE_SCREEN, which show() opens and its listeners compare against.
Navigation.registerComponent('barcode', () => BarCodeScannerScreen as never);

/**
 * Starts the command, fires the timers queued by then, and only then awaits the promise. Awaiting
 * first would hang on a promise that depends on a fake timer.
 */
async function run(command: () => Promise<unknown> | void): Promise<void> {
  await act(async () => {
    const promise = command();
    jest.runOnlyPendingTimers();
    await promise;
  });
}
const openScanner = () => run(() => fireEvent.press(screen.getByTestId('scan')));
/**
 * One round fires only the timers pending at that moment, and closing takes several steps: the 150
 * ms hide timer, then the dismissal and what follows from it. Hence the repeated rounds.
 */
const settle = async () => {
  for (let round = 0; round < 4; round += 1) await run(() => undefined);
};

describe('barcode scanner', () => {
  beforeAll(() => loadGlyphs());
  beforeEach(async () => {
    jest.useFakeTimers();
    reads.length = 0;
    types = undefined;
    resetNavigation();
    render(<NavigationHost />);
    await run(() => Navigation.setRoot({ root: { component: { name: 'caller' } } }));
  });
  afterEach(() => jest.useRealTimers());

  test('delivers the last text read once the modal has gone, and only then', async () => {
    types = ['ean13', 'qr'];
    await openScanner();
    expect(screen.getByText('Scan EAN-13, QR')).toBeTruthy();
    // Both reads land before the hide timer fires. The second overwrites the stored text, and its
    // hide() returns early because isHiding is set, so only one dismissal follows.
    act(() => {
      emitBarcodeRead('first', 'qr');
      emitBarcodeRead('second', 'ean13');
    });
    // A read only stores the text; the callback waits for the modal's disappear event.
    expect(reads).toEqual([]);
    await settle();
    expect(reads).toEqual(['second']);
    expect(screen.queryByTestId('barcode-screen')).toBeNull();
  });

  test('a modal closed without a read calls nothing, and the next scan works', async () => {
    await openScanner();
    // Without a read the stored data is null, so handleScreenEvent delivers nothing. The closed
    // listener still clears isOpen, without which the next scan would be refused.
    await run(() => Navigation.dismissModal(topScreenId()));
    await settle();
    expect(reads).toEqual([]);
    await openScanner();
    act(() => void emitBarcodeRead('next', 'code128'));
    await settle();
    expect(reads).toEqual(['next']);
  });

  test('a double tap on scan opens one scanner, and the text read reaches the caller once', async () => {
    // show() sets isOpen during the first press, so the second one returns at the check without
    // waiting for a render.
    await run(() => {
      fireEvent.press(screen.getByTestId('scan'));
      fireEvent.press(screen.getByTestId('scan'));
    });
    expect(screen.getAllByTestId('barcode-screen')).toHaveLength(1);
    act(() => void emitBarcodeRead('once', 'qr'));
    await settle();
    expect(reads).toEqual(['once']);
    expect(screen.queryByTestId('barcode-screen')).toBeNull();
  });

  test('without formats every code is read and no label is shown', async () => {
    await openScanner();
    expect(screen.queryByText(/^Scan /)).toBeNull();
    act(() => void emitBarcodeRead('x', 'pdf417'));
    await settle();
    expect(reads).toEqual(['x']);
  });
});

// Each row pairs the requested ids with the expected camera types and labels. The id upca can be
// read but has no label row, while code39mod43 has a label row but no camera type and is dropped
// like an unknown id.
test.each([
  [['qr'], [['qr'], ['QR']]],
  [['upca'], [['upc_a'], []]],
  [
    ['code39mod43', 'nosuch'],
    [[], []],
  ],
  [[], [undefined, []]],
  [null, [undefined, []]],
])('getBarCodeTypes(%j)', (requested, expected) => {
  expect(getBarCodeTypes(requested)).toEqual(expected);
});
