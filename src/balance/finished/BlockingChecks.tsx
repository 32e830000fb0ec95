/*
 * Shows the steps that getBlockingItems reports for the balance as a card of pressable rows, and
 * nothing at all when there are none. The list is worked out again at each render, in the content
 * language of the balance context, so no copy of it can go stale here. A press hands the row's
 * block and step to the caller's `navigate`, which does the actual moving.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useBalanceContext } from '../../context/balanceContexts';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import { translate } from '../../i18n/translate';
import type { EnhancedBalance } from '../../recording/EnhancedBalance';
import { ScrollToBottomView } from '../../ui/components/ScrollToBottomView';
import { colors } from '../../ui/components/theme';
import { getBlockingItems } from './blockingItems';

export interface BlockingChecksProps {
  balance: EnhancedBalance;
  /**
   * The result is not used, so the caller may pass a function that returns a promise or nothing.
   */
  navigate: (coords: BalanceCoords) => unknown;
}

export function BlockingChecks({ balance, navigate }: BlockingChecksProps) {
  const { lang } = useBalanceContext();
  // Shared by the view, which gets the ref, and the scrollToBottom callback, which reads it only
  // when called and does nothing if no scroll view is mounted.
  const scroll = useRef<ScrollView>(null);
  const items = getBlockingItems(balance, lang);
  // The return must stay below the hooks: React needs the same hooks at every render, whether or
  // not there are items.
  if (items.length === 0) return null;
  return (
    <ScrollToBottomView
      ref={scroll}
      scrollToBottom={() => scroll.current?.scrollToEnd({ animated: true })}
      contentContainerStyle={styles.content}
      testID="blocking-checks"
    >
      <View style={styles.card}>
        <Text style={styles.title}>{translate('Required to finish')}</Text>
        {items.map((item) => (
          <Pressable
            key={item.instructionUuid}
            accessibilityRole="button"
            onPress={() => navigate({ workstationUuid: item.workstationUuid, instructionUuid: item.instructionUuid })}
            style={styles.row}
            testID={`blocking-item-${item.number}`}
          >
            <Text numberOfLines={1} style={[styles.number, styles.muted]}>
              {item.number}
            </Text>
            <View style={styles.texts}>
              <Text style={styles.instruction}>{item.instruction}</Text>
              {/* Shown in English in every interface language. */}
              <Text style={styles.muted}>{item.reason}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    </ScrollToBottomView>
  );
}

/**
 * In `content`, flexGrow lets a short card sit in the middle of the screen while a longer one can
 * still grow and scroll. The number column has a minimum width and is right-aligned, so the texts
 * of different rows start at the same place as long as the numbers fit in 48.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 16,
    paddingHorizontal: 20,
    minWidth: 280,
    maxWidth: 560,
    alignSelf: 'center',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.greyShade0, marginBottom: 12 },
  row: { flexDirection: 'row', paddingVertical: 8 },
  number: { minWidth: 48, textAlign: 'right', marginRight: 12 },
  texts: { flex: 1 },
  instruction: { color: colors.greyShade0, fontSize: 16 },
  muted: { color: colors.greyShade3 },
});
