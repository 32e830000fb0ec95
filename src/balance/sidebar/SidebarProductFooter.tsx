/*
 * Draws a collapsible bar at the foot of the sidebar, and fills it with facts about the current
 * product and the device. Whether the bar is open lives in a shared observable and not in
 * component state, so a press on one footer changes the others that read it too. The product part
 * collects its entries first and hands them to the generic bar as children, which are mounted
 * while the bar is open.
 */
import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { useProductContext } from '../../context/balanceContexts';
import { useDevice } from '../../core/device';
import { translate } from '../../i18n/translate';
import { RippleTouchable } from '../../ui/components/RippleTouchable';
import { colors, FA6Style } from '../../ui/components/theme';
import { sidebarFooterVisible } from './footerState';

export interface SidebarFooterViewProps {
  icon?: string;
  label: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A press flips the value read at that moment through getValue, not the one captured at render, so
 * two quick presses cancel out even before a new render.
 */
export function SidebarFooterView({ icon, label, style, children }: SidebarFooterViewProps) {
  const isOpen = sidebarFooterVisible.useValue();
  // The open content is capped at a quarter of the window, so at a height of 800 it grows to 200
  // and then scrolls. The hook makes the cap follow a rotation.
  const { height } = useWindowDimensions();
  return (
    <View style={style}>
      <RippleTouchable
        accessibilityRole="button"
        onPress={() => sidebarFooterVisible.setValue(!sidebarFooterVisible.getValue())}
        rippleColor={colors.greyShade5}
        fallback="opacity"
        style={styles.bar}
        testID="sidebar-footer-toggle"
      >
        <View style={styles.iconBox}>
          {icon ? <FA6Style name={icon} size={16} solid color={colors.greyShade4} /> : null}
        </View>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.iconBox}>
          <FA6Style name={isOpen ? 'chevron-down' : 'chevron-up'} size={16} color={colors.greyShade4} />
        </View>
      </RippleTouchable>
      {isOpen ? (
        <ScrollView
          style={{ maxHeight: height * 0.25 }}
          contentContainerStyle={styles.content}
          testID="sidebar-footer-content"
        >
          {children}
        </ScrollView>
      ) : null}
    </View>
  );
}

interface Entry {
  title: string;
  content: string;
}

export const SidebarProductFooter = memo(function SidebarProductFooter() {
  const { product } = useProductContext();
  const device = useDevice();
  // Titles double as React keys and as translation keys, so they have to stay distinct and
  // untranslated here.
  const entries: Entry[] = [];
  if (product?.identifier) entries.push({ title: 'Product order number', content: product.identifier });
  if (product?.articleNumber) entries.push({ title: 'Article number', content: product.articleNumber });
  // An amount of 0 or none drops the entry, while a missing completed count reads as 0: an amount
  // of 5 alone gives "0 / 5".
  if (product?.amount) {
    entries.push({ title: 'Amount complete', content: `${product.amountComplete ?? 0} / ${product.amount}` });
  }
  if (product?.notes) entries.push({ title: 'Notes', content: String(product.notes) });
  if (device?.name) entries.push({ title: 'Device', content: device.name });
  // Without entries the whole bar disappears, toggle included. The hooks above have already run by
  // then, which keeps their order stable.
  if (entries.length === 0) return null;
  return (
    <SidebarFooterView icon="info-circle" label={translate('Info')} style={styles.footer}>
      {entries.map((entry) => (
        <View key={entry.title} style={styles.entry}>
          <Text style={styles.entryTitle}>{translate(entry.title)}</Text>
          <Text style={styles.entryContent}>{entry.content}</Text>
        </View>
      ))}
    </SidebarFooterView>
  );
});

const styles = StyleSheet.create({
  footer: {
    flexGrow: 0,
    flexShrink: 0,
    backgroundColor: colors.greyShade8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyShade7,
  },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  iconBox: { width: 22, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, marginLeft: 12, color: colors.greyShade1, fontWeight: '500' },
  content: { paddingHorizontal: 16 },
  entry: { marginBottom: 12 },
  entryTitle: { color: colors.greyShade3 },
  entryContent: { color: colors.greyShade0 },
});
