import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useSwitchUserInfos } from '../core/switchUsers';
import { addKeyboardListener, isKeyboardVisible } from '../platform/keyboard';
import { colors } from '../ui/components/theme';
import { Button, CenterRow, Container, LoginHelpLink, LoginLogo, ruleSize } from './kit';
import { LoginIdentifierForm } from './LoginIdentifierForm';
import { LoginSelect } from './LoginSelect';
import { canSetupMultiUserDevice, useMultiUserDeviceInfo } from './multiUserDevice';
import { helpPage } from './settings';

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

/** The upper area fades away while the keyboard is up, so its users can't be pressed meanwhile. */
function useFadeWhile(hidden: boolean): Animated.Value {
  const opacity = useRef(new Animated.Value(hidden ? 0 : 1)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: hidden ? 0 : 1, duration: 300, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [hidden, opacity]);
  return opacity;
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
  const opacity = useFadeWhile(keyboardShown);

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
      <Animated.View
        style={[styles.upper, { opacity }]}
        pointerEvents={keyboardShown ? 'none' : 'auto'}
        testID="landing-upper"
      >
        {userInfos.length > 0 ? (
          <LoginSelect userInfos={userInfos} checkConnection={props.checkConnection} />
        ) : (
          <LoginLogo />
        )}
      </Animated.View>
      <Arch />
      <CenterRow style={styles.actions} contentStyle={styles.actionContent}>
        {multiUserDeviceInfo ? (
          <>
            <LoginIdentifierForm multiUserDeviceInfo={multiUserDeviceInfo} checkConnection={props.checkConnection} />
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
