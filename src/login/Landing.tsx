import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { getSwitchUserInfos, useSwitchUserInfos } from '../core/switchUsers';
import { addKeyboardListener, isKeyboardVisible } from '../platform/keyboard';
import { deferredComponent } from '../ui/components/deferredComponent';
import { FadeView } from '../ui/components/FadeView';
import { colors } from '../ui/components/theme';
// The kit's pieces one by one: its text field, and the text input under it, stay out of the first chunk.
import { Button } from './kit/Button';
import { CenterRow } from './kit/CenterRow';
import { ruleSize } from './kit/constants';
import { Container } from './kit/Container';
import { LoginHelpLink } from './kit/LoginHelpLink';
import { LoginLogo } from './kit/LoginLogo';
import { canSetupMultiUserDevice, getMultiUserDeviceInfo, useMultiUserDeviceInfo } from './multiUserDevice';
import { helpPage } from './settings';

// Only a device with saved users or an identifier set-up shows these, so they (and the animation
// library they use) are chunks of their own, fetched before the pane is drawn when it will show them.
const LoginSelect = deferredComponent(() => import('./LoginSelect').then((m) => m.LoginSelect));
const LoginIdentifierForm = deferredComponent(() => import('./LoginIdentifierForm').then((m) => m.LoginIdentifierForm));

/** Loads the parts the held saved users and set-up record call for; with `all`, every part. */
export function preloadLandingParts(all = false): Promise<void> {
  return Promise.all([
    all || getSwitchUserInfos().length > 0 ? LoginSelect.preload() : undefined,
    all || getMultiUserDeviceInfo() !== null ? LoginIdentifierForm.preload() : undefined,
  ]).then(() => undefined);
}

export interface LandingProps {
  checkConnection: () => boolean;
  showLoginForm: () => void;
  showLoginScanner: () => void;
  showMultiUserDeviceScanner: () => void;
  canLoginWithMicrosoft: boolean;
  loginWithMicrosoft?: () => void;
  showPopupMenu: () => void;
}

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(isKeyboardVisible);
  useEffect(() => {
    const removeShow = addKeyboardListener('keyboardDidShow', () => setShown(true));
    const removeHide = addKeyboardListener('keyboardDidHide', () => setShown(false));
    return () => {
      removeShow();
      removeHide();
    };
  }, []);
  return shown;
}

function Arch() {
  return (
    <Svg width="100%" height={16} viewBox="0 0 100 16" preserveAspectRatio="none">
      <Path d="M0 16C25 0 75 0 100 16Z" fill={colors.primaryTint2} />
    </Svg>
  );
}

export function Landing(props: LandingProps): React.JSX.Element {
  const userInfos = useSwitchUserInfos();
  const multiUserDeviceInfo = useMultiUserDeviceInfo();
  const [unfolded, setUnfolded] = useState(false);
  const keyboardShown = useKeyboardShown();

  const standardMethods = (
    <>
      <Button
        label="Scan one-time QR code to sign in"
        icon="qrcode"
        iconLocation="left"
        stretch
        onPress={props.showLoginScanner}
        testID="show-login-scanner"
      />
      <Button
        label="Sign in with email"
        stretch
        onPress={props.showLoginForm}
        style={styles.gap}
        testID="show-login-form"
      />
    </>
  );

  return (
    <Container onOptionsPress={props.showPopupMenu} footerBackgroundColor={colors.primaryTint2}>
      {/* The upper area fades away while the keyboard is up, so its users can't be pressed meanwhile. */}
      <FadeView hidden={keyboardShown} duration={300} style={styles.upper} testID="landing-upper">
        {userInfos.length > 0 ? (
          <LoginSelect.Component userInfos={userInfos} checkConnection={props.checkConnection} />
        ) : (
          <LoginLogo />
        )}
      </FadeView>
      <Arch />
      <CenterRow style={styles.actions} contentStyle={styles.actionContent}>
        {multiUserDeviceInfo ? (
          <>
            <LoginIdentifierForm.Component
              multiUserDeviceInfo={multiUserDeviceInfo}
              checkConnection={props.checkConnection}
            />
            <View style={styles.gap} />
            {unfolded ? (
              standardMethods
            ) : (
              <Button
                type="primary"
                label="More sign in methods"
                icon="chevron-down"
                iconLocation="left"
                onPress={() => setUnfolded(true)}
                testID="more-sign-in-methods"
              />
            )}
          </>
        ) : (
          <>
            {standardMethods}
            {canSetupMultiUserDevice() && (
              <Button
                stretch
                style={styles.gap}
                onPress={props.showMultiUserDeviceScanner}
                testID="show-multi-user-scanner"
                label={
                  <>
                    {'Sign in with identifier '}
                    <Text style={styles.hint}>(needs setup)</Text>
                  </>
                }
              />
            )}
          </>
        )}
        <View style={styles.gap} />
        <LoginHelpLink label="More info about sign in methods" href={helpPage('operator-login')} />
        <View style={styles.gap} />
      </CenterRow>
    </Container>
  );
}

const styles = StyleSheet.create({
  upper: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  actions: { backgroundColor: colors.primaryTint2 },
  actionContent: { paddingVertical: 2 * ruleSize },
  gap: { marginTop: ruleSize },
  hint: { color: colors.grey3 },
});
