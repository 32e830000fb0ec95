import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/components/theme';
import { ruleSize } from './constants';

/** The product's white word mark, centred in the free height. */
export function LoginLogo(): React.JSX.Element {
  return (
    <View style={styles.row} testID="login-logo">
      <Text accessibilityRole="image" accessibilityLabel="Pelmora" style={styles.mark} numberOfLines={1}>
        pelmora
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, alignItems: 'center', justifyContent: 'center', marginVertical: 2 * ruleSize, maxWidth: 500 },
  mark: { color: colors.white, fontSize: 56, fontWeight: '700', letterSpacing: 2 },
});
