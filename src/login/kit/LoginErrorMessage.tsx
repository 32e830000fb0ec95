import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/components/theme';
import { ruleSize } from './constants';

export function LoginErrorMessage({ message }: { message?: string }): React.JSX.Element {
  return (
    <View style={styles.pill} testID="login-error">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    marginTop: ruleSize,
    borderRadius: 999,
    backgroundColor: colors.badgeRedBackground,
    paddingHorizontal: ruleSize,
    paddingVertical: ruleSize / 2,
  },
  text: { color: colors.badgeRedForeground, textAlign: 'center' },
});
