import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';
import { translate } from '../../i18n/translate';
import { DIALOG_BUTTON_SPACE, DialogButton } from './DialogButton';
import { colors, FA6Style } from './theme';

export interface ErrorMessageProps {
  children?: ReactNode;
  icon?: string;
  backgroundColor?: ColorValue;
  color?: ColorValue;
  /** What failed can be tried again: a "Try again" button under the message. */
  onRetry?: () => void;
}

export function ErrorMessage({
  children,
  icon = 'exclamation-triangle',
  backgroundColor = colors.white,
  color = colors.greyShade3,
  onRetry,
}: ErrorMessageProps) {
  return (
    <View testID="error-message" style={[styles.error, { backgroundColor }]}>
      <FA6Style name={icon} size={48} light color={color} style={styles.errorIcon} />
      <Text style={[styles.errorText, { color }]}>{children}</Text>
      {onRetry ? (
        <View style={styles.retry}>
          <DialogButton
            testID="error-retry"
            type="primary"
            icon="rotate-right"
            title={translate('Try again')}
            onPress={onRetry}
          />
        </View>
      ) : null}
    </View>
  );
}

export function InvalidPageView({ message }: { message?: string }) {
  return (
    <View testID="invalid-page" style={styles.invalid}>
      <FA6Style name="frown" size={64} light color={colors.grey2} style={styles.invalidIcon} />
      <Text style={styles.invalidText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  errorIcon: { marginBottom: 16 },
  errorText: { fontSize: 24, textAlign: 'center' },
  // The button keeps a space before it that spaces a footer's buttons; here it stands alone.
  retry: { marginTop: 24, marginLeft: -DIALOG_BUTTON_SPACE },
  invalid: { height: '100%', backgroundColor: colors.grey4, alignItems: 'center', justifyContent: 'center' },
  invalidIcon: { marginBottom: 16 },
  invalidText: { color: colors.black, textAlign: 'center' },
});
