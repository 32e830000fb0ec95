/*
 * Draws the card for a page that links to another work instruction. The link is looked up in the
 * navigation tree, so a name found there wins over the name stored on the page, and the page's own
 * description wins over both. PageCard supplies the frame and the press, and the thumbnail is
 * computed from the linked id alone.
 */
import { StyleSheet, View } from 'react-native';
import { useAppPiecesContext } from '../../context/appPieces';
import { useTreeContext } from '../../context/treeContext';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import { findNodeInTree } from '../../corelib/treeNodes';
import { translate } from '../../i18n/translate';
import { InvalidPageView } from '../../ui/components/StatusViews';
import { PageCard } from './PageCard';
import type { PhotoPage } from './pages';
import { usePageCardLabel } from './usePageCardLabel';
import { WorkinstructionThumbnail } from './WorkinstructionThumbnail';

/** A linked work instruction: its picture and name; a press opens it as a popup over the balance. */
export function WorkinstructionCard({ page, coords }: { page: PhotoPage; coords?: BalanceCoords }) {
  const { tree } = useTreeContext();
  const { showBalanceOverlay } = useAppPiecesContext();
  // Called above the early return because hooks must run in the same order on every render, linked
  // or not.
  const pageLabel = usePageCardLabel(page);
  const linkedId = page.workinstructionId;
  if (!linkedId) {
    return (
      <PageCard page={page} coords={coords} testID="workinstruction-card">
        <InvalidPageView message={translate('Unknown work instruction')} />
      </PageCard>
    );
  }
  // For a link that is not in the tree node is undefined, and the name stored on the page is used.
  const { node } = findNodeInTree(tree, (candidate) => candidate.workinstructionId === linkedId);
  const name = typeof node?.name === 'string' ? node.name : page.workinstructionName;
  return (
    <PageCard
      page={page}
      coords={coords}
      label={pageLabel || name}
      onPress={() => showBalanceOverlay({ workInstructionId: linkedId }, () => undefined)}
      testID="workinstruction-card"
    >
      <View style={styles.center}>
        <WorkinstructionThumbnail id={linkedId} size={100} style={styles.thumbnail} />
      </View>
    </PageCard>
  );
}

/**
 * The thumbnail applies its style prop last, so the box is 80 by 80 while the bands are still laid
 * out for size 100 and clipped at its edge.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  thumbnail: { width: 80, height: 80 },
});
