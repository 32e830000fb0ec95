/** The answer area of the action checks: one wide action button and the chevron that moves on. */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { RippleTouchable } from '../../ui/components/RippleTouchable';
import { colors, FA6Style, questionConstants } from '../../ui/components/theme';
import type { Navigate } from '../types';

/**
 * What an action check hands over; the check keeps its own state, and this component only draws
 * it.
 */
export interface ButtonCheckProps {
  buttonIcon?: string;
  buttonLabel: string;
  /**
   * Shows only together with buttonIcon, and not while loading.
   */
  isIconChecked?: boolean;
  disabled?: boolean;
  /**
   * Swaps the icon for a spinner but does not block presses; pass disabled as well for that.
   */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  /**
   * Used by the chevron alone. Without it the chevron is still drawn, but a press does nothing.
   */
  navigate?: Navigate;
}

/**
 * The two touch areas are independent: disabled and loading affect the action button only, so the
 * operator can still move on while an action is running. The chevron navigates with an empty
 * request, which carries no answer, and ignores the result. A given style is applied after the
 * button's own and can override it.
 */
export function ButtonCheck({
  buttonIcon,
  buttonLabel,
  isIconChecked,
  disabled = false,
  loading = false,
  style,
  onPress,
  navigate,
}: ButtonCheckProps) {
  // The spinner wins over the icon, and with neither the label stands alone. The spinner and the
  // icon share one box style, so the label does not shift when loading starts or ends.
  const icon = loading ? (
    <ActivityIndicator size="small" color={colors.primary} style={styles.icon} />
  ) : buttonIcon ? (
    <View style={styles.icon}>
      <FA6Style name={buttonIcon} size={22} color={colors.greyShade1} />
      {isIconChecked ? (
        <View style={styles.checkPatch} testID="question-action-checked">
          <FA6Style name="check" size={12} solid color={colors.statusGreen} />
        </View>
      ) : null}
    </View>
  ) : null;
  return (
    <View style={styles.row}>
      <View style={styles.actionBox}>
        <RippleTouchable
          testID="question-action-button"
          onPress={onPress}
          disabled={disabled}
          rippleColor={colors.greyShade6}
          fallback="opacity"
          style={[styles.action, style]}
        >
          {icon}
          <Text style={styles.label} numberOfLines={1}>
            {buttonLabel}
          </Text>
        </RippleTouchable>
      </View>
      <View style={styles.forward}>
        <RippleTouchable
          testID="forward-button"
          onPress={() => void navigate?.({})}
          rippleColor={colors.greyShade6}
          fallback="opacity"
          style={styles.forwardContent}
        >
          <FA6Style name="chevron-right" size={24} light color={colors.greyShade1} />
        </RippleTouchable>
      </View>
    </View>
  );
}

/**
 * The patch behind the tick has the button's background colour, which cuts the tick out of the
 * icon it overlaps.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'stretch', minHeight: 56 },
  actionBox: { flex: 1, padding: 4 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    minHeight: 48,
    borderRadius: questionConstants.mainButtonRadius,
    backgroundColor: questionConstants.mainButtonBackground,
  },
  icon: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  checkPatch: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: questionConstants.mainButtonBackground,
  },
  label: { fontSize: 18, color: colors.greyShade1, flexShrink: 1 },
  forward: { width: 96 },
  forwardContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
