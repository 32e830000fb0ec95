// Test page only: exposes the browser build's own modules to the browser tests.
import React, { createElement, Fragment, useEffect, useState } from 'react';
import { AppRegistry, Text } from 'react-native';
import { fetchBundle } from '../../src/core/bundle';
import { getApiKey } from '../../src/core/device';
import { getBaseUrl } from '../../src/core/serverSession';
import {
  loginOnDeviceWithCredentials,
  tryLoginOnNativeDeviceStartup,
  type LoginResult,
} from '../../src/core/loginFlows';
import { getServerUrl } from '../../src/core/rest';
import { uploadFileWithSlingshot } from '../../src/core/upload';
import { getUserId } from '../../src/core/user';
import { APP_PIECES } from '../../src/app/appPieces';
import { composeNavigation } from '../../src/app/composeNavigation';
import { startAppOutbox } from '../../src/app/appOutbox';
import { loadAppOutboxCode } from '../../src/core/appOutbox';
// The app's document styles, so that its pieces look here as they do in the app.
import '../../src/app/document.css';
import { AppPiecesContext } from '../../src/context/appPieces';
import { resumeRecording, showBalanceEditor, showWorkinstructionVersion } from '../../src/balance/openers';
import type { TypedScreenRequest } from '../../src/corelib/records/screens';
import { createDefaultAppLayout } from '../../src/navigation/layouts';
import { NavigationRN } from '../../src/navigation/NavigationRN';
import { NavigationRoot } from '../../src/navigation/NavigationRoot';
import { registerScreens } from '../../src/navigation/registerScreens';
import { registerScreen } from '../../src/navigation/screenWrappers';
import { useTopBarButtonListener } from '../../src/context/topBarButtons';
import { updateIsConnected } from '../../src/corelib/connectionStatus';
import { ScreenTypes } from '../../src/navigation/screenTypes';
import { AlertHost, showAlert } from '../../src/platform/alert';
import { getFileTransfer } from '../../src/platform/fileTransfer';
import { createIndexedDbBlobStore } from '../../src/platform/fileTransfer/indexedDbBlobStore';
import { Navigation } from '../../src/platform/navigation';
import type { ConnectionPoolOptions } from '../../src/peripherals/pool';
import { PeripheralPoolOptionsContext } from '../../src/peripherals/status';
import { secureStore } from '../../src/platform/secureStore';
import { openBareWalk, press, whenGone, whenText } from './balanceTiming';
import { PlatformRoot, showCheck, useHasStagedCheck } from './checksStage';
import { ContentStage, stageContent, uploadTestVideo } from './contentStage';
import type { PlatformDriver, SignInOutcome } from './driver';
import { KitPage } from './kit';

// The database the browser build's file transfer saves into (src/platform/fileTransfer/index.web.ts).
const savedFiles = createIndexedDbBlobStore('pelmora-files');

/**
 * Turns a login result into plain values. An Error is cut down to its message and another thrown
 * value goes through String, so new Error('no device') and 'no device' both give 'no device',
 * while undefined stays undefined. The callers await the login before they call this, so getUserId
 * is read once the attempt has ended.
 */
function outcome(result: LoginResult): SignInOutcome {
  const { hasConnected, hasLoggedIn, hasDevice, errorMessage, error } = result;
  return {
    hasConnected,
    hasLoggedIn,
    hasDevice,
    errorMessage,
    error: error === undefined ? undefined : error instanceof Error ? error.message : String(error),
    userId: getUserId(),
  };
}

// The app's screens are not part of this page: blank stand-ins take their names.
const Blank = () => null;
const registered = new Set<string>();
/**
 * Presses in the order they happen, as "title: button". Nothing empties the list while the page
 * lives, so a second alert adds to what the first one left.
 */
const pressedAlertButtons: string[] = [];

/**
 * Gives each name a blank screen once. A name repeated in the list or in a later call is passed
 * over, because it is added to the set in the same pass.
 */
function registerBlanks(names: string[]): void {
  for (const name of names) {
    if (!registered.has(name)) Navigation.registerComponent(name, () => Blank);
    registered.add(name);
  }
}

// The page has no session of its own: nothing mirrors its stack, and it does not sign out.
const noMirror = () => undefined;
// Writes go through the outbox as the app makes it.
startAppOutbox();
composeNavigation({
  deviceMirror: { pushScreen: noMirror, popScreen: noMirror, popToScreen: noMirror, setStackRoot: noMirror },
  prepareAppRoot: () => undefined,
  // A rejection, not a quiet success: whatever asks to sign out here learns that it did not
  // happen.
  signOut: () => Promise.reject(new Error('Signing out is not available')),
});
registerScreens();

// Stand-ins for the start screen and the drawer, which note what reaches them.
const heardButtons: string[] = [];
/**
 * Notes each top bar press it hears with its own prefix, so an id of 'menu' becomes 'home: menu'
 * in the list that heardButtons returns.
 */
