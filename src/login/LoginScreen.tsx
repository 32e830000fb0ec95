import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Loading } from '../ui/components/Loading';
import { captureException } from '../core/crashReporting';
import { observable } from '../corelib/observable';
import { drawNow } from '../platform/rendering';
import { LoginState, useLoginState } from '../core/loginState';
import { checkIsOnline } from '../core/netInfo';
import { loadSwitchUserInfos, useSwitchUserInfos } from '../core/switchUsers';
import { colors } from '../ui/components/theme';
import { Landing, preloadLandingParts } from './Landing';
import { loadMultiUserDeviceInfo, useMultiUserDeviceInfo } from './multiUserDevice';
import { loadSignInFlows } from './signInFlows';
import { useModalState } from '../ui/components/modalState';
import { deferredComponent } from '../ui/components/deferredComponent';

// The landing pane draws first; the other panes, the menu and the flows load right after it.
const Spinner = () => <Loading color={colors.white} backgroundColor={colors.primary} style={styles.fill} />;
const LoginForm = deferredComponent(() => import('./LoginForm').then((m) => m.LoginForm), Spinner);
const LoginScanner = deferredComponent(() => import('./LoginScanner').then((m) => m.LoginScanner), Spinner);
const MultiUserDeviceScanner = deferredComponent(
  () => import('./MultiUserDeviceScanner').then((m) => m.MultiUserDeviceScanner),
  Spinner,
);
const NoConnection = deferredComponent(() => import('./NoConnection').then((m) => m.NoConnection));
// Hidden until its button is pressed: its code comes with the others once the first screen is drawn,
// or with that press, not with the pane's own first frame.
const LoginPopupMenu = deferredComponent(() => import('./LoginPopupMenu').then((m) => m.LoginPopupMenu), undefined, {
  loadWhen: (props) => props.isVisible,
});

/** Loads what the landing pane leads to; the app calls it once the first screen is drawn. */
export function preloadSignIn(): Promise<void> {
  return Promise.all([
    LoginForm.preload(),
    LoginScanner.preload(),
    MultiUserDeviceScanner.preload(),
    NoConnection.preload(),
    LoginPopupMenu.preload(),
    loadSignInFlows(),
    preloadLandingParts(true),
  ]).then(() => undefined);
}

export type LoginPane = 'landing' | 'login-form' | 'login-qr' | 'multi-user-qr';

/** The Android build has no Microsoft sign-in. */
const useMicrosoftLogin = (_checkConnection: () => boolean) => ({
  canLoginWithMicrosoft: false,
  loginWithMicrosoft: undefined,
});

// A sign-out shows this screen first and starts within moments; "logged-in" that lasts longer is a
// sign-in whose device step failed, or a failed sign-out, and nothing would ever move it on.
export const STUCK_SIGNED_IN_MS = 1000;

/** The set-up record and the saved users, with the code of what the landing pane shows of them. */
async function loadLandingData(): Promise<void> {
  try {
    await loadMultiUserDeviceInfo();
    await loadSwitchUserInfos();
  } catch (error) {
    captureException(error);
  }
  // The pane draws the saved users or the identifier form it shows at once, from its first frame.
  await preloadLandingParts().catch(captureException);
}

// Loaded ahead for the screen's next mount, which then draws the panes in its first pass.
const loadedAhead = observable(false);

/**
 * Loads what the screen waits for before it is shown, so that it draws the landing pane at once, with
 * no indicator pass before: start-up does so before it shows the screen. Never fails.
 */
export async function prepareSignInScreen(): Promise<void> {
  await loadLandingData();
  loadedAhead.setValue(true);
}

/**
 * Waits for "logged-out", loads the set-up record and the saved users (and the code of what the
 * landing pane shows of them), then shows the panes; loaded ahead, it shows them at once. A
 * "logged-in" state that stays gets the same load after a short wait, so the screen never spins
 * without a way on.
 */
export function LoginScreen(): React.JSX.Element {
  const loginState = useLoginState();
  const [ready, setReady] = useState(() => loadedAhead.getValue() && loginState === LoginState.LOGGED_OUT);
  // Drawn from data loaded ahead: the first run of the load has nothing to add.
  const drawnAhead = useRef(ready);
  useEffect(() => {
    // Used by one mount only: later shows (after a sign-out, say) load afresh.
    loadedAhead.setValue(false);
  }, []);
  useEffect(() => {
    if (loginState !== LoginState.LOGGED_OUT && loginState !== LoginState.LOGGED_IN) return;
    if (drawnAhead.current) {
      drawnAhead.current = false;
      return;
    }
    let current = true;
    const load = async () => {
      await loadLandingData();
      // In the task that read the lists: a device with nothing to wait for never shows the indicator.
      if (current) drawNow(() => setReady(true));
    };
    const timer = loginState === LoginState.LOGGED_IN ? setTimeout(() => void load(), STUCK_SIGNED_IN_MS) : undefined;
    if (!timer) void load();
    return () => {
      current = false;
      if (timer) clearTimeout(timer);
    };
  }, [loginState]);
  if (!ready) {
    return <Loading color={colors.white} backgroundColor={colors.primary} style={styles.fill} />;
  }
  return <Login />;
}

export function Login(): React.JSX.Element {
  const [pane, setPane] = useState<LoginPane>('landing');
  const [noConnectionVisible, showNoConnection, hideNoConnection] = useModalState();
  const [menuVisible, showMenu, hideMenu] = useModalState();
  const isMultiUserDevice = useMultiUserDeviceInfo() !== null;
  const hasSwitchUserInfos = useSwitchUserInfos().length > 0;
  const checkConnection = useCallback(() => {
    if (checkIsOnline()) return true;
    showNoConnection();
    return false;
  }, [showNoConnection]);
  const toLanding = useCallback(() => setPane('landing'), []);
  const microsoft = useMicrosoftLogin(checkConnection);

  let content: React.JSX.Element;
  switch (pane) {
    case 'login-form':
      content = <LoginForm.Component checkConnection={checkConnection} onBackNavigate={toLanding} />;
      break;
    case 'login-qr':
      content = <LoginScanner.Component checkConnection={checkConnection} onBackNavigate={toLanding} />;
      break;
    case 'multi-user-qr':
      content = <MultiUserDeviceScanner.Component checkConnection={checkConnection} onBackNavigate={toLanding} />;
      break;
    default:
      content = (
        <Landing
          checkConnection={checkConnection}
          showLoginForm={() => setPane('login-form')}
          showLoginScanner={() => setPane('login-qr')}
          showMultiUserDeviceScanner={() => setPane('multi-user-qr')}
          canLoginWithMicrosoft={microsoft.canLoginWithMicrosoft}
          loginWithMicrosoft={microsoft.loginWithMicrosoft}
          showPopupMenu={() => showMenu()}
        />
      );
  }
  return (
    <View style={styles.fill} testID={`login-pane-${pane}`}>
      {content}
      {noConnectionVisible && <NoConnection.Component onHide={hideNoConnection} />}
      <LoginPopupMenu.Component
        isVisible={menuVisible}
        hideMenu={hideMenu}
        isMultiUserDevice={isMultiUserDevice}
        hasSwitchUserInfos={hasSwitchUserInfos}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
