/*
 * Draws a row of small bordered badges from a step's variant references, resolving them against
 * the variants of the bundle in the balance context. Without references, a string expression is
 * shown in their place on one line; an expression of another type draws nothing. The outer row is
 * rendered even when it stays empty.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useBalanceContext } from '../../context/balanceContexts';
import type { StepVariantRef } from '../../corelib/variants';
import { colors } from '../../ui/components/theme';

/** The step's variant condition: one badge per variant (code in its colour), or the expression. */
export function SidebarItemBadges({
  variants,
  variantExpression,
}: {
  variants?: readonly StepVariantRef[] | null;
  variantExpression?: unknown;
}) {
  const { bundle } = useBalanceContext();
  const known = bundle?.variants ?? [];
  // A reference the bundle doesn't know, or one met before the bundle exists, still gets a badge:
  // its id as label, in grey. Null and absent lists both become no badges.
  const badges = (variants ?? []).map((ref) => {
    const variant = known.find((candidate) => candidate.variantId === ref.variantId);
    return { id: ref.variantId, label: variant?.code ?? ref.variantId, color: variant?.color ?? colors.greyShade3 };
  });
  return (
    <View style={styles.row}>
      {badges.map((badge) => (
        <View key={badge.id} style={[styles.badge, { borderColor: badge.color }]}>
          <Text style={[styles.text, { color: badge.color }]}>{badge.label}</Text>
        </View>
      ))}
      {typeof variantExpression === 'string' && badges.length === 0 ? (
        <Text numberOfLines={1} style={styles.expression}>
          {variantExpression}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, overflow: 'hidden' },
  badge: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4, height: 15, justifyContent: 'center' },
  text: { fontSize: 10, fontWeight: 'bold' },
  expression: { fontSize: 10, color: colors.greyShade2 },
});
