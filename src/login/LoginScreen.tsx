import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Loading } from '../ui/components/StatusViews';
import { captureException } from '../core/crashReporting';
import { LoginState, useLoginState } from '../core/login';
import { checkIsOnline } from '../core/netInfo';
import { loadSwitchUserInfos, useSwitchUserInfos } from '../core/switchUsers';
import { colors } from '../ui/components/theme';
import { Landing } from './Landing';
import { LoginForm } from './LoginForm';
import { LoginPopupMenu } from './LoginPopupMenu';
import { LoginScanner } from './LoginScanner';
import { loadMultiUserDeviceInfo, useMultiUserDeviceInfo } from './multiUserDevice';
import { MultiUserDeviceScanner } from './MultiUserDeviceScanner';
import { NoConnection } from './NoConnection';
import { useModalState } from '../ui/components/modalState';

export type LoginPane = 'landing' | 'login-form' | 'login-qr' | 'multi-user-qr';

/** The Android build has no Microsoft sign-in. */
const useMicrosoftLogin = (_checkConnection: () => boolean) => ({
  canLoginWithMicrosoft: false,
  loginWithMicrosoft: undefined,
});

// A sign-out shows this screen first and starts within moments; "logged-in" that lasts longer is a
// sign-in whose device step failed, or a failed sign-out, and nothing would ever move it on.
export const STUCK_SIGNED_IN_MS = 1000;

/**
 * Waits for "logged-out", loads the set-up record and the saved users, then shows the panes. A
 * "logged-in" state that stays gets the same load after a short wait, so the screen never spins
 * without a way on.
 */
export function LoginScreen(): React.JSX.Element {
  const loginState = useLoginState();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (loginState !== LoginState.LOGGED_OUT && loginState !== LoginState.LOGGED_IN) return;
    let current = true;
    const load = async () => {
      try {
        await loadMultiUserDeviceInfo();
        await loadSwitchUserInfos();
      } catch (error) {
        captureException(error);
      }
      if (current) setReady(true);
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
      content = <LoginForm checkConnection={checkConnection} onBackNavigate={toLanding} />;
      break;
    case 'login-qr':
      content = <LoginScanner checkConnection={checkConnection} onBackNavigate={toLanding} />;
      break;
    case 'multi-user-qr':
      content = <MultiUserDeviceScanner checkConnection={checkConnection} onBackNavigate={toLanding} />;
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
      {noConnectionVisible && <NoConnection onHide={hideNoConnection} />}
      <LoginPopupMenu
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
