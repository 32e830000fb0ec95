import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { moduleRights } from '../core/rights';
import { useIsAllowed } from '../core/rights';
import { TreeNodeReferenceType, type TreeNodeRecord, type TreeNodeType } from '../corelib/records/tree';
import { getRegularIconForTreeNodeType } from '../corelib/treeNodes';
import { colors, FA6Style } from '../ui/components/theme';
import { NodeCard } from './NodeCard';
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

export interface NodeTypeSectionProps {
  nodeType: TreeNodeType;
  nodes: readonly TreeNodeRecord[];
  showActionsModal: (node: TreeNodeRecord) => void;
  showTreeNode: (node: TreeNodeRecord) => void;
  maxWidth: number;
  lang: string;
}

export function NodeTypeSection({
  nodeType,
  nodes,
  showActionsModal,
  showTreeNode,
  maxWidth,
  lang,
}: NodeTypeSectionProps) {
  const canEditBalances = useIsAllowed(moduleRights.workInstructions.editBalances);
  const overline = typeName(nodeType, lang);
  const minWidth = cardMinWidth(maxWidth);
  const kept = keptChildren(nodeType, nodes, canEditBalances);
  const cards = kept.map((child) => {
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
  });
  return (
    <View style={styles.section} testID={`node-type-section-${nodeType.type}`}>
      <NodeTypeHeader nodeType={nodeType} lang={lang} />
      <NodeGrid>
        {cards}
        {/* The last card of an odd count keeps the width of its column. */}
        {kept.length % 2 === 1 ? <View testID="node-grid-filler" style={[styles.filler, { minWidth }]} /> : null}
      </NodeGrid>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  header: { height: 20, flexDirection: 'row', alignItems: 'center', gap: 6, marginHorizontal: 8 },
  headerText: { fontSize: 12, fontWeight: 'bold', color: colors.greyShade2, letterSpacing: 0.5 },
  badge: { borderRadius: 8, paddingHorizontal: 6, backgroundColor: colors.greyShade6 },
  badgeText: { fontSize: 11, color: colors.greyShade1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  filler: { flexGrow: 1, flexBasis: 0, margin: 8 },
});
