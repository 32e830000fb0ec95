/*
 * Lets a user of a shared device sign in with an identifier that is typed or scanned.
 * `LoginIdentifierForm` holds the texts and the folded or unfolded state of the box, and
 * `useIdentifierSignIn` holds the attempt and the scanner. Typed and scanned identifiers meet in
 * the same `signIn`, which checks the connection, runs the flow and then opens the app or leaves a
 * message. Where the device requires a password, typing leads through a second field that slides
 * open, while a scan skips it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { captureException } from '../core/crashReporting';
import { useBarCodeScanner } from '../instruction/barcodeScanner/BarCodeScanner';
import { colors, FA6Style } from '../ui/components/theme';
import { defaultBorderRadius, inputHeight, LoginErrorMessage, TextField, useThrottledTouchable } from './kit';
import type { MultiUserDeviceInfo } from './multiUserDevice';
import { isSignedIn, useSignInFlows } from './signInFlows';
import { useSignInNavigation } from './signInNavigation';
import { useIsMounted } from '../ui/hooks/useIsMounted';

/**
 * Time between the press on the scan button and the opening of the scanner.
 */
const SCANNER_DELAY_MS = 500;
const HAIRLINE = StyleSheet.hairlineWidth;

/**
 * Gives an animated value that springs to `target` whenever that changes. It starts at the first
 * target, so nothing moves on mount, and the same value object is kept for the life of the
 * component.
 */
export function useSpring(target: number): Animated.Value {
  const value = useRef(new Animated.Value(target)).current;
  useEffect(() => {
    // It drives a height, which the native driver can't animate.
    const animation = Animated.spring(value, { toValue: target, useNativeDriver: false });
    animation.start();
    // Stops the old spring before one with a new target starts on the same value.
    return () => animation.stop();
  }, [target, value]);
  return value;
}

/** Signs in with an identifier, typed (with its password where the device asks for one) or scanned from a badge. */
function useIdentifierSignIn({ domain, accessToken }: MultiUserDeviceInfo, checkConnection: () => boolean) {
  const [status, setStatus] = useState<{ isLoggingIn: boolean; errorMessage?: string }>({ isLoggingIn: false });
  const scannerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMounted = useIsMounted();
  const { showApp } = useSignInNavigation();
  const { loginOnDeviceWithIdentifier } = useSignInFlows();
  const scanBarCode = useBarCodeScanner();

  // Leaving within the delay must not open a scanner over whatever is shown next.
  useEffect(
    () => () => {
      if (scannerTimer.current) clearTimeout(scannerTimer.current);
    },
    [],
  );

  // Without `withPassword` the request has no `password` key at all, which is the case for scans
  // and for devices that don't ask for one.
  const signIn = async (loginIdentifier: string, withPassword?: string) => {
    if (status.isLoggingIn || !checkConnection()) return;
    setStatus({ isLoggingIn: true });
    const result = await loginOnDeviceWithIdentifier({
      domain,
      accessToken,
      loginIdentifier,
      ...(withPassword !== undefined ? { password: withPassword } : {}),
    });
    if (!isMounted()) return;
    // On success `isLoggingIn` stays true, so no further attempt can start while the app is
    // opening.
    if (isSignedIn(result)) showApp().catch(captureException);
    else setStatus({ isLoggingIn: false, errorMessage: result.errorMessage });
  };

  // The scanner answers after its modal has gone, by then with a newer render's state.
  const latestSignIn = useRef(signIn);
  // Renewed in each render, so the scanner's callback reaches the current `status` and device info
  // instead of those from the time of the press.
  latestSignIn.current = signIn;

  // A press starts the delay, the delay opens the scanner, and its code goes to `signIn`. An empty
  // code or one that arrives after unmounting is dropped.
  const scan = useThrottledTouchable(() => {
    scannerTimer.current = setTimeout(() => {
      scannerTimer.current = null;
      if (!isMounted()) return;
      // Every code type is read; a badge signs in on its own, even where typing asks for a password.
      scanBarCode((code) => {
        if (code !== '' && isMounted()) void latestSignIn.current(code);
      });
    }, SCANNER_DELAY_MS);
  });
  return { status, setStatus, signIn, scan };
}

