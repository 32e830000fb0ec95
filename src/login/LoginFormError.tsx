/*
 * Turns a failed login into text: an internet hint, a doubt about the domain with a possible
 * correction, or the plain message. The error object picks the branch; the typed domain only feeds
 * the suggestion.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/components/theme';
import { LoginErrorMessage, ruleSize } from './kit';
import { suggestDomain } from './levenshtein';
import { HOST_DOMAIN } from './settings';

export interface LoginFormErrorProps {
  loginError?: unknown;
  loginErrorMessage?: string;
  domainValue: string;
}

/**
 * Anything can be thrown, so null and primitives give undefined here instead of a property access
 * that fails.
 */
const field = (error: unknown, name: 'message' | 'origin'): unknown =>
  typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;

export function LoginFormError({ loginError, loginErrorMessage, domainValue }: LoginFormErrorProps): React.JSX.Element {
  const message = field(loginError, 'message');
  // Tested before `origin`, because an unresolvable host can carry the origin 'domain' too and
  // would then be reported as a wrong domain.
  if (typeof message === 'string' && message.includes('No address associated with hostname')) {
    return (
      <View style={styles.column} testID="login-form-error">
        <Text style={styles.line}>{message}</Text>
        <Text style={[styles.line, styles.gap]}>Are you sure this tablet is connected to the internet?</Text>
      </View>
    );
  }
  // An `Error('Incorrect password')` without an origin ends here.
  if (!loginError || field(loginError, 'origin') !== 'domain') return <LoginErrorMessage message={loginErrorMessage} />;
  // 'tset' finds 'test'; a text too far from every known name gives undefined and no second line.
  const suggestion = suggestDomain(domainValue);
  return (
    <View style={styles.column} testID="login-form-error">
      <Text style={styles.line}>The domain seems to be invalid.</Text>
      {suggestion !== undefined && (
        <Text style={[styles.line, styles.gap]}>{`Did you mean: ${suggestion}.${HOST_DOMAIN}?`}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginTop: ruleSize, alignItems: 'center' },
  line: { color: colors.white, textAlign: 'center' },
  gap: { marginTop: ruleSize },
});
