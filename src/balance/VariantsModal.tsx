/*
 * Lets the user tick the variants of the open bundle and hands the chosen ids on when they form a
 * valid combination. The ticks live in a local draft, copied from the active variants when the
 * dialog mounts, so nothing outside changes before Save. The search text narrows the rows on
 * screen but leaves the draft alone. Each change of the draft is checked again, and the result
 * decides both the error line and whether Save can be pressed.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useActiveVariantsContext, useBalanceContext, useUpdateVariantsContext } from '../context/balanceContexts';
import type { Variant } from '../corelib/records/bundle';
import { toggleArrayItem } from '../corelib/sets';
import { checkVariantCombination, isVariantCombinationAllowed } from '../corelib/variants';
import { translate } from '../i18n/translate';
import type { EnhancedBalance } from '../recording/EnhancedBalance';
import { Dialog } from '../ui/components/Dialog';
import { DialogButton } from '../ui/components/DialogButton';
import { DialogError } from '../ui/components/DialogRows';
import { SearchInput } from '../ui/components/SearchInput';
import { colors, FA6Style } from '../ui/components/theme';

/**
 * The balance is needed for validation only; the variants themselves come from the bundle in
 * context.
 */
export interface VariantsModalProps {
  balance: EnhancedBalance;
  onHide: () => void;
}

/** Each language's text of a description by language, or the plain text itself. */
function descriptionTexts(description: Variant['description']): string[] {
  if (typeof description === 'string') return [description];
  // Covers a missing description and malformed data, since Object.values would throw on null or
  // undefined.
  if (!description || typeof description !== 'object') return [];
  return Object.values(description).filter((text): text is string => typeof text === 'string');
}

/**
 * Does not fall back to another language: a text missing in the current one shows as an empty
 * line.
 */
function descriptionIn(description: Variant['description'], lang: string): string {
  if (typeof description === 'string') return description;
  const text = description?.[lang];
  return typeof text === 'string' ? text : '';
}

/**
 * Matches a case-insensitive substring of the name, the code or a description in any language. A
 * row can therefore match on text it does not show: "abc" finds a Dutch "Grote pomp ABC" while the
 * screen displays English.
 */
export function filterVariants(variants: readonly Variant[], query: string): Variant[] {
  const needle = query.trim().toLowerCase();
  // Returns a copy, so the caller can change the result without touching the readonly input.
  if (!needle) return [...variants];
  return variants.filter((variant) =>
    [variant.name, variant.code, ...descriptionTexts(variant.description)].some(
      (text) => typeof text === 'string' && text.toLowerCase().includes(needle),
    ),
  );
}

export function VariantsModal({ balance, onHide }: VariantsModalProps) {
  const { bundle, lang } = useBalanceContext();
  const active = useActiveVariantsContext();
  const { updateVariants } = useUpdateVariantsContext();
  // Memoised so that a bundle without variants yields the same empty array on each render; a fresh
  // one would rerun the validity check below every time.
  const variants = useMemo(() => bundle?.variants ?? [], [bundle]);
  const [query, setQuery] = useState('');
  // Runs on mount only, so a later change of the active list does not overwrite ticks in progress.
  // Null means no choice was made yet and ticks everything, whereas an empty list ticks nothing.
  const [selection, setSelection] = useState<string[]>(() =>
    Array.isArray(active) ? [...active] : variants.map((variant) => variant.variantId),
  );
  // Both checks must pass: one looks at the balance with this selection, the other at the variant
  // list. With "small" excluding "large", ticking both makes this false.
  const isValid = useMemo(
    () => checkVariantCombination(balance, selection) && isVariantCombinationAllowed(variants, selection),
    [balance, selection, variants],
  );
  // Affects the rows only; validity and saving use the full selection, including variants the
  // filter hides.
  const shown = filterVariants(variants, query);
  // The controller hides the dialog once it has applied the variants.
  const handleSubmit = () => {
    // Guards the save itself as well as the disabled button, so an invalid selection is not passed
    // on however the handler gets called.
    if (isValid) updateVariants(selection);
  };

  return (
    <Dialog isVisible title={translate('Active variants')} onHide={onHide} dialogContentStyle={styles.content}>
      <SearchInput
        placeholder={`${translate('Filter variants')}...`}
        query={query}
        onChangeText={setQuery}
        testID="variants-filter"
      />
      <ScrollView style={styles.list}>
        {shown.map((variant) => {
          const isSelected = selection.includes(variant.variantId);
          return (
            <Pressable
              key={variant.variantId}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: isSelected }}
              onPress={() => setSelection((previous) => toggleArrayItem(previous, variant.variantId))}
              style={styles.row}
              testID={`variant-${variant.variantId}`}
            >
              {isSelected ? (
                <FA6Style name="square-check" size={24} solid color={variant.color ?? colors.link} />
              ) : (
                <FA6Style name="square" size={24} light color="#656565" />
              )}
              <View style={styles.texts}>
                <Text style={[styles.code, variant.color ? { color: variant.color } : null]}>{variant.code}</Text>
                <Text style={styles.description}>{descriptionIn(variant.description, lang)}</Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      {isValid ? null : <DialogError error={translate('Combination not valid')} />}
      <View style={styles.buttons}>
        <DialogButton title={translate('Cancel')} icon={false} onPress={onHide} testID="variants-cancel" />
        <DialogButton
          title={translate('Save')}
          type="primary"
          icon={false}
          disabled={!isValid}
          onPress={handleSubmit}
          testID="variants-save"
        />
      </View>
    </Dialog>
  );
}

/**
 * React Native views do not shrink by default; flexShrink lets the content give up height when
 * there are many rows, and the rows scroll.
 */
const styles = StyleSheet.create({
  content: { flexShrink: 1 },
  list: { flexShrink: 1, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  texts: { marginLeft: 12, flex: 1 },
  code: { fontSize: 12, fontWeight: 'bold' },
  description: { color: colors.greyShade0 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
