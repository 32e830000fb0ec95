/*
 * Draws the status sign of an order row. With an enhanced status it takes the look and the spoken
 * label from one table and draws an in-progress icon, a chequered flag or a font icon. Without one
 * it draws a plain dot whose colour follows the simple status.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Pattern, Rect } from 'react-native-svg';
import { PRODUCT_STATUSES, ProductStatusEnhanced } from '../../corelib/records/product';
import { translate } from '../../i18n/translate';
import { InProgressIcon } from '../../recording/status';
import { colors, FA6Style } from '../../ui/components/theme';

interface StatusLook {
  /**
   * Left out for IN_PROGRESS, which is drawn by a component of its own. An entry that reaches the
   * font icon must set it, as the name is read there without a check.
   */
  icon?: string;
  color?: string;
  solid?: boolean;
  light?: boolean;
  /**
   * A function, so that the text is translated when the icon is drawn and not once when the module
   * loads.
   */
  description: () => string;
}

/**
 * The Record type makes the compiler ask for an entry as soon as another enhanced status is added.
 */
export const PRODUCT_STATUS_ICONS: Readonly<Record<ProductStatusEnhanced, StatusLook>> = {
  NOT_ACTIVE: { icon: 'circle', light: true, description: () => translate('Not active') },
  IN_QUEUE: { icon: 'clock', color: colors.statusBlue, light: true, description: () => translate('Planned') },
  IN_PROGRESS: { color: colors.statusOrange, description: () => translate('In progress') },
  FINISHED: {
    icon: 'circle-check',
    color: colors.statusGreen,
    solid: true,
    description: () => translate('All complete'),
  },
  FINISHED_NOT_TIRSEL: {
    icon: 'circle-check',
    color: colors.statusGreen,
    solid: true,
    description: () => translate('Finished'),
  },
};

const UNIT = 22;
const SIZE = 18;

/** A chequered flag, four by four squares. */
export function FinishedIcon({ size, color }: { size: number; color: string }) {
  // One tile of 200 holds two filled squares of 100 on its diagonal and repeats twice each way
  // across the 400 box. The squares between them stay transparent.
  return (
    <Svg width={size} height={size} viewBox="0 0 400 400" preserveAspectRatio="none">
      <Defs>
        <Pattern id="pattern-checkers" x={0} y={0} width={200} height={200} patternUnits="userSpaceOnUse">
          <Rect x={0} y={0} width={100} height={100} fill={color} />
          <Rect x={100} y={100} width={100} height={100} fill={color} />
        </Pattern>
      </Defs>
      <Rect x={0} y={0} width={400} height={400} fill="url(#pattern-checkers)" />
    </Svg>
  );
}

export function ProductStatusIcon({ status, enhancedStatus }: { status?: string; enhancedStatus?: string }) {
  if (!enhancedStatus) {
    // Any other simple status, and a missing one, gives the blue dot.
    const color =
      status === PRODUCT_STATUSES.ACTIVE
        ? colors.statusGreen
        : status === PRODUCT_STATUSES.FINISHED
          ? colors.greyShade0
          : colors.statusBlue;
    return (
      <View style={styles.centre} testID="product-status-dot">
        <View style={[styles.dot, { backgroundColor: color }]} />
      </View>
    );
  }
  // A status without an entry in the table is treated as NOT_ACTIVE, also in the test id:
  // SOMETHING_ELSE gives product-status-NOT_ACTIVE.
  const key = (enhancedStatus in PRODUCT_STATUS_ICONS ? enhancedStatus : 'NOT_ACTIVE') as ProductStatusEnhanced;
  const look = PRODUCT_STATUS_ICONS[key];
  let icon;
  if (key === ProductStatusEnhanced.IN_PROGRESS) icon = <InProgressIcon size={SIZE} color={look.color!} />;
  else if (key === ProductStatusEnhanced.FINISHED_NOT_TIRSEL) {
    // The frame has a radius of half its size and hides the overflow, which cuts the square
    // pattern to a circle.
    icon = (
      <View style={styles.flag}>
        <FinishedIcon size={SIZE} color="#000000" />
      </View>
    );
  } else icon = <FA6Style name={look.icon!} size={SIZE} color={look.color} solid={look.solid} light={look.light} />;
  return (
    <View
      style={styles.centre}
      testID={`product-status-${key}`}
      accessibilityLabel={look.description()}
      accessibilityHint={translate('Status of the product order')}
    >
      {icon}
    </View>
  );
}

/**
 * The radius of the dot is half its side, 22 / 3 against 44 / 3, which makes it round. Change both
 * together.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', width: SIZE + 4 },
  dot: { width: (UNIT * 2) / 3, height: (UNIT * 2) / 3, borderRadius: UNIT / 3 },
  flag: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyShade3,
  },
});
