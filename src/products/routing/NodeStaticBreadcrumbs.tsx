/*
 * Draws the path to a tree node as one row of grey labels with chevrons between them. Ancestors
 * come first, then the node if there is one, then whatever content the caller wants at the end. It
 * keeps no state and works from its props alone.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { FA6Style } from '../../ui/components/theme';

const GREY = 'rgba(0,0,0,.6)';

export interface NodeStaticBreadcrumbsProps {
  ancestors?: readonly TreeNodeRecord[];
  node?: TreeNodeRecord;
  /**
   * `current` makes the node's own name bold, `all` makes the ancestors bold as well.
   */
  bold?: 'current' | 'all' | 'none';
  style?: StyleProp<ViewStyle>;
  contentAfter?: ReactNode;
}

/** The path to a node as one row that cannot be pressed. */
export function NodeStaticBreadcrumbs({
  ancestors = [],
  node,
  bold = 'current',
  style,
  contentAfter,
}: NodeStaticBreadcrumbsProps) {
  // A node at the top of the tree is drawn as its bare name; with neither ancestors nor a node
  // there is nothing to draw.
  if (ancestors.length === 0) {
    if (!node) return null;
    return (
      <View style={[styles.row, style]}>
        <Text style={styles.label} numberOfLines={1}>
          {node.name}
        </Text>
      </View>
    );
  }
  // The last ancestor gets a chevron only if a node follows it: A and B with node C give two
  // chevrons, without a node one.
  return (
    <View style={[styles.row, style]}>
      {ancestors.map((ancestor, index) => (
        <React.Fragment key={ancestor.id}>
          <Text style={[styles.label, styles.ancestor, bold === 'all' && styles.bold]} numberOfLines={1}>
            {ancestor.name}
          </Text>
          {node || index < ancestors.length - 1 ? (
            <FA6Style testID="breadcrumb-chevron" name="chevron-right" size={12} color={GREY} />
          ) : null}
        </React.Fragment>
      ))}
      {node ? (
        <Text style={[styles.label, styles.node, bold !== 'none' && styles.bold]} numberOfLines={1}>
          {node.name}
        </Text>
      ) : null}
      {contentAfter}
    </View>
  );
}

/**
 * The row's margin of -8 cancels the first label's padding of 8, so the text starts at the row's
 * edge. The fixed direction keeps parents left of children, matching the right-pointing chevrons,
 * in right-to-left layouts too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: -8, direction: 'ltr' },
  label: { color: GREY, paddingHorizontal: 8 },
  // The ancestors give way first; a node's name longer than the whole row is shortened too, rather
  // than running out of it.
  ancestor: { flexShrink: 1000 },
  node: { flexShrink: 1 },
  bold: { fontWeight: 'bold' },
});
