import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { translate } from '../../i18n/translate';
import { colors, FA6Style } from './theme';

/** The labelled close button in the top-right corner of a full-screen view inside a modal. */
export function ModalCloseButton({ onPress }: { onPress?: () => void }) {
  return (
    <TouchableOpacity testID="modal-close" accessibilityRole="button" onPress={onPress} style={styles.button}>
      <FA6Style name="xmark" size={22} light color={colors.greyShade0} style={styles.icon} />
      <Text style={styles.label}>{translate('Close').toUpperCase()}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 24,
    top: 24,
    height: 32,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.greyShade8,
    borderRadius: 15,
  },
  icon: { marginRight: 8 },
  label: { fontSize: 16, color: colors.greyShade0 },
});
