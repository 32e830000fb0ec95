/*
 * Shows the saved users as a row of avatars and signs in the selected one with its stored resume
 * token. The swipe hook holds the selection, and tapping an avatar only calls its `selectUser`;
 * nothing is sent until the button is pressed. `signIn` then reads the user at the selected index,
 * checks the connection, and either opens the app or puts the error under the button. `record`
 * carries the busy flag and that error through to the render.
 */
import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { captureException } from '../core/crashReporting';
import { loadSwitchUserInfos, type SwitchUserInfo } from '../core/switchUsers';
import { colors } from '../ui/components/theme';
import { Avatar } from '../ui/components/Avatar';
import { Button, LoginErrorMessage, ruleSize } from './kit';
import { isSignedIn, useSignInFlows } from './signInFlows';
import { useSignInNavigation } from './signInNavigation';
import { useIsMounted } from '../ui/hooks/useIsMounted';
import { USER_WIDTH, useLoginSelectPanResponder } from './useLoginSelectPanResponder';

/**
 * Missing parts turn empty but the space stays: a lone first name "Ann" gives "Ann " and no
 * profile gives a single space, so the result is never an empty string.
 */
export const getFullName = (info: SwitchUserInfo): string =>
  `${info.profile?.first_name ?? ''} ${info.profile?.last_name ?? ''}`;

export function UserAvatar({
  userInfo,
  opacity,
  onPress,
}: {
  userInfo: SwitchUserInfo;
  /**
   * Comes from the swipe hook, one value per user, so the avatar can fade without a render here.
   */
  opacity: Animated.Value;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Animated.View style={[styles.user, { opacity }]}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={styles.userPress}
        testID={`saved-user-${userInfo.userId}`}
      >
        <Avatar
          profile={userInfo.profile}
          baseUrl={userInfo.baseUrl}
          apiKey={userInfo.apiKey}
          size={0.75 * USER_WIDTH}
        />
        <Text selectable={false} style={styles.name}>
          {getFullName(userInfo)}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

export function LoginSelect({
  userInfos,
  checkConnection,
}: {
  userInfos: SwitchUserInfo[];
  checkConnection: () => boolean;
}): React.JSX.Element {
  const swipe = useLoginSelectPanResponder({ userCount: userInfos.length });
  // Kept as one object: starting an attempt replaces it and so drops the previous error, and a
  // failure ends the busy state and sets its message in the same update.
  const [record, setRecord] = useState<{ isLoggingIn: boolean; loginErrorMessage?: string }>({ isLoggingIn: false });
  const isMounted = useIsMounted();
  const { showApp } = useSignInNavigation();
  const { loginOnDeviceWithResumeToken } = useSignInFlows();

  const signIn = async () => {
    // Undefined when the index points at no user, as with an empty list; the press then does
    // nothing.
    const user = userInfos[swipe.selectedUserIndex];
    if (!user || !checkConnection()) return;
    setRecord({ isLoggingIn: true });
    const result = await loginOnDeviceWithResumeToken({ domain: user.domain, token: user.token });
    // The pane may have been unmounted during the await; then neither navigation nor state is
    // touched.
    if (!isMounted()) return;
    // On success the busy state stays until the app layout replaces the screen.
    if (isSignedIn(result)) {
      showApp().catch(captureException);
      return;
    }
    setRecord({ isLoggingIn: false, loginErrorMessage: result.errorMessage });
    // A token the server dropped has left the stored list by now; the load run that the failed
    // sign-in started may have read it before, so read it again.
    loadSwitchUserInfos().catch(captureException);
  };

  // Keys join domain and user id because an id may occur on more than one domain: id 7 on two
  // domains still gives two keys.
  return (
    <View style={styles.column} testID="login-select">
      <View style={styles.rowOuter}>
        <Animated.View style={{ width: swipe.width, transform: [{ translateX: swipe.translateX }] }}>
          <View style={styles.row} {...swipe.panResponder.panHandlers}>
            {userInfos.map((info, index) => (
              <UserAvatar
                key={`${info.domain}:${info.userId}`}
                userInfo={info}
                opacity={swipe.opacities[index]}
                onPress={() => swipe.selectUser(index)}
              />
            ))}
          </View>
        </Animated.View>
      </View>
      <Button
        type="primary"
        iconLocation="left"
        label={record.isLoggingIn ? 'Signing in' : 'Sign in'}
        loading={record.isLoggingIn}
        disabled={record.isLoggingIn}
        onPress={() => void signIn()}
        style={styles.gap}
        testID="saved-user-sign-in"
      />
      {record.loginErrorMessage !== undefined && <LoginErrorMessage message={record.loginErrorMessage} />}
    </View>
  );
}

/**
 * `column` clips the parts of the row that reach past its edges. An avatar takes three quarters of
 * `USER_WIDTH` and is centred, which leaves an eighth of the width free on each side.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', width: '100%', overflow: 'hidden' },
  rowOuter: { width: '100%', alignItems: 'center' },
  row: { flexDirection: 'row' },
  user: { width: USER_WIDTH, alignItems: 'center', flexGrow: 0 },
  userPress: { alignItems: 'center' },
  name: { marginTop: ruleSize, color: colors.white, textAlign: 'center' },
  gap: { marginTop: ruleSize },
});
