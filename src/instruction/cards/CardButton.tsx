/*
 * Gives cards their square corner buttons and the row that holds them. The row is positioned
 * absolutely and takes no room in the card's layout, so content that must stay clear of it needs
 * its own padding, for which the button size is exported.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors, FA6Style } from '../../ui/components/theme';
import { CARD_BUTTON_GAP } from './Card';

/**
 * The default test id comes from the icon, so two buttons with the same icon need a `testID` to be
 * told apart.
 */
export function CardButton({ icon, onPress, testID }: { icon: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID ?? `card-button-${icon}`}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FA6Style name={icon} size={18} color={colors.greyShade3} />
    </Pressable>
  );
}

/** A card button's side. */
export const CARD_BUTTON_SIZE = 36;

/** A card's row of buttons in its top right corner. */
export function CardButtonRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  button: {
    width: CARD_BUTTON_SIZE,
    height: CARD_BUTTON_SIZE,
    marginLeft: 10,
    borderRadius: 7,
    backgroundColor: colors.greyShade8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  row: { position: 'absolute', top: CARD_BUTTON_GAP, right: CARD_BUTTON_GAP, flexDirection: 'row' },
});
