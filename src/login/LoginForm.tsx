/*
 * Signs a user in with domain, email and password, and shows what went wrong when that fails.
 * `LoginForm` owns the three texts and the state of the attempt, while `LoginFormInputs` draws the
 * fields and reports edits through the setters it is given. While the domain is typed, a
 * connection is prepared in the background. A press on the button or a submit in the password
 * field then checks the network, runs the login flow and ends in `showApp` or in a
 * `LoginFormError` below the button.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { captureException } from '../core/crashReporting';
import { dismissKeyboard } from '../platform/keyboard';
import { colors, FA6Style } from '../ui/components/theme';
import { HelpParagraph, HelpSheet } from './HelpSheet';
import { Button, CenterRow, Container, defaultBorderRadius, ruleSize, TextField } from './kit';
import { LoginFormError } from './LoginFormError';
import { HOST_DOMAIN } from './settings';
import { isSignedIn, prepareSignIn, releasePreparedSignIn, useSignInFlows } from './signInFlows';
import { useSignInNavigation } from './signInNavigation';
import { useIsMounted } from '../ui/hooks/useIsMounted';
import { useModalState } from '../ui/components/modalState';

export interface PaneProps {
  checkConnection: () => boolean;
  onBackNavigate: () => void;
}

/**
 * Flag and error live in one object, so that each update replaces both together. With both error
 * fields undefined, no error is drawn.
 */
interface SignInRecord {
  isLoggingIn: boolean;
  loginError?: unknown;
  loginErrorMessage?: string;
}

// The domain counts as known once typing has paused this long.
const DOMAIN_SETTLED_MS = 400;

/** Opens the typed domain's socket once the domain is known, so the press finds it open; lets it go with the form. */
function usePreparedConnection(domain: string): void {
  // Each edit cancels the previous timer, so typing "app" with short pauses prepares one
  // connection, for "app", and none for "a" or "ap". A blank domain schedules nothing.
  useEffect(() => {
    if (domain.trim() === '') return undefined;
    const timer = setTimeout(() => prepareSignIn(domain), DOMAIN_SETTLED_MS);
    return () => clearTimeout(timer);
  }, [domain]);
  // The release function itself is the cleanup. The empty dependency list makes it run when the
  // form goes away, not between two domains.
  useEffect(() => releasePreparedSignIn, []);
}

export function LoginForm({ checkConnection, onBackNavigate }: PaneProps): React.JSX.Element {
  const [domainValue, setDomainValue] = useState('');
  const [emailValue, setEmailValue] = useState('');
  const [passwordValue, setPasswordValue] = useState('');
  const [record, setRecord] = useState<SignInRecord>({ isLoggingIn: false });
  // A ref changes at once, whereas `record` changes only with the next render. Two submits within
  // the same render would otherwise both pass the check in `signIn`.
  const running = useRef(false);
  const isMounted = useIsMounted();
  const { showApp } = useSignInNavigation();
  const { loginOnDeviceWithCredentials } = useSignInFlows();
  usePreparedConnection(domainValue);

  const signIn = useCallback(async () => {
    // The password field's submit bypasses the disabled button; one attempt at a time.
    if (running.current || !checkConnection()) return;
    running.current = true;
    dismissKeyboard();
    // Replaces the whole record, which also removes the message of the previous attempt.
    setRecord({ isLoggingIn: true });
    const result = await loginOnDeviceWithCredentials({
      domain: domainValue,
      email: emailValue,
      password: passwordValue,
    });
    running.current = false;
    // The user may have gone back while the login ran. A late result must then neither set state
    // nor open the app.
    if (!isMounted()) return;
    if (isSignedIn(result)) {
      // Progress ends before the app is shown. `showApp` isn't awaited, so its failure goes to
      // crash reporting and not to the form.
      setRecord({ isLoggingIn: false });
      showApp().catch(captureException);
    } else {
      setRecord({ isLoggingIn: false, loginError: result.error, loginErrorMessage: result.errorMessage });
    }
  }, [checkConnection, domainValue, emailValue, passwordValue, isMounted, showApp, loginOnDeviceWithCredentials]);

  // Compares the raw texts, so a domain of spaces counts as filled here; the texts reach the login
  // flow untrimmed as well.
  const disabled = record.isLoggingIn || domainValue === '' || emailValue === '' || passwordValue === '';
  return (
    <Container onBackPress={onBackNavigate}>
      <CenterRow style={styles.fill} contentStyle={styles.column}>
        <LoginFormInputs
          domainValue={domainValue}
          emailValue={emailValue}
          passwordValue={passwordValue}
          setDomainValue={setDomainValue}
          setEmailValue={setEmailValue}
          setPasswordValue={setPasswordValue}
          onSubmitEditing={() => void signIn()}
        />
        <Button
          type="primary"
          stretch
          iconLocation="left"
          label={record.isLoggingIn ? 'Signing in' : 'Sign in'}
          loading={record.isLoggingIn}
          disabled={disabled}
          onPress={() => void signIn()}
          style={styles.gap}
          testID="sign-in"
        />
        {(record.loginError !== undefined || record.loginErrorMessage !== undefined) && (
          <LoginFormError
            loginError={record.loginError}
            loginErrorMessage={record.loginErrorMessage}
            domainValue={domainValue}
          />
        )}
      </CenterRow>
    </Container>
  );
}

