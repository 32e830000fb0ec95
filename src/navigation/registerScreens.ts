import { ScreenTypes, type ScreenType } from '../corelib/records/screens';
import { lazyBalanceScreen } from '../balance/lazyBalanceScreen';
import { loadAppOutboxCode } from '../core/appOutbox';
import { deferredComponent } from '../ui/components/deferredComponent';
import { Loading } from '../ui/components/Loading';
import { lazyScreen } from './lazyScreen';
import { SignInScreen } from './SignInScreen';
import { preloadFullScreenLayers, REGISTER_BY_KIND, type ScreenComponent, type ScreenKind } from './screenWrappers';

/** Every screen id with its wrapper kind, in registration order. */
export const SCREEN_KINDS: ReadonlyArray<readonly [ScreenType, ScreenKind]> = [
  [ScreenTypes.LOGIN, 'simple'],
  [ScreenTypes.DRAWER, 'full'],
  [ScreenTypes.HOME, 'full'],
  [ScreenTypes.SETTINGS, 'full'],
  [ScreenTypes.SEARCH, 'full'],
  [ScreenTypes.PLANNING, 'full'],
  [ScreenTypes.ROOT_TREE_NODE, 'full'],
  [ScreenTypes.TREE_NODE, 'full'],
  [ScreenTypes.PRODUCTS_COMBINED, 'full'],
  [ScreenTypes.PRODUCT, 'full'],
  [ScreenTypes.RECORDING_RECAP, 'full'],
  [ScreenTypes.BALANCE, 'full'],
  [ScreenTypes.BALANCE_EDITOR, 'upload-image'],
  [ScreenTypes.BALANCE_OVERLAY, 'full'],
  [ScreenTypes.IMAGE_UPLOAD, 'upload-image'],
  [ScreenTypes.IMAGE_DETAILS, 'upload-image'],
  [ScreenTypes.BARCODE, 'simple'],
  [ScreenTypes.VIDEO_RECORDER, 'simple'],
  [ScreenTypes.NOTIFICATION, 'overlay'],
  [ScreenTypes.OFFLINE, 'overlay'],
  [ScreenTypes.RIGHT_BUTTONS, 'simple'],
  [ScreenTypes.ISSUES, 'full'],
  [ScreenTypes.ISSUE, 'full'],
];

// The app root's first screens come after the sign-in screen: loaded once it is drawn, and always
// before the root is shown (`loadAppRoot`), so they draw at once.
const home = deferredComponent(() => import('./start/Home').then((m) => m.Home), Loading);
const drawer = deferredComponent(() => import('./drawer/DrawerView').then((m) => m.DrawerView));
const topBarButtons = deferredComponent(() =>
  import('./topBar/TopBarButtonsNative').then((m) => m.TopBarButtonsNative),
);
// The offline pill brings the outbox and its store, which the sign-in screen never shows: its code
// comes with the app root's, or with the first loss of the connection before that.
const offlineOverlay = deferredComponent(() =>
  Promise.all([import('./offline/OfflineOverlay'), loadAppOutboxCode()]).then(([m]) => m.OfflineOverlay),
);
/**
 * The app root's first screens, the layers of full screens, the offline pill and the outbox's code
 * (which the root's screens show and send through), loaded once; showing the root waits for them.
 */
export function loadAppRoot(): Promise<void> {
  return Promise.all([
    preloadFullScreenLayers(),
    home.preload(),
    drawer.preload(),
    topBarButtons.preload(),
    offlineOverlay.preload(),
    loadAppOutboxCode(),
  ]).then(() => undefined);
}

const lazyBalance = lazyBalanceScreen.Component;

/**
 * The component of each screen that is built; a screen's area adds its one line here. An id without
 * a component is not registered, and the navigator draws nothing in its place.
 */
export const SCREEN_COMPONENTS: Readonly<Partial<Record<ScreenType, ScreenComponent>>> = {
  [ScreenTypes.LOGIN]: SignInScreen,
  [ScreenTypes.DRAWER]: drawer.Component,
  [ScreenTypes.HOME]: home.Component,
  [ScreenTypes.SEARCH]: lazyScreen(() => import('./search/SearchScreen').then((m) => m.SearchScreen)),
  [ScreenTypes.SETTINGS]: lazyScreen(() => import('./settings/SettingsScreen').then((m) => m.SettingsScreen)),
  [ScreenTypes.RECORDING_RECAP]: lazyScreen(() =>
    import('./recap/RecordingRecapScreen').then((m) => m.RecordingRecapScreen),
  ),
  [ScreenTypes.OFFLINE]: offlineOverlay.Component,
  [ScreenTypes.PLANNING]: lazyScreen(() => import('../explorer/plan/Planning').then((m) => m.PlanningContainer)),
  [ScreenTypes.ROOT_TREE_NODE]: lazyScreen(() => import('../explorer/RootNodeScreen').then((m) => m.RootNodeScreen)),
  [ScreenTypes.TREE_NODE]: lazyScreen(() => import('../explorer/NodeScreen').then((m) => m.NodeScreen)),
  [ScreenTypes.BALANCE]: lazyBalance,
  [ScreenTypes.BALANCE_EDITOR]: lazyBalance,
  [ScreenTypes.BALANCE_OVERLAY]: lazyScreen(() =>
    import('../balance/popup/BalanceOverlayScreen').then((m) => m.BalanceOverlayScreen),
  ),
  [ScreenTypes.BARCODE]: lazyScreen(() =>
    import('../instruction/barcodeScanner/BarCodeScannerScreen').then((m) => m.BarCodeScannerScreen),
  ),
  [ScreenTypes.IMAGE_UPLOAD]: lazyScreen(() =>
    import('../instruction/uploads/ImageOverview').then((m) => m.ImageOverview),
  ),
  [ScreenTypes.IMAGE_DETAILS]: lazyScreen(() =>
    import('../instruction/uploads/ImageDetails').then((m) => m.ImageDetails),
  ),
  [ScreenTypes.VIDEO_RECORDER]: lazyScreen(() =>
    import('../instruction/video/VideoRecorderScreen').then((m) => m.VideoRecorderScreen),
  ),
  [ScreenTypes.RIGHT_BUTTONS]: topBarButtons.Component,
  [ScreenTypes.PRODUCTS_COMBINED]: lazyScreen(() =>
    import('../products/ProductsCombinedScreen').then((m) => m.ProductsCombinedScreen),
  ),
  [ScreenTypes.PRODUCT]: lazyScreen(() =>
    import('../products/ProductRecordingsScreen').then((m) => m.ProductRecordingsScreen),
  ),
  // The rights come with the boards' code, which draws nothing for a user without them.
  [ScreenTypes.ISSUES]: lazyScreen(() =>
    Promise.all([import('../issues/boards/IssuesScreen'), import('./screenRights')]).then(([m, rights]) =>
      rights.withScreenRight(ScreenTypes.ISSUES, m.IssuesScreen),
    ),
  ),
  [ScreenTypes.ISSUE]: lazyScreen(() =>
    Promise.all([import('../issues/boards/IssueScreen'), import('./screenRights')]).then(([m, rights]) =>
      rights.withScreenRight(ScreenTypes.ISSUE, m.IssueScreen),
    ),
  ),
};

/** Registers every built screen with the navigator; start-up calls it once, before the launch. */
export function registerScreens(): void {
  for (const [screenType, kind] of SCREEN_KINDS) {
    const component = SCREEN_COMPONENTS[screenType];
    if (component) REGISTER_BY_KIND[kind](screenType, component);
  }
}
