/*
 * A round-cornered button with a cross and a translated label that hands its press to the caller;
 * it holds no state, so closing is up to onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { translate } from '../../i18n/translate';
import { colors, FA6Style } from '../../ui/components/theme';

export function ModalCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="modal-close"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FA6Style name="xmark" size={16} color={colors.white} />
      <Text style={styles.label}>{translate('Close').toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * The button is placed 24 from the top and right of its parent and out of the layout flow, so it
 * lies over the modal's content without moving it.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 24,
    right: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: colors.greyShade2,
  },
  pressed: { opacity: 0.6 },
  label: { marginLeft: 8, color: colors.white, fontWeight: '600' },
});
