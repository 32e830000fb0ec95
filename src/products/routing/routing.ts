/*
 * Works out where an order stands on its route and where in the tree its recordings belong. From
 * the order's items it finds the next unfinished one, and that item decides whether the order is
 * shown at a spot and which recording opens at once. Separately, a walk through the tree collects
 * the spots that hold the items' work instructions, and the recordings are grouped by those spots.
 * Nothing is kept between calls; the caller hands the next item to the grouping itself.
 */
import {
  isProductFinishableWithRecordingStatuses,
  resolveWorkinstructionItems,
  type ProductOrder,
  type WorkinstructionItem,
} from '../../corelib/records/product';
import { RecordingStatus, type Recording } from '../../corelib/records/recording';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { isSpotTreeNode, isWorkinstructionTreeNode } from '../../corelib/treeNodes';
import { log } from '../../corelib/log';

export interface SpotItemReference {
  workinstructionId: string;
  recordingId: string;
  node: TreeNodeRecord;
  /** The spots from the top of the tree down to the node's parent. */
  ancestors: TreeNodeRecord[];
  /**
   * True when the item names its spots and the parent spot is among them.
   */
  locked: boolean;
}

export interface SpotReference {
  /** The spot that directly holds the work instruction. */
  node: TreeNodeRecord;
  /**
   * The spots above `node`, which is not itself included.
   */
  ancestors: TreeNodeRecord[];
  locked: boolean;
}

export interface RoutingSection {
  spotReferences: SpotReference[];
  /**
   * True when one of the section's spots is the node the view was opened for. Without it, no entry
   * of the section is marked next.
   */
  applicable: boolean;
  data: Array<{ recording: Recording; isNext: boolean }>;
}

const itemsOf = (product: ProductOrder): WorkinstructionItem[] =>
  Array.isArray(product.workinstructions) ? resolveWorkinstructionItems(product) : [];

/** The first item with a recording that is not finished. */
export function getNextWorkinstructionItem(product: ProductOrder): WorkinstructionItem | null {
  if (!Array.isArray(product.workinstructions)) return null;
  // A recording with no known status counts as unfinished: with `r1` FINISHED and nothing stored
  // for `r2`, `r2` is next.
  const next = itemsOf(product).find(
    (item) => item.recordingId && product.recordingStatuses?.[item.recordingId] !== RecordingStatus.FINISHED,
  );
  return next ?? null;
}

export function isWorkinstructionItemApplicable(
  item: WorkinstructionItem,
  spotId: string | undefined,
  workinstructionIds: readonly string[],
): boolean {
  // The work instruction must be offered here before the item's spots matter at all.
  if (!workinstructionIds.includes(item.workinstructionId)) return false;
  if (!item.subjectSpotIds || item.subjectSpotIds.length === 0) return true;
  // An item bound to certain spots does not apply when the caller knows no spot.
  return spotId !== undefined && item.subjectSpotIds.includes(spotId);
}

/** The orders whose next step belongs here; a finished-through order stays at its last step's spot. */
export function filterCurrentProducts<P extends ProductOrder>(
  products: readonly P[],
  spotId: string | undefined,
  workinstructionIds: readonly string[],
): P[] {
  return products.filter((product) => {
    const items = itemsOf(product);
    // Also guarantees that the last item read below exists.
    if (!Array.isArray(product.workinstructions) || items.length === 0) return false;
    const next = getNextWorkinstructionItem(product);
    if (next) return isWorkinstructionItemApplicable(next, spotId, workinstructionIds);
    // No step is left, so the last one decides the place, and the order stays listed only while
    // its recording statuses allow it to be finished.
    return (
      isWorkinstructionItemApplicable(items[items.length - 1], spotId, workinstructionIds) &&
      isProductFinishableWithRecordingStatuses(product)
    );
  });
}

