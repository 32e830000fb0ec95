/*
 * Runs the whole sign-in screen with its real panes, stores and alerts, and replaces only the
 * edges: login flows, camera, network reports, keyboard and time. A test typically sets the stored
 * state, renders up to the landing pane, tells one mocked flow how to answer, and then presses,
 * types or emits a code. Shared setup empties the stores and starts logged out and online before
 * each test. Timers are fake, so the delays of the panes pass only when a test advances them.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { setLoginState } from '../core/login';
import type { LoginResult } from '../core/loginFlows';
import { attachNetInfoListener } from '../core/netInfo';
import {
  getSwitchUserInfos,
  loadSwitchUserInfos,
  removeSwitchUserInfoByToken,
  resetSwitchUserInfos,
  storeSwitchUserInfo,
  type SwitchUserInfo,
} from '../core/switchUsers';
import { emitBarcodeRead, installFakeCamera } from '../platform/camera/testing';
import { getOpenAlert, pressAlertButton } from '../platform/alert/testing';
import { dispatchBackPress } from '../platform/backHandler/registry';
import { pressBack } from '../platform/backHandler/testing';
import { hideKeyboard, showKeyboard } from '../platform/keyboard/testing';
import { BarCodeScannerScreen } from '../instruction/barcodeScanner/BarCodeScannerScreen';
import { Navigation, NavigationHost, navigator } from '../platform/navigation';
import { resetNavigation } from '../platform/navigation/testing';
import { LoginScreen, preloadSignIn, prepareSignInScreen } from './LoginScreen';
import { getMultiUserDeviceInfo, resetMultiUserDeviceInfo, storeMultiUserDeviceInfo } from './multiUserDevice';
import { SignInFlowsContext, type SignInFlows } from './signInFlows';
import { SignInNavigationContext } from './signInNavigation';
import { resetProcessState } from '../core/testing/processState';

beforeEach(() => installFakeCamera());

// The identifier form's scanner opens as a screen of its own, so the navigator must know it by
// name. It becomes visible only in a test that also renders `NavigationHost`.
Navigation.registerComponent('barcode', () => BarCodeScannerScreen as never);

/**
 * Gives each mock the parameters and result of the real flow, so a changed signature shows up as a
 * type error in these tests.
 */
type Flow<K extends keyof SignInFlows> = jest.Mock<ReturnType<SignInFlows[K]>, Parameters<SignInFlows[K]>>;
/** The sign-in flows the panes call, each answering as the test tells it. */
const mocked = {
  loginOnDeviceWithCredentials: jest.fn() as Flow<'loginOnDeviceWithCredentials'>,
  loginOnDeviceWithIdentifier: jest.fn() as Flow<'loginOnDeviceWithIdentifier'>,
  loginOnDeviceWithTempToken: jest.fn() as Flow<'loginOnDeviceWithTempToken'>,
  loginOnDeviceWithResumeToken: jest.fn() as Flow<'loginOnDeviceWithResumeToken'>,
  backOutOfSignIn: jest.fn(() => Promise.resolve()) as Flow<'backOutOfSignIn'>,
} satisfies SignInFlows;
const SIGNED_IN: LoginResult = { hasConnected: true, hasLoggedIn: true, hasDevice: true };
/**
 * Its error has no `origin`, so the email form shows the plain message and not the doubt about the
 * domain.
 */
const REFUSED: LoginResult = {
  hasConnected: true,
  hasLoggedIn: false,
  hasDevice: false,
  error: new Error('Incorrect password'),
  errorMessage: 'Login failed',
};

let netListener: (state: NetInfoState) => void;
/**
 * Plays a network report by calling the listener the app itself registered. `act` lets the
 * components that depend on it render before the test goes on.
 */
function setOnline(isConnected: boolean): void {
  const listener = netListener;
  act(() => listener({ type: isConnected ? 'wifi' : 'none', isConnected, details: null } as unknown as NetInfoState));
}

const showApp = jest.fn(() => Promise.resolve());
/**
 * Resolves once the landing pane is drawn, because the screen may first show its loading state.
 * `withNavigator` adds the host in which the barcode screen appears.
 */
async function renderScreen(withNavigator = false) {
  render(
    <SignInNavigationContext.Provider value={{ showApp }}>
      <SignInFlowsContext.Provider value={mocked}>
        <LoginScreen />
      </SignInFlowsContext.Provider>
      {withNavigator ? <NavigationHost /> : null}
    </SignInNavigationContext.Provider>,
  );
  await screen.findByTestId('login-pane-landing');
}

