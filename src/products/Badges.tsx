/*
 * Draws small coloured labels, singly or as a row for a product's variants. Each variant shows the
 * name and colour of its latest version, and the text colour is worked out from the fill.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ProductVariant } from '../corelib/records/product';
import { getLatestVariantVersion } from './variants';

/** Black or white, whichever reads better on the fill (by its relative luminance). */
export function getContrastingColor(fill: string): string {
  // Two trailing alpha digits are accepted and ignored. A fill that isn't hex, such as `red`, gets
  // black text.
  const hex = /^#?([0-9a-f]{3}|[0-9a-f]{6})([0-9a-f]{2})?$/i.exec(fill.trim())?.[1];
  if (!hex) return '#000000';
  // The short form doubles each digit: `0af` becomes `00aaff`.
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(full.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // The default badge fill #607D8B comes to about 0.190, just above the limit, and gets black
  // text.
  return luminance > 0.179 ? '#000000' : '#ffffff';
}

export interface BadgeProps {
  label?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function Badge({ label, color = '#607D8B', style }: BadgeProps) {
  // A variant without a version has no label either, so it leaves no empty badge in the row.
  if (!label) return null;
  return (
    <View style={[styles.badge, { backgroundColor: color }, style]}>
      <Text style={[styles.label, { color: getContrastingColor(color) }]}>{label}</Text>
    </View>
  );
}

export function VariantBadges({
  variants,
  style,
}: {
  variants: readonly ProductVariant[];
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      {variants.map((variant) => {
        const version = getLatestVariantVersion(variant);
        return <Badge key={variant.id} label={version?.name} color={version?.color} style={styles.spaced} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 7, paddingVertical: 4, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, textAlign: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  spaced: { marginRight: 4, marginVertical: 2 },
});