/** The recording to open at once on this spot, when the order's next step is here. */
export function shouldAutoStartRecording(
  product: ProductOrder,
  spotId: string | undefined,
  workinstructionIds: readonly string[],
): { id: string; workInstructionId: string } | null {
  const next = getNextWorkinstructionItem(product);
  if (!next?.recordingId || !isWorkinstructionItemApplicable(next, spotId, workinstructionIds)) return null;
  return { id: next.recordingId, workInstructionId: next.workinstructionId };
}

/** Every place in the tree that holds one of the items' work instructions, depth first. */
export function findSpotWorkinstructionItemReferences(
  nodes: readonly TreeNodeRecord[],
  items: readonly WorkinstructionItem[],
  ancestors: TreeNodeRecord[] = [],
  found: SpotItemReference[] = [],
): SpotItemReference[] {
  if (nodes.length === 0 || items.length === 0) return found;
  for (const node of nodes) {
    if (isWorkinstructionTreeNode(node)) {
      // `ancestors` runs from the top down, so its last entry is the spot directly around this
      // node.
      const parent = ancestors[ancestors.length - 1];
      // A work instruction at the top of the tree has no spot around it.
      if (!parent) continue;
      // Several items may use the same work instruction, and each of them gets its own reference
      // to this node.
      for (const item of items) {
        if (!item.recordingId || item.workinstructionId !== node.workinstructionId) continue;
        const restricted = Array.isArray(item.subjectSpotIds);
        if (restricted && !item.subjectSpotIds!.includes(parent.spotId as string)) continue;
        found.push({
          workinstructionId: item.workinstructionId,
          recordingId: item.recordingId,
          node,
          ancestors,
          locked: restricted,
        });
      }
    } else if (isSpotTreeNode(node) && node.nodes?.length) {
      // The path is copied for each level because stored references keep the array they were
      // given; pushing onto a shared one would change them afterwards. `found` is deliberately
      // shared, so all levels fill one list.
      findSpotWorkinstructionItemReferences(node.nodes, items, [...ancestors, node], found);
    }
  }
  return found;
}

export function areSameSpotReferences(a: readonly SpotReference[], b: readonly SpotReference[]): boolean {
  // Two empty lists are equal, which lets neighbouring recordings without a spot share a section.
  // The order of the references does not matter.
  if (a.length !== b.length) return false;
  return a.every((ref) => b.some((other) => other.node.id === ref.node.id && other.locked === ref.locked));
}

/** The order's recordings in sections of consecutive recordings at the same spots. */
export function groupRecordingsBySpots(
  items: readonly WorkinstructionItem[],
  recordings: readonly Recording[],
  tree: readonly TreeNodeRecord[],
  routingTreeNodeId: string | undefined,
  nextItem: WorkinstructionItem | null,
): RoutingSection[] {
  const references = findSpotWorkinstructionItemReferences(tree, items);
  const byRecording = new Map<string, SpotReference[]>();
  for (const reference of references) {
    const spots = byRecording.get(reference.recordingId) ?? [];
    // Splits the path into the spot itself and what lies above it: `line`, `S1` becomes node `S1`
    // with ancestors `line`.
    spots.push({
      node: reference.ancestors[reference.ancestors.length - 1],
      ancestors: reference.ancestors.slice(0, -1),
      locked: reference.locked,
    });
    byRecording.set(reference.recordingId, spots);
  }
  log.info('groupRecordingsBySpots', { grouping: { items, references, grouping: Object.fromEntries(byRecording) } });
  const sections: RoutingSection[] = [];
  for (const recording of recordings) {
    const spotReferences = byRecording.get(recording.id) ?? [];
    // Only the last section is compared, so the order of the recordings is kept: spots S1, S2, S1
    // give three sections, not two.
    let section = sections[sections.length - 1];
    if (!section || !areSameSpotReferences(section.spotReferences, spotReferences)) {
      // The section takes its references from its first recording; later ones join only if theirs
      // are the same.
      section = {
        spotReferences,
        applicable: spotReferences.some((reference) => reference.node.id === routingTreeNodeId),
        data: [],
      };
      sections.push(section);
    }
    section.data.push({
      recording,
      isNext: section.applicable && !!nextItem && recording.id === nextItem.recordingId,
    });
  }
  return sections;
}