/** Lets the pane's 500 ms hand-over and the sign-in that follows run. */
async function handOver() {
  // The async form of `act` also lets promises settle after the timers, so the flow's answer has
  // been handled when this returns.
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

beforeAll(async () => {
  // As the app does once its first screen is drawn: the panes then open at once.
  await preloadSignIn();
  attachNetInfoListener();
  // Must be read here, since `clearAllMocks` in `beforeEach` empties `mock.calls`, and the
  // listener is registered only once for all tests.
  netListener = jest.mocked(NetInfo.addEventListener).mock.calls[0][0] as (state: NetInfoState) => void;
});
beforeEach(async () => {
  await resetProcessState();
  jest.useFakeTimers();
  // Forgets calls but keeps implementations, so `showApp` and `backOutOfSignIn` still return
  // resolved promises in each test.
  jest.clearAllMocks();
  setLoginState('logged-out');
  // Saved users and device info decide what the landing pane shows, so leftovers from an earlier
  // test would change its buttons.
  await resetSwitchUserInfos();
  await resetMultiUserDeviceInfo();
  setOnline(true);
});
afterEach(() => jest.useRealTimers());

describe('offline', () => {
  // The fields are filled while online, and the connection drops just before the press.
  // `checkConnection` then has to stop the attempt before the flow is called.
  it('shows the overlay on a sign-in press before the first network report counts, and changes nothing else', async () => {
    await renderScreen();
    fireEvent.press(screen.getByText('Sign in with email'));
    fireEvent.changeText(screen.getByPlaceholderText('Domain'), 'app');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'dana@example.test');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    setOnline(false);
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(screen.getByText('No internet connection!')).toBeTruthy();
    expect(mocked.loginOnDeviceWithCredentials).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Try again'));
    // The network is still down at this point: the press alone closes the overlay, with no report
    // of a restored connection.
    expect(screen.queryByText('No internet connection!')).toBeNull();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('dana@example.test');
    // An enabled button shows that the refused press didn't leave the form in its loading state.
    expect(screen.getByTestId('sign-in')).toBeEnabled();
  });
});

