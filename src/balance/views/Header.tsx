/** The top band of a step or cover page: strapline, title, badges, the sidebar toggle and the step's fields. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useParametersContext, useProductContext } from '../../context/balanceContexts';
import { useBalanceEditContext } from '../../context/balanceEditContext';
import { useBalanceLayoutContext } from '../../context/balanceLayoutContext';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import { getShortCaptions, PopupMenuButton } from '../../instruction/links';
import { replaceParametersInString, type TemplateProduct } from '../../instruction/templates';
import { translate } from '../../i18n/translate';
import { colors, FA6Style } from '../../ui/components/theme';
import { useOrientation } from '../../ui/hooks/useOrientation';
import { SidebarToggleButton } from './Footer';
import { attentionPointStyles, HeaderMarkdown } from './HeaderMarkdown';

export interface HeaderProps {
  title?: string;
  strapline?: string;
  keyPoint?: string;
  reason?: string;
  attentionPoint?: string;
  lang?: string;
  coords?: Partial<BalanceCoords>;
  hasChanged?: boolean;
  isNew?: boolean;
}

/**
 * In portrait the fields stand in a column, where shrinking would cut their height, so noShrink
 * replaces the field's flexShrink of 1. In the landscape row that same shrinking lets a long text
 * narrow and wrap.
 */
export function HeaderField({ label, content, isPortrait }: { label: string; content: string; isPortrait: boolean }) {
  if (!content) return null;
  return (
    <View style={[styles.field, isPortrait && styles.noShrink]}>
      <Text style={styles.caption}>{label}</Text>
      <HeaderMarkdown content={content} />
    </View>
  );
}

/**
 * hasChanged decides alone: a step that is both changed and new reads as updated, and without
 * hasChanged the badge reads as new. The caller must therefore draw it only when one of the two
 * flags is set, as Header does.
 */
export function HeaderDiff({ hasChanged }: { hasChanged?: boolean }) {
  return (
    <View
      style={[styles.diff, { backgroundColor: hasChanged ? colors.mutedYellow : colors.mutedGreen }]}
      testID="header-diff"
    >
      <FA6Style name="graduation-cap" size={14} solid color={colors.greyShade0} style={styles.faded} />
      <Text style={[styles.diffText, styles.faded]}>{hasChanged ? translate('Updated') : translate('New')}</Text>
    </View>
  );
}

/**
 * One component serves both step pages and cover pages; coords.instructionUuid is what tells them
 * apart, and it selects the title's test id.
 */
export function Header(props: HeaderProps) {
  const { sidebarPosition, isSidebarOpen, toggleIsSidebarOpen } = useBalanceLayoutContext();
  const { isEditing, showEditMenu } = useBalanceEditContext();
  const parameters = useParametersContext();
  const { product } = useProductContext();
  const { isPortrait } = useOrientation();
  // The texts arrive with their parameters still unfilled. The tests below compare the results
  // with '', so a missing text has to come back from here as an empty string, or its block would
  // be drawn without content.
  const fill = (text?: string) =>
    replaceParametersInString(text, { parameters, product: product as TemplateProduct | undefined, lang: props.lang });
  const title = fill(props.title);
  const strapline = fill(props.strapline);
  const keyPoint = fill(props.keyPoint);
  const reason = fill(props.reason);
  const attentionPoint = fill(props.attentionPoint);
  // The captions follow the language of the step's texts, whereas the badge goes through translate
  // and so doesn't depend on props.lang.
  const captions = getShortCaptions(props.lang);
  // The toggle sits at the sidebar's edge: first in the row for a left sidebar, last otherwise.
  // The row has a margin only on the opposite side, so the toggle touches the edge. With the
  // sidebar on the left the fields are indented by 40, the toggle's width of 32 plus its margin of
  // 8, which lines them up with the title; otherwise 16 matches the row's own margin.
  const onLeft = sidebarPosition === 'left';
  // The strapline disappears in one case only, an open sidebar on the left. With a closed left
  // sidebar, or a sidebar on the other side in either state, it is shown if it has text.
  const showStrapline = strapline !== '' && (!onLeft || !isSidebarOpen);
  // Without this test an empty fields box would still add its bottom padding of 12 to the header.
  const hasFields = keyPoint !== '' || reason !== '' || attentionPoint !== '';

  return (
    <View style={styles.header} testID="balance-header">
      <View style={[styles.titleRow, onLeft ? styles.marginRight : styles.marginLeft]}>
        {onLeft && toggleIsSidebarOpen ? <SidebarToggleButton /> : null}
        <View style={styles.titles}>
          {showStrapline ? (
            <Text style={styles.strapline} testID="header-strapline">
              {strapline}
            </Text>
          ) : null}
          {title !== '' ? (
            <Text style={styles.title} testID={props.coords?.instructionUuid ? 'balance-step' : 'balance-workstation'}>
              {title}
            </Text>
          ) : null}
        </View>
        {props.hasChanged || props.isNew ? <HeaderDiff hasChanged={props.hasChanged} /> : null}
        {isEditing ? <PopupMenuButton coords={props.coords ?? {}} onPress={showEditMenu} /> : null}
        {!onLeft && toggleIsSidebarOpen ? <SidebarToggleButton /> : null}
      </View>
      {hasFields ? (
        <View
          style={[styles.fields, isPortrait ? styles.column : styles.wrapRow, { marginLeft: onLeft ? 40 : 16 }]}
          testID="header-fields"
        >
          <HeaderField label={captions.keyPoint} content={keyPoint} isPortrait={isPortrait} />
          <HeaderField label={captions.reason} content={reason} isPortrait={isPortrait} />
          {attentionPoint !== '' ? (
            <View style={styles.attention} testID="header-attention">
              <FA6Style name="circle-exclamation" size={20} solid color={colors.badgeYellowForeground} />
              <HeaderMarkdown content={attentionPoint} styles={attentionPointStyles} />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * titles takes the free width of the row, which pushes the badge, the edit menu button and a
 * right-hand toggle to the far end. The attention box may shrink so that long text wraps inside
 * its rounded background.
 */
const styles = StyleSheet.create({
  header: {
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyShade7,
    backgroundColor: colors.white,
  },
  titleRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  marginLeft: { marginLeft: 16 },
  marginRight: { marginRight: 16 },
  titles: { flex: 1, paddingVertical: 8 },
  strapline: { fontSize: 14, textTransform: 'uppercase', color: colors.greyShade2 },
  title: { fontSize: 22, fontWeight: '500', color: colors.greyShade0 },
  diff: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    marginLeft: 8,
  },
  diffText: { fontSize: 14, color: colors.greyShade0 },
  faded: { opacity: 0.85 },
  fields: { marginRight: 16, paddingBottom: 12, gap: 12 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  column: { flexDirection: 'column' },
  field: { flexDirection: 'row', gap: 6, flexShrink: 1, alignItems: 'flex-start' },
  noShrink: { flexShrink: 0 },
  caption: { fontSize: 17, fontWeight: '500', opacity: 0.7, color: colors.greyShade0 },
  attention: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 13,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.badgeYellowBackground,
    flexShrink: 1,
  },
});