export function LoginIdentifierForm({
  multiUserDeviceInfo,
  checkConnection,
}: {
  multiUserDeviceInfo: MultiUserDeviceInfo;
  checkConnection: () => boolean;
}): React.JSX.Element {
  const { requiresPassword = false } = multiUserDeviceInfo;
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [expanded, setExpanded] = useState(false);
  const passwordRef = useRef<TextInput>(null);
  // Folded, the box is one input high and clips the password field. Unfolded, it fits two inputs
  // and the separator line: with an `inputHeight` of 50, that is 100 plus the hairline.
  const height = useSpring(expanded ? 2 * inputHeight + HAIRLINE : inputHeight);
  const { status, setStatus, signIn, scan } = useIdentifierSignIn(multiUserDeviceInfo, checkConnection);

  return (
    <View>
      <Animated.View style={[styles.box, { height }]}>
        <IdentifierInput
          value={identifier}
          onChangeText={setIdentifier}
          onFocus={() => requiresPassword && setExpanded(true)}
          onBlur={() => identifier === '' && setExpanded(false)}
          onSubmitEditing={() => {
            // Return on an empty field does nothing. Otherwise it either signs in or, where a
            // password is required, only opens and focuses the second field, so 'OP-1' alone is
            // not sent.
            if (identifier === '') return;
            if (requiresPassword) {
              setExpanded(true);
              passwordRef.current?.focus();
            } else void signIn(identifier);
          }}
          scanDisabled={scan.disabled}
          onScanPress={scan.onPress}
          onClear={() => {
            // Clearing goes back to the folded box and also forgets the password, which would
            // otherwise stay filled in but hidden.
            setExpanded(false);
            setIdentifier('');
            setPassword('');
            // Drops the message but keeps the flag, so that clearing during an attempt doesn't
            // allow a second one.
            setStatus((current) => ({ isLoggingIn: current.isLoggingIn }));
          }}
        />
        <View style={styles.separator} />
        <PasswordInput
          innerRef={passwordRef}
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={() => {
            // Both texts are needed, since the identifier may have been emptied after the box
            // unfolded.
            if (identifier !== '' && password !== '') void signIn(identifier, password);
          }}
        />
      </Animated.View>
      {status.errorMessage !== undefined && <LoginErrorMessage message={status.errorMessage} />}
    </View>
  );
}

/**
 * One button has two roles: it scans while the field is empty and clears once it holds text. Only
 * scanning can be disabled, so the text can be cleared at any time.
 */
export function IdentifierInput({
  value,
  onChangeText,
  onFocus,
  onBlur,
  onSubmitEditing,
  onScanPress,
  scanDisabled,
  onClear,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onSubmitEditing: () => void;
  onScanPress: (event: unknown) => void;
  scanDisabled?: boolean;
  onClear: () => void;
}): React.JSX.Element {
  const empty = value === '';
  return (
    <View style={styles.fieldRow}>
      <TextField
        placeholder="Sign in with identifier"
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={onSubmitEditing}
        secureTextEntry
        textContentType="password"
        style={styles.field}
        testID="identifier"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={empty ? 'Scan identifier' : 'Clear identifier'}
        accessibilityHint={empty ? 'Opens the scanner' : 'Empties the field'}
        onPress={empty ? onScanPress : onClear}
        disabled={empty && scanDisabled}
        android_ripple={{ borderless: true }}
        style={styles.fieldButton}
        testID={empty ? 'identifier-scan' : 'identifier-clear'}
      >
        <FA6Style name={empty ? 'barcode-read' : 'xmark'} size={20} color={colors.greyShade2} />
      </Pressable>
    </View>
  );
}

/**
 * Stays mounted while the box is folded, so its ref can take the focus in the same step that
 * starts the unfolding.
 */
export function PasswordInput({
  innerRef,
  value,
  onChangeText,
  onSubmitEditing,
}: {
  innerRef: React.Ref<TextInput>;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
}): React.JSX.Element {
  return (
    <TextField
      innerRef={innerRef}
      placeholder="Password"
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      secureTextEntry
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      showSoftInputOnFocus
      style={styles.field}
      testID="identifier-password"
    />
  );
}

/**
 * `overflow: 'hidden'` on the box is what conceals the password field in the folded state.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: defaultBorderRadius, overflow: 'hidden' },
  separator: { height: HAIRLINE, backgroundColor: colors.grey5 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', height: inputHeight },
  field: { flex: 1, minWidth: 0, borderRadius: 0, height: inputHeight },
  fieldButton: { height: inputHeight, width: inputHeight, alignItems: 'center', justifyContent: 'center' },
});