describe('e-mail form', () => {
  // Fills the domain as ' app', with a leading space, so that the test below can prove the form
  // doesn't trim it.
  async function fillForm(password = 'secret') {
    await renderScreen();
    fireEvent.press(screen.getByText('Sign in with email'));
    fireEvent.changeText(screen.getByPlaceholderText('Domain'), ' app');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'dana@example.test');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  }

  it('passes the texts as typed, shows progress, and shows the app on success', async () => {
    await fillForm();
    // The promise's executor runs at once and puts the real resolver in `finish`. The flow stays
    // open until the test calls it, which leaves time to look at the form in progress.
    let finish: (result: LoginResult) => void = () => undefined;
    mocked.loginOnDeviceWithCredentials.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(mocked.loginOnDeviceWithCredentials).toHaveBeenCalledWith({
      domain: ' app',
      email: 'dana@example.test',
      password: 'secret',
    });
    expect(screen.getByText('Signing in')).toBeTruthy();
    expect(screen.getByTestId('sign-in')).toBeDisabled();
    // The password field's return key can't start a second attempt meanwhile.
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    expect(mocked.loginOnDeviceWithCredentials).toHaveBeenCalledTimes(1);
    // Resolving inside `act` lets the form handle the result and call `showApp` before the next
    // assertion.
    await act(async () => finish(SIGNED_IN));
    expect(showApp).toHaveBeenCalledTimes(1);
  });

  it('keeps the texts and shows the failure until the next attempt starts', async () => {
    await fillForm();
    mocked.loginOnDeviceWithCredentials.mockResolvedValueOnce(REFUSED);
    // The flow answers through a promise even when the mock is already resolved, so the press
    // needs the async `act` before the message can be seen.
    await act(async () => fireEvent.press(screen.getByTestId('sign-in')));
    expect(screen.getByText('Login failed')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password').props.value).toBe('secret');
    expect(showApp).not.toHaveBeenCalled();
    // This promise never settles, so the message can only have gone because the second attempt
    // began, not because it ended.
    mocked.loginOnDeviceWithCredentials.mockReturnValueOnce(new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(screen.queryByText('Login failed')).toBeNull();
  });

  // The button checks for empty fields, but the password field's submit calls `signIn` directly.
  // An empty password therefore reaches the flow, and its refusal is shown like any other.
  it('disables the button while a field is empty, but the return key still tries', async () => {
    await fillForm('');
    expect(screen.getByTestId('sign-in')).toBeDisabled();
    mocked.loginOnDeviceWithCredentials.mockResolvedValueOnce(REFUSED);
    await act(async () => fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing'));
    expect(mocked.loginOnDeviceWithCredentials).toHaveBeenCalledWith(expect.objectContaining({ password: '' }));
    expect(screen.getByText('Login failed')).toBeTruthy();
  });

  it('opens the domain help and goes back to the landing pane', async () => {
    await fillForm();
    fireEvent.press(screen.getByLabelText("What's your domain?"));
    // The info button carries this wording only as its accessibility label, so finding it as text
    // means that the help sheet is open.
    expect(screen.getByText("What's your domain?")).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-button-back'));
    expect(screen.getByTestId('login-pane-landing')).toBeTruthy();
  });
});

describe('one-time QR code', () => {
  // `parseLoginCode` rejects the first code because `username` is missing. After OK the same pane
  // reads a complete code and signs in.
  it('refuses a code without username with no server call, and scans again after OK', async () => {
    await renderScreen();
    fireEvent.press(screen.getByText('Scan one-time QR code to sign in'));
    act(() => {
      emitBarcodeRead(JSON.stringify({ domain: 'app', tempToken: 't' }));
      // A second code in the same moment is ignored.
      emitBarcodeRead(JSON.stringify({ domain: 'app', tempToken: 't', username: 'dana' }));
    });
    await handOver();
    expect(getOpenAlert()).toMatchObject({
      title: 'Unable to sign in with this QR code',
      message: 'QR token not valid',
      cancelable: false,
    });
    expect(mocked.loginOnDeviceWithTempToken).not.toHaveBeenCalled();
    act(() => pressAlertButton('OK'));

    // Queued before the code is emitted, because the hand-over after the delay calls the flow
    // straight away.
    mocked.loginOnDeviceWithTempToken.mockResolvedValueOnce(SIGNED_IN);
    act(() => {
      // The result 1 shows that the pane took the code, so OK has ended its pause. A paused pane
      // gives 0, as in the offline test at the end. The extra `x` must be missing from the request
      // checked below.
      expect(emitBarcodeRead(JSON.stringify({ domain: 'app', tempToken: 't', username: 'dana', x: 1 }))).toBe(1);
    });
    await handOver();
    expect(mocked.loginOnDeviceWithTempToken).toHaveBeenCalledWith({ domain: 'app', tempToken: 't', username: 'dana' });
    expect(showApp).toHaveBeenCalledTimes(1);
  });

  it('shows a refused token in the alert', async () => {
    await renderScreen();
    fireEvent.press(screen.getByText('Scan one-time QR code to sign in'));
    mocked.loginOnDeviceWithTempToken.mockResolvedValueOnce(REFUSED);
    act(() => void emitBarcodeRead(JSON.stringify({ domain: 'app', tempToken: 'used', username: 'dana' })));
    await handOver();
    expect(getOpenAlert()?.message).toBe('Login failed');
  });

  // The code is read, but the pane is left before its 500 ms are over. Running the time afterwards
  // shows that the pending hand-over died with the pane.
  it('hands nothing over when the pane is left within the delay', async () => {
    await renderScreen();
    fireEvent.press(screen.getByText('Scan one-time QR code to sign in'));
    act(() => void emitBarcodeRead(JSON.stringify({ domain: 'app', tempToken: 't', username: 'dana' })));
    fireEvent.press(screen.getByTestId('header-button-back'));
    await handOver();
    expect(mocked.loginOnDeviceWithTempToken).not.toHaveBeenCalled();
    expect(getOpenAlert()).toBeUndefined();
  });
});

describe('sign-in with identifier', () => {
  // On a device that isn't set up, the identifier button leads to a pane that scans a set-up code.
  // A text like 'hello' has to fail before any request, so `fetch` is watched, and no device info
  // may be stored.
  it('refuses a set-up code "hello" without sending anything', async () => {
    const fetchMock = jest.fn();
    global.fetch = fetchMock;
    await renderScreen();
    // Matched as a fragment, since the button's label needn't be exactly this text.
    fireEvent.press(screen.getByText('Sign in with identifier', { exact: false }));
    act(() => void emitBarcodeRead('hello'));
    await handOver();
    expect(getOpenAlert()).toMatchObject({ title: 'Unable to verify this QR code', message: 'QR code not valid' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(getMultiUserDeviceInfo()).toBeNull();
  });

  it('on a set-up device asks for the password where needed and signs in with both', async () => {
    // Stored before rendering, so the landing pane opens with the identifier field in place of the
    // usual methods.
    await storeMultiUserDeviceInfo({ accessToken: 'acc', requiresPassword: true, companyId: 'c', domain: 'http://x' });
    await renderScreen();
    expect(screen.queryByText('Sign in with email')).toBeNull();
    const identifier = screen.getByPlaceholderText('Sign in with identifier');
    fireEvent.changeText(identifier, 'OP-1');
    fireEvent(identifier, 'submitEditing');
    // The first submit only unfolds the password field and moves the focus, because this device
    // has `requiresPassword` set.
    expect(mocked.loginOnDeviceWithIdentifier).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    mocked.loginOnDeviceWithIdentifier.mockResolvedValueOnce(REFUSED);
    await act(async () => fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing'));
    expect(mocked.loginOnDeviceWithIdentifier).toHaveBeenCalledWith({
      domain: 'http://x',
      accessToken: 'acc',
      loginIdentifier: 'OP-1',
      password: 'pw',
    });
    expect(screen.getByText('Login failed')).toBeTruthy();
    // Clearing the field also removes the error, which otherwise stays until the next attempt.
    fireEvent.press(screen.getByTestId('identifier-clear'));
    expect(screen.queryByText('Login failed')).toBeNull();
    expect(screen.getByPlaceholderText('Sign in with identifier').props.value).toBe('');
  });

  // Covers the way through the separate scanner screen: the press, the delay, the scan, the
  // closing modal and only then the sign-in. The device requires a password, yet the badge alone
  // must be enough.
  it('signs a scanned badge in without a password, and unfolds the other methods on request', async () => {
    await storeMultiUserDeviceInfo({ accessToken: 'acc', requiresPassword: true, companyId: 'c', domain: 'http://x' });
    resetNavigation();
    await renderScreen(true);
    fireEvent.press(screen.getByTestId('identifier-scan'));
    // Passes `SCANNER_DELAY_MS`, after which the form asks for the scanner. The screen is then
    // awaited, since the navigator may need further steps to draw it.
    await act(async () => jest.advanceTimersByTime(500));
    expect(await screen.findByTestId('barcode-screen')).toBeTruthy();
    mocked.loginOnDeviceWithIdentifier.mockResolvedValueOnce(SIGNED_IN);
    act(() => void emitBarcodeRead('BADGE-7', 'code128'));
    // The code is handed over once the scanner's modal has gone.
    expect(mocked.loginOnDeviceWithIdentifier).not.toHaveBeenCalled();
    // Closing takes several steps, where one timer or promise can schedule the next. Each round
    // runs the timers pending at that moment and lets promises settle, so work started in one
    // round is reached in the following one.
    for (let round = 0; round < 4; round += 1) await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('barcode-screen')).toBeNull();
    // There is no `password` here, although typing on this device would ask for one.
    expect(mocked.loginOnDeviceWithIdentifier).toHaveBeenCalledWith({
      domain: 'http://x',
      accessToken: 'acc',
      loginIdentifier: 'BADGE-7',
    });
    expect(showApp).toHaveBeenCalled();
    fireEvent.press(screen.getByText('More sign in methods'));
    expect(screen.getByText('Sign in with email')).toBeTruthy();
  });
});

describe('saved users', () => {
  const saved = (userId: string, first: string): SwitchUserInfo => ({
    domain: `http://${userId}.example`,
    baseUrl: `http://${userId}.example`,
    apiKey: 'k',
    userId,
    profile: { first_name: first, last_name: 'Demo' },
    token: `token-${userId}`,
    tokenExpires: Date.now() + 86_400_000,
  });

  // Two users are saved, so sending the first one's token or domain would be noticed when the
  // second is picked.
  it("signs the picked user in with that user's token and shows a failure", async () => {
    await storeSwitchUserInfo(saved('u1', 'Dana'));
    await storeSwitchUserInfo(saved('u2', 'Olli'));
    await renderScreen();
    expect(screen.getByText('Olli Demo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('saved-user-u2'));
    mocked.loginOnDeviceWithResumeToken.mockResolvedValueOnce(REFUSED);
    await act(async () => fireEvent.press(screen.getByTestId('saved-user-sign-in')));
    expect(mocked.loginOnDeviceWithResumeToken).toHaveBeenCalledWith({
      domain: 'http://u2.example',
      token: 'token-u2',
    });
    expect(screen.getByText('Login failed')).toBeTruthy();
  });

  // The order inside the mocked flow is the point. The list is loaded again while the user is
  // still stored, and the removal comes after that, so the row has to follow the removal itself
  // and not just the change of login state.
  it('drops a user whose token the server logged out from the row, even when the list was read before', async () => {
    await storeSwitchUserInfo(saved('u1', 'Dana'));
    await storeSwitchUserInfo(saved('u2', 'Olli'));
    await renderScreen();
    mocked.loginOnDeviceWithResumeToken.mockImplementationOnce(async ({ token }) => {
      // The failed login returns the state first; the flow removes the user only afterwards.
      setLoginState('logging-in');
      setLoginState('logged-out');
      await loadSwitchUserInfos();
      await removeSwitchUserInfoByToken(token);
      return REFUSED;
    });
    fireEvent.press(screen.getByTestId('saved-user-u2'));
    await act(async () => fireEvent.press(screen.getByTestId('saved-user-sign-in')));
    // The message must outlive the user's disappearance from the row, since both result from the
    // same failed attempt.
    expect(screen.getByText('Login failed')).toBeTruthy();
    expect(screen.queryByText('Olli Demo')).toBeNull();
    expect(screen.getByText('Dana Demo')).toBeTruthy();
  });

  // Starts without saved users and adds one while the screen is open, so the menu entry has to go
  // from disabled to usable without a new render of the whole screen by the test.
  it('"Sign out everyone" is disabled without saved users and forgets them after OK', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('header-button-popup-menu'));
    expect(screen.getByRole('menuitem', { name: 'Sign out everyone' })).toBeDisabled();
    // The reset entry exists only on a device set up for identifiers, and the setup above has
    // removed that info.
    expect(screen.queryByText('Reset "Sign in with identifier"')).toBeNull();
    fireEvent.press(screen.getByText('Pelmora Help'));

    await act(async () => {
      await storeSwitchUserInfo(saved('u1', 'Dana'));
      await loadSwitchUserInfos();
    });
    expect(screen.getByText('Dana Demo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-button-popup-menu'));
    fireEvent.press(screen.getByText('Sign out everyone'));
    expect(getOpenAlert()?.title).toBe('Sign out everyone?');
    // The reset runs only from this button and is asynchronous, so `act` is awaited before the
    // store is read.
    await act(async () => pressAlertButton('OK'));
    expect(getSwitchUserInfos()).toEqual([]);
    // With nobody left to pick, the logo is shown on the landing pane again.
    expect(screen.getByTestId('login-logo')).toBeTruthy();
  });
});

describe('keyboard', () => {
  // Opacity alone would leave invisible users that still react to touch, so `pointerEvents` is
  // checked along with it, in both directions.
  it('hides the upper area while the keyboard is up, so that its users cannot be pressed', async () => {
    await renderScreen();
    // Both are functions, so each check queries the tree again and doesn't compare props from
    // before the keyboard moved.
    const upper = () => screen.getByTestId('landing-upper');
    const opacity = () => StyleSheet.flatten(upper().props.style as StyleProp<ViewStyle>).opacity;
    act(() => void showKeyboard());
    // Advances far enough for the fade to reach its end value, 0 here and 1 after the keyboard has
    // gone.
    await act(async () => jest.advanceTimersByTime(300));
    expect([upper().props.pointerEvents, opacity()]).toEqual(['none', 0]);
    act(() => hideKeyboard());
    await act(async () => jest.advanceTimersByTime(300));
    expect([upper().props.pointerEvents, opacity()]).toEqual(['auto', 1]);
  });
});

describe('start-up states', () => {
  // Separates two kinds of waiting. During 'logging-out' the screen still loads after 5000 ms,
  // because that state is expected to end. A 'logged-in' that stays is given up, and 1000 ms are
  // enough to reach the landing pane.
  it('waits out a sign-out, and does not spin for ever on a "logged-in" that stays', async () => {
    setLoginState('logged-in');
    render(<LoginScreen />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    act(() => setLoginState('logging-out'));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('loading')).toBeTruthy();
    act(() => setLoginState('logged-in'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('login-pane-landing')).toBeTruthy();
  });

  // `prepareSignInScreen` reads the lists in advance, so the first render needs no loading state.
  // That result serves a single show; the second render has to load again and not draw a possibly
  // outdated list.
  it('prepared ahead, draws the landing pane with its saved users in its first render, once', async () => {
    await storeSwitchUserInfo({
      domain: 'http://u1.example',
      baseUrl: 'http://u1.example',
      apiKey: 'k',
      userId: 'u1',
      profile: { first_name: 'Dana', last_name: 'Demo' },
      token: 'token-u1',
      tokenExpires: Date.now() + 86_400_000,
    });
    await prepareSignInScreen();
    const drawn = () =>
      render(
        <SignInNavigationContext.Provider value={{ showApp }}>
          <SignInFlowsContext.Provider value={mocked}>
            <LoginScreen />
          </SignInFlowsContext.Provider>
        </SignInNavigationContext.Provider>,
      );
    const first = drawn();
    // Checked without awaiting anything, because a loading state that lasts even one render would
    // be the failure this test looks for.
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('Dana Demo')).toBeTruthy();
    first.unmount();
    // A later show, after a sign-out say, reads the lists afresh.
    drawn();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(await screen.findByTestId('login-pane-landing')).toBeTruthy();
  });

  // Preparation covers the lists, not the login state. Even with everything read, the landing pane
  // must not appear until the sign-out has ended.
  it('prepared ahead during a sign-out, still waits for it to end', async () => {
    setLoginState('logging-out');
    await prepareSignInScreen();
    render(<LoginScreen />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    act(() => setLoginState('logged-out'));
    expect(await screen.findByTestId('login-pane-landing')).toBeTruthy();
  });
});
describe('panes and the back button', () => {
  // The first half leaves an idle pane, the second leaves one whose flow is still open. Only the
  // second may call `backOutOfSignIn`, and just once.
  it('backing out of a sign-in under way undoes it; a pane left with nothing under way undoes nothing', async () => {
    await renderScreen();
    fireEvent.press(screen.getByText('Sign in with email'));
    act(() => pressBack());
    expect(mocked.backOutOfSignIn).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Sign in with email'));
    fireEvent.changeText(screen.getByPlaceholderText('Domain'), 'app');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'dana@example.test');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    let finish: (result: LoginResult) => void = () => undefined;
    mocked.loginOnDeviceWithCredentials.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('sign-in'));
    act(() => pressBack());
    expect(screen.getByTestId('login-pane-landing')).toBeTruthy();
    // Counted before the flow is resolved, so the undo has to come from the back press and not
    // from the flow's end.
    expect(mocked.backOutOfSignIn).toHaveBeenCalledTimes(1);
    // The flow that ends afterwards opens nothing.
    await act(async () => finish(SIGNED_IN));
    // The form is unmounted by now, so its `isMounted` check drops the successful result instead
    // of opening the app behind the user's back.
    expect(showApp).not.toHaveBeenCalled();
  });

  // A pane takes the back press for itself, while the landing pane lets it through. The spy
  // replaces the navigator's default action, so the test can count calls without that action
  // running.
  it('back on a pane returns to the landing pane; on the landing pane it is left to the navigator', async () => {
    const navigatorBack = jest.spyOn(navigator, 'defaultBackAction').mockImplementation(() => 'exit');
    await renderScreen();
    fireEvent.press(screen.getByText('Scan one-time QR code to sign in'));
    act(() => pressBack());
    expect(screen.getByTestId('login-pane-landing')).toBeTruthy();
    expect(navigatorBack).not.toHaveBeenCalled();
    // Nothing of the landing pane takes the press, so the navigator's default action runs.
    dispatchBackPress();
    expect(navigatorBack).toHaveBeenCalledTimes(1);
    // `clearAllMocks` would only forget the calls; restoring puts the navigator's own method back
    // for the tests that follow.
    navigatorBack.mockRestore();
  });

  // The connection drops before the code is read. `handleScan` then returns before parsing, so
  // neither the alert nor the flow is reached, and the overlay is the only thing the user sees.
  it('offline at the moment of a read: the overlay, no alert, no server call, and the pane stays paused', async () => {
    await renderScreen();
    fireEvent.press(screen.getByText('Scan one-time QR code to sign in'));
    setOnline(false);
    act(() => void emitBarcodeRead(JSON.stringify({ domain: 'app', tempToken: 't', username: 'dana' })));
    await handOver();
    expect(screen.getByText('No internet connection!')).toBeTruthy();
    expect(getOpenAlert()).toBeUndefined();
    expect(mocked.loginOnDeviceWithTempToken).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Try again'));
    setOnline(true);
    // Closing the overlay and coming back online don't resume scanning: the result 0 means that
    // nothing took the code. The scanner's status is never set on this path, unlike after the OK
    // of an alert.
    expect(emitBarcodeRead('next')).toBe(0);
  });
});
