import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ComponentIdContext } from '../../context/screenContexts';
import { emitBarcodeRead, installFakeCamera } from '../../platform/camera/testing';
import type { BarcodeFormat } from '../../platform/camera/types';
import { Navigation, NavigationHost, navigator } from '../../platform/navigation';
import { resetNavigation, visibleComponents } from '../../platform/navigation/testing';
import { BARCODE_SCREEN } from './BarCodeScanner';
import { BarCodeScannerScreen } from './BarCodeScannerScreen';

const HOST_SCREEN = 'scanning-screen';

/**
 * Renders `element` as the navigator's root screen, with the scanner's modal registered and the fake
 * camera in the device's place: a scan opens the real scanner, and `scanCode` shows it a code.
 */
export async function renderWithScanner(element: ReactElement): Promise<void> {
  installFakeCamera();
  resetNavigation();
  navigator.registerComponent(BARCODE_SCREEN, () => BarCodeScannerScreen as never);
  navigator.registerComponent(
    HOST_SCREEN,
    () =>
      function ScanningScreen({ componentId }: { componentId: string }) {
        return <ComponentIdContext.Provider value={componentId}>{element}</ComponentIdContext.Provider>;
      },
  );
  render(<NavigationHost />);
  await act(() => Navigation.setRoot({ root: { component: { name: HOST_SCREEN } } }));
}

/** Whether the scanner's modal is up, or still reported as on screen. */
export const scannerShown = (): boolean =>
  navigator.getTree().modals.length > 0 ||
  visibleComponents().some((component) => component.componentName === BARCODE_SCREEN);

/**
 * Shows `data` to the open scanner's camera as a code of `format`, then waits for the scanner to close: its
 * going hands the text over. Gives how many camera views took it (none when the scanner reads other formats).
 */
export async function scanCode(data: string, format: BarcodeFormat = 'qr'): Promise<number> {
  let taken = 0;
  act(() => {
    taken = emitBarcodeRead(data, format);
  });
  if (taken > 0) await waitFor(() => expect(scannerShown()).toBe(false));
  return taken;
}
