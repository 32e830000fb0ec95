import React, { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TreeNodeReferenceType, type TreeNodeRecord, type TreeNodeType } from '../corelib/records/tree';
import { getRegularIconForTreeNodeType } from '../corelib/treeNodes';
import { colors, FA6Style } from '../ui/components/theme';
import { CARD_HEIGHT, CARD_MARGIN, NodeCard } from './NodeCard';
import { typeName, typePluralName } from './nodeTypeNames';
import { hasOfficialVersion } from './openWorkInstruction';
import { WorkinstructionNodeCard } from './WorkinstructionNodeCard';

export function NodeHeader({ label, icon, badge }: { label: string; icon?: string; badge?: ReactNode }) {
  return (
    <View style={styles.header}>
      {icon ? <FA6Style name={icon} light size={14} color={colors.greyShade2} /> : null}
      <Text style={styles.headerText}>{label.toUpperCase()}</Text>
      {badge !== undefined && badge !== null ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

export function NodeTypeHeader({ nodeType, lang }: { nodeType: TreeNodeType; lang: string }) {
  return <NodeHeader label={typePluralName(nodeType, lang)} icon={getRegularIconForTreeNodeType(nodeType)} />;
}

export function NodeGrid({ children }: { children?: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

export const cardMinWidth = (maxWidth: number): number => (maxWidth < 400 ? 300 : 370);

/** Draft-only work instructions are for editors; told by the type, whatever its key. */
export function keptChildren(nodeType: TreeNodeType, nodes: readonly TreeNodeRecord[], canEditBalances: boolean) {
  if (canEditBalances || nodeType.references !== TreeNodeReferenceType.WORKINSTRUCTION) return [...nodes];
  return nodes.filter(hasOfficialVersion);
}

/** Columns of the card grid in a row `width` wide: as many cards of `minWidth` and their margins as fit, at least one. */
export function gridColumns(width: number, minWidth: number): number {
  return Math.max(1, Math.floor(width / (minWidth + 2 * CARD_MARGIN)));
}

const TYPE_HEADER_HEIGHT = 20;
const SECTION_END_HEIGHT = 16;

/** One line of the card grid: the cards side by side, the last line of an odd count with its filler. */
export interface CardRow {
  key: string;
  nodes: TreeNodeRecord[];
  withFiller: boolean;
}

/** A line's height: a card and its margins, and the margins of a filler that wraps onto a line of its own. */
function cardRowHeight(row: CardRow, columns: number): number {
  const cardLine = CARD_HEIGHT + 2 * CARD_MARGIN;
  return row.withFiller && row.nodes.length + 1 > columns ? cardLine + 2 * CARD_MARGIN : cardLine;
}

/**
 * Where each entry of a sectioned card list lies (a section is its header, its lines and its end),
 * below a list header `headerHeight` high: every height is fixed, so a jump anywhere in a long
 * list finds its cards at once.
 */
export function cardListLayout(
  sections: ReadonlyArray<{ data: readonly CardRow[] }>,
  columns: number,
  headerHeight: number,
): (index: number) => { length: number; offset: number; index: number } {
  const lengths: number[] = [];
  for (const section of sections) {
    lengths.push(TYPE_HEADER_HEIGHT, ...section.data.map((row) => cardRowHeight(row, columns)), SECTION_END_HEIGHT);
  }
  const offsets: number[] = [];
  let offset = headerHeight;
  for (const length of lengths) {
    offsets.push(offset);
    offset += length;
  }
  return (index) => ({ length: lengths[index] ?? 0, offset: offsets[index] ?? offset, index });
}

/** The kept children of a type in lines of `columns` cards. */
export function cardRows(nodes: readonly TreeNodeRecord[], columns: number): CardRow[] {
  const rows: CardRow[] = [];
  for (let start = 0; start < nodes.length; start += columns) {
    const line = nodes.slice(start, start + columns);
    rows.push({ key: line[0]!.id, nodes: line, withFiller: false });
  }
  // The last card of an odd count keeps the width of its column.
  if (nodes.length % 2 === 1 && rows.length > 0) rows[rows.length - 1]!.withFiller = true;
  return rows;
}

export interface NodeCardRowProps {
  nodeType: TreeNodeType;
  row: CardRow;
  showActionsModal: (node: TreeNodeRecord) => void;
  showTreeNode: (node: TreeNodeRecord) => void;
  minWidth: number;
  lang: string;
}

/** One line of a type's cards, drawn as the grid draws them. */
export const NodeCardRow = memo(function NodeCardRow({
  nodeType,
  row,
  showActionsModal,
  showTreeNode,
  minWidth,
  lang,
}: NodeCardRowProps) {
  const overline = typeName(nodeType, lang);
  return (
    <NodeGrid>
      {row.nodes.map((child) => {
        if (nodeType.references === TreeNodeReferenceType.WORKINSTRUCTION)
          return (
            <WorkinstructionNodeCard
              key={child.id}
              node={child}
              overline={overline}
              minWidth={minWidth}
              isAudit={child.isAudit === true}
              onPress={() => showActionsModal(child)}
            />
          );
        if (
          nodeType.references === TreeNodeReferenceType.SPOT ||
          nodeType.references === TreeNodeReferenceType.ARTICLE_CATEGORY
        )
          return (
            <NodeCard
              key={child.id}
              isFolder
              id={child.id}
              title={child.name}
              tags={Array.isArray(child.tags) ? child.tags : []}
              overline={overline}
              minWidth={minWidth}
              onPress={() => showTreeNode(child)}
              onMenuPress={() => showActionsModal(child)}
            />
          );
        return null;
      })}
      {row.withFiller ? <View testID="node-grid-filler" style={[styles.filler, { minWidth }]} /> : null}
    </NodeGrid>
  );
});

/** The header of a type's cards; a section of the list, named by the type. */
export function NodeTypeSectionHeader({ nodeType, lang }: { nodeType: TreeNodeType; lang: string }) {
  return (
    <View testID={`node-type-section-${nodeType.type}`}>
      <NodeTypeHeader nodeType={nodeType} lang={lang} />
    </View>
  );
}

/** What ends a type's cards: the space before the next type. */
export function NodeTypeSectionFooter() {
  return <View style={styles.sectionEnd} />;
}

const styles = StyleSheet.create({
  sectionEnd: { height: SECTION_END_HEIGHT },
  header: { height: TYPE_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 6, marginHorizontal: 8 },
  headerText: { fontSize: 12, fontWeight: 'bold', color: colors.greyShade2, letterSpacing: 0.5 },
  badge: { borderRadius: 8, paddingHorizontal: 6, backgroundColor: colors.greyShade6 },
  badgeText: { fontSize: 11, color: colors.greyShade1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  filler: { flexGrow: 1, flexBasis: 0, margin: CARD_MARGIN },
});
