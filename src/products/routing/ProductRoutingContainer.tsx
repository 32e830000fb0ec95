/*
 * Shows an order's recordings as a sectioned list whose headers are the paths of the spots where
 * the recordings run. The order's items, the recordings and the tree from the context are grouped
 * into sections, and each row becomes a recording card that is enabled only when the grouping
 * marked it as next. The cards take their shared data from the list context provided around the
 * list.
 */
import React, { useMemo } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { resolveWorkinstructionItems } from '../../corelib/records/product';
import type { Recording } from '../../corelib/records/recording';
import { useTreeContext } from '../../context/treeContext';
import { translate } from '../../i18n/translate';
import { ErrorMessage } from '../../ui/components/StatusViews';
import { colors, FA6Style } from '../../ui/components/theme';
import {
  ProductRecordingCardWrapper,
  ProductRecordingListContext,
  useProductRecordingListValue,
  type ProductRecordingListProps,
} from '../RecordingCards';
import { NodeStaticBreadcrumbs } from './NodeStaticBreadcrumbs';
import { getNextWorkinstructionItem, groupRecordingsBySpots, type RoutingSection } from './routing';

export interface ProductRoutingContainerProps extends ProductRecordingListProps {
  /**
   * A tree node's id, not its `spotId`: it is compared with the ids of the nodes in the spot
   * references.
   */
  treeNodeId?: string;
}

/**
 * One breadcrumb row per spot of the section, in bold where the spot is the one the view was
 * opened for. The index is part of the key because a spot holding the same work instruction in two
 * nodes is listed twice.
 */
function SectionHeader({ section, treeNodeId }: { section: RoutingSection; treeNodeId?: string }) {
  return (
    <View style={styles.header}>
      {section.spotReferences.length === 0 ? (
        <Text style={styles.unknown}>{translate('Unknown')}</Text>
      ) : (
        section.spotReferences.map((reference, index) => (
          <NodeStaticBreadcrumbs
            key={`${reference.node.id}-${index}`}
            ancestors={reference.ancestors}
            node={reference.node}
            bold={reference.node.id === treeNodeId ? 'all' : 'none'}
            contentAfter={reference.locked ? <FA6Style testID="spot-lock" name="lock" solid size={12} /> : null}
          />
        ))
      )}
    </View>
  );
}

/** An order's recordings by the spots of the tree; only the next one, at this spot, opens. */
export function ProductRoutingContainer({
  treeNodeId,
  product,
  recordings,
  workinstructions,
  variants,
  users,
  resumeRecording,
}: ProductRoutingContainerProps) {
  const { tree } = useTreeContext();
  const value = useProductRecordingListValue(product, workinstructions, variants, users);
  // Grouping walks the tree and writes a log entry, so it is repeated only when one of its inputs
  // is a new object or value. An input changed in place would leave the old sections on screen.
  const sections = useMemo(() => {
    // `undefined` marks an order without a list of work instructions, so that it can be told from
    // an order that merely has no sections.
    if (!Array.isArray(product.workinstructions)) return undefined;
    return groupRecordingsBySpots(
      resolveWorkinstructionItems(product),
      recordings,
      tree,
      treeNodeId,
      getNextWorkinstructionItem(product),
    ).map((section, index) => ({
      ...section,
      // An order can come back to a spot it left, so its sections are told apart by their place too.
      key: `${index}:${section.spotReferences.map((ref) => ref.node.id).join('/')}`,
    }));
  }, [product, recordings, tree, treeNodeId]);
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!sections) return <ErrorMessage>{translate('Invalid product order')}</ErrorMessage>;
  return (
    <ProductRecordingListContext.Provider value={value}>
      <SectionList
        sections={sections}
        stickySectionHeadersEnabled
        initialNumToRender={11}
        keyExtractor={(entry: { recording: Recording }) => entry.recording.id}
        contentContainerStyle={styles.list}
        renderSectionHeader={({ section }) => <SectionHeader section={section} treeNodeId={treeNodeId} />}
        renderItem={({ item }) => (
          <ProductRecordingCardWrapper
            recording={item.recording}
            onPressResume={resumeRecording}
            disabled={!item.isNext}
          />
        )}
      />
    </ProductRecordingListContext.Provider>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12 },
  header: { paddingVertical: 8, paddingHorizontal: 8, backgroundColor: colors.greyShade9 },
  unknown: { color: 'rgba(0,0,0,.6)' },
});
