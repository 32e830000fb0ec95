import { BarCodeScannerScreen } from '../instruction/barcodeScanner/BarCodeScannerScreen';
import { Offline } from './Offline';
import { PendingDrawerView, PendingHome, PendingLoginScreen } from './pendingScreens';
import { ScreenTypes } from './screenTypes';
import { REGISTER_BY_KIND, type ScreenComponent, type ScreenKind } from './screenWrappers';

/** One row per screen: its id, its wrapper kind and its component, in registration order. */
export const SCREEN_TABLE: ReadonlyArray<readonly [screenType: string, kind: ScreenKind, component: ScreenComponent]> =
  [
    [ScreenTypes.LOGIN, 'simple', PendingLoginScreen],
    [ScreenTypes.DRAWER, 'full', PendingDrawerView],
    [ScreenTypes.HOME, 'full', PendingHome],
    [ScreenTypes.BARCODE, 'simple', BarCodeScannerScreen as ScreenComponent],
    [ScreenTypes.OFFLINE, 'overlay', Offline],
  ];

/** Registers every screen with the navigator; start-up calls it once, before the launch. */
export function registerScreens(): void {
  for (const [screenType, kind, component] of SCREEN_TABLE) REGISTER_BY_KIND[kind](screenType, component);
}
