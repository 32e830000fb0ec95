/*
 * Holds the base look of a sidebar item and its text, plus selected and seen variants that restate
 * just the properties they change.
 */
import { StyleSheet } from 'react-native';
import { colors } from '../../ui/components/theme';

export const sidebarStyles = StyleSheet.create({
  item: { backgroundColor: colors.white },
  text: { fontWeight: '500', color: colors.greyShade0 },
  itemSelected: { backgroundColor: colors.primaryTint6Alpha5 },
  textSelected: { fontWeight: 'normal' },
  itemSeen: { backgroundColor: colors.greyShade9 },
  textSeen: { color: colors.greyShade2, fontWeight: 'normal' },
});