function HomeStandIn(): React.JSX.Element {
  useTopBarButtonListener((id) => heardButtons.push(`home: ${id}`));
  return React.createElement(Text, { testID: 'home-stand-in' }, 'start screen');
}
function DrawerStandIn(): React.JSX.Element {
  return React.createElement(Text, { testID: 'drawer-stand-in' }, 'drawer');
}
/**
 * Throws on every render. showApp puts it under PRODUCT, and pushFailingScreen then opens it.
 */
function FailingScreen(): React.JSX.Element {
  throw new Error('This screen cannot render');
}

/**
 * What a test can ask of the page. Arguments and results are mostly plain strings, numbers and
 * lists, hence the conversions in upload, download and outcome.
 */
const driver: PlatformDriver = {
  defaultDomain() {
    const domain = window.__PELMORA_CONFIG__?.defaultDomain;
    // A missing config, a missing domain and an empty one all end here, so a caller that gets a
    // value can use it as it is.
    if (!domain) throw new Error('The page has no default domain');
    return domain;
  },
  secureGet: (key) => secureStore.getItem(key),
  secureSet: (key, value) => secureStore.setItem(key, value),
  async signInWithCredentials(domain, email, password) {
    return outcome(await loginOnDeviceWithCredentials({ domain, email, password }));
  },
  async signInOnStartup() {
    return outcome(await tryLoginOnNativeDeviceStartup());
  },
  // Makes a file from plain numbers and uploads it by its object URL. Uint8Array.from keeps the
  // low eight bits of a number, so 256 would become 0. The size comes from the finished blob, and
  // the reported fractions are returned in the order they came.
  async upload({ bytes, name, type, scope }) {
    const blob = new Blob([Uint8Array.from(bytes)], { type });
    const localUri = URL.createObjectURL(blob);
    const progress: number[] = [];
    try {
      const { fileId } = await uploadFileWithSlingshot(
        { name, type, size: blob.size, localUri },
        scope,
        {},
        (fraction) => progress.push(fraction),
      );
      return { fileId, progress };
    } finally {
      // The object URL must live until the upload has settled, which is why the upload is awaited
      // inside the try. Revoking it here lets the blob go after a failure too.
      URL.revokeObjectURL(localUri);
    }
  },
  // Downloads through the app's file transfer, then reads the result back from the blob store, so
  // the returned bytes are the saved ones and not those seen on the way.
  async download(fileId) {
    const transfer = getFileTransfer();
    const toPath = `${transfer.cacheDirectory}/downloads/${fileId}`;
    const received: number[] = [];
    const { status } = await transfer.download({
      url: getServerUrl(`/api/v1/download/files/${fileId}`),
      toPath,
      onProgress: (count) => received.push(count),
    });
    // The store is read under the very path given to the transfer. The two have to agree, or the
    // read finds nothing and the next line throws.
    const saved = await savedFiles.read(toPath);
    if (!saved) throw new Error(`Nothing saved at ${toPath}`);
    return { status, bytes: [...new Uint8Array(await saved.arrayBuffer())], received };
  },
  // The call inside reaches the imported fetchBundle, not this property. The API key is read at
  // each call, so a sign-in made earlier on the page counts.
  fetchBundle: (workInstructionId, version, baseUrl) =>
    fetchBundle(workInstructionId, version, { baseUrl, apiKey: getApiKey() }),
  // Each button notes its own press: title 'Delete' with button 'OK' adds 'Delete: OK'. Without
  // withEnterKey the alert gets no Enter handler at all, so an Enter entry can only come from an
  // alert that asked for one.
  showAlert(title, buttons, cancelable, withEnterKey) {
    const pressable = buttons.map((text) => ({ text, onPress: () => pressedAlertButtons.push(`${title}: ${text}`) }));
    const onEnterKey = withEnterKey ? () => pressedAlertButtons.push(`${title}: Enter`) : undefined;
    showAlert(title, '', pressable, { cancelable, onEnterKey });
  },
  // A copy, so presses made later do not change a list already handed out.
  pressedAlertButtons: () => [...pressedAlertButtons],
  async showAppRoot() {
    // The two names need a component before the layout that shows them is set. The stack gets its
    // root last, once that layout stands.
    registerBlanks([ScreenTypes.HOME, ScreenTypes.DRAWER]);
    await Navigation.setRoot({ root: createDefaultAppLayout() });
    await NavigationRN.setStackRoot({ type: ScreenTypes.HOME });
  },
  showCheck,
  stageContent,
  uploadTestVideo,
  async showApp() {
    // HOME speaks for all three names, which are registered and noted together. A second call
    // skips this block and only shows the app again.
    if (!registered.has(ScreenTypes.HOME)) {
      registerScreen(ScreenTypes.HOME, HomeStandIn);
      registerScreen(ScreenTypes.DRAWER, DrawerStandIn);
      registerScreen(ScreenTypes.PRODUCT, FailingScreen);
      [ScreenTypes.HOME, ScreenTypes.DRAWER, ScreenTypes.PRODUCT].forEach((name) => registered.add(name));
    }
    await NavigationRN.showApp();
  },
  // Needs showApp first: it provides the HOME stack to push on and puts the failing component
  // under PRODUCT.
  async pushFailingScreen() {
    await NavigationRN.with(ScreenTypes.HOME).push({ type: ScreenTypes.PRODUCT, params: { productId: 'p1' } });
  },
  async openRecordingRecap(recordingId) {
    await driver.showApp();
    // The recap becomes the root of the stack instead of being pushed on the start screen, so the
    // app has to be up before this.
    await NavigationRN.setStackRoot({ type: ScreenTypes.RECORDING_RECAP, params: { recordingId } });
  },
  heardButtons: () => [...heardButtons],
  // With a recordingId the recording is resumed, and version and title go unused. Without one, or
  // with an empty one, the given version of the work instruction opens. Both push on the HOME
  // stack, so the app must be showing.
  async openBalance({ workInstructionId, version, title, recordingId }) {
    const push = (request: TypedScreenRequest) => NavigationRN.with(ScreenTypes.HOME).push(request);
    if (recordingId) await resumeRecording(push, { id: recordingId, workInstructionId });
    else await showWorkinstructionVersion(push, workInstructionId, version, { title });
  },
  async openBalanceEditor({ workInstructionId, title, workstationUuid, instructionUuid }) {
    const push = (request: TypedScreenRequest) => NavigationRN.with(ScreenTypes.HOME).push(request);
    await showBalanceEditor(push, workInstructionId, title, {
      initialWorkstationUuid: workstationUuid,
      initialInstructionUuid: instructionUuid,
    });
  },
  setConnected: (connected) => updateIsConnected(connected),
  async closeBalance() {
    // The back button's test id can carry a suffix, so it is looked up by its prefix and pressed
    // by the full id found. With no such button the plain id is tried. The wait after it holds the
    // caller until the balance screen is gone.
    press(document.querySelector('[data-testid^="topbar-back-"]')?.getAttribute('data-testid') ?? 'topbar-back');
    await whenGone('balance-position');
  },
  async enterFirstStep(step) {
    // The forward button is pressed only once loading is over, and the call ends when the expected
    // step's text is there, so a test can go on at once.
    await whenGone('loading');
    press('balance-forward');
    await whenText('balance-step', step);
  },
  // A null id passes null on in place of a source. Otherwise the base URL and key of the current
  // session are used, with version 0 unless one is named and an empty key when there is none.
  openBareWalk: (workInstructionId, version = 0) =>
    openBareWalk(
      workInstructionId === null
        ? null
        : { baseUrl: getBaseUrl(), apiKey: getApiKey() ?? '', workInstructionId, version },
    ),
  async showSignInLayout() {
    registerBlanks([ScreenTypes.LOGIN]);
    await NavigationRN.showLogin();
  },
  // Replaces the whole options object. It takes effect once PageRoot has mounted; before that, and
  // on the kit page, setPoolOptions is still the function that does nothing.
  setHubPort: (hubPort) => setPoolOptions({ hubPort }),
};

