import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors } from '../../ui/components/theme';
import { openWebURL } from '../../ui/components/webLinks';

export function LoginHelpLink({ label, href }: { label: string; href: string }): React.JSX.Element {
  return (
    <Text accessibilityRole="link" style={styles.link} onPress={() => openWebURL(href)}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.primaryTint6, textDecorationLine: 'underline', textAlign: 'center' },
});