export interface LoginFormInputsProps {
  domainValue: string;
  emailValue: string;
  passwordValue: string;
  setDomainValue: (text: string) => void;
  setEmailValue: (text: string) => void;
  setPasswordValue: (text: string) => void;
  onSubmitEditing: () => void;
}

/**
 * Return moves the focus from domain to email to password, and the password's return calls
 * `onSubmitEditing`. Only the visibility of the help is held here; the texts belong to the parent.
 */
export function LoginFormInputs(props: LoginFormInputsProps): React.JSX.Element {
  const [helpVisible, showHelp, hideHelp] = useModalState();
  // These refs are the targets of that focus chain. They are null until the fields are mounted,
  // hence the optional calls.
  const email = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);
  return (
    <>
      <View style={styles.domainRow}>
        <TextField
          placeholder="Domain"
          value={props.domainValue}
          onChangeText={props.setDomainValue}
          onSubmitEditing={() => email.current?.focus()}
          style={styles.domainField}
          testID="domain"
        />
        <Text style={styles.hostDomain} numberOfLines={1}>
          .{HOST_DOMAIN}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="What's your domain?"
          accessibilityHint="Shows where to find it"
          onPress={() => showHelp()}
          hitSlop={8}
        >
          <FA6Style name="circle-info" solid size={18} color={colors.greyShade3} style={styles.info} />
        </Pressable>
      </View>
      <TextField
        innerRef={email}
        placeholder="Email"
        value={props.emailValue}
        onChangeText={props.setEmailValue}
        onSubmitEditing={() => password.current?.focus()}
        textContentType="username"
        autoComplete="username"
        keyboardType="email-address"
        style={styles.gap}
        testID="email"
      />
      <TextField
        innerRef={password}
        placeholder="Password"
        value={props.passwordValue}
        onChangeText={props.setPasswordValue}
        onSubmitEditing={props.onSubmitEditing}
        textContentType="password"
        autoComplete="password"
        secureTextEntry
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        style={styles.gap}
        testID="password"
      />
      <DomainFieldHelpModal isVisible={helpVisible} onHide={hideHelp} />
    </>
  );
}

/**
 * The sample address is built from `HOST_DOMAIN`, so the help text keeps matching the suffix drawn
 * beside the domain field.
 */
export function DomainFieldHelpModal({ isVisible, onHide }: { isVisible: boolean; onHide: () => void }) {
  return (
    <HelpSheet isVisible={isVisible} onHide={onHide} title="What's your domain?">
      <HelpParagraph>
        You can find your domain in the address bar when logging in on the Pelmora admin interface in the browser. If
        your address bar contains e.g. {`"customer.${HOST_DOMAIN}"`}, your domain is {'"customer"'}.
      </HelpParagraph>
    </HelpSheet>
  );
}

/**
 * `domainRow` carries the white background and rounding, so that field, host suffix and info icon
 * look like one input. `minWidth: 0` lets the field shrink beside the suffix.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, justifyContent: 'center' },
  gap: { marginTop: ruleSize },
  domainRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: defaultBorderRadius,
    paddingRight: ruleSize,
  },
  domainField: { flex: 1, minWidth: 0 },
  hostDomain: { color: colors.greyShade3, flexShrink: 1 },
  info: { marginLeft: ruleSize / 2 },
});