// The layouts a test sets, with our own toasts and dialogs above them; the check or content being
// tried; the UI kit's pieces with "?kit". The tests read them from the page.
const showsKit = new URLSearchParams(window.location.search).has('kit');
/**
 * The kit page stands without PageRoot and its navigation, so it brings its own AlertHost for the
 * dialogs its pieces open.
 */
const KitWithAlerts = () => createElement(Fragment, null, createElement(KitPage), createElement(AlertHost));
// The peripheral pools of the page reach the test's hub, on its free port, once the test names it.
let setPoolOptions: (options: ConnectionPoolOptions) => void = () => undefined;
const PageRoot = () => {
  const [poolOptions, setOptions] = useState<ConnectionPoolOptions>({});
  useEffect(() => {
    // Hands the state setter out of the component, so that the driver can change the options from
    // outside React. React keeps the setter the same across renders, so doing this once on mount
    // is enough.
    setPoolOptions = setOptions;
  }, []);
  // A staged check takes the place of the navigation root, while ContentStage stays mounted beside
  // either one.
  const staged = useHasStagedCheck();
  return createElement(
    PeripheralPoolOptionsContext.Provider,
    { value: poolOptions },
    createElement(
      AppPiecesContext.Provider,
      { value: APP_PIECES },
      createElement(ContentStage),
      staged ? createElement(PlatformRoot) : createElement(NavigationRoot),
    ),
  );
};
AppRegistry.registerComponent('platform', () => (showsKit ? KitWithAlerts : PageRoot));
AppRegistry.runApplication('platform', { rootTag: document.getElementById('root') });
// The page's screens show and send through the outbox, as the app root's do, whose showing waits for
// the outbox's code: the driver is there once the code is.
void loadAppOutboxCode().then(() => {
  window.platformDriver = driver;
});
