/*
 * Shows the modal for reporting an issue from the start or node screens and sends the report. The
 * container picks the spot node, if there is one, and builds from it both the header and the
 * function that writes the issue. The modal loads the flows, sizes the card and passes everything
 * to `ReportNote`, which calls `createIssue` with what was entered. Closing by the back button or
 * the orchestrator reports `noteAdded: false`, while the form gets `onHide` itself and gives its
 * own result.
 */
import React, { memo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { GeneralNoteProps } from '../../context/generalNote';
import { useTreeContext } from '../../context/treeContext';
import { callKeyed } from '../../core/keyedWrites';
import { showLongToast } from '../../core/toasts';
import { useModalOrchestrator } from '../../corelib/modalOrchestrator';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { getRegularIconForTreeNodeType } from '../../corelib/treeNodes';
import { ModalPresenter } from '../../platform/modal';
import { platformConstants } from '../../platform/navigation/constants';
import { translate } from '../../i18n/translate';
import { colors, FA6Style } from '../../ui/components/theme';
import { useKeyboardState } from '../../ui/hooks/useKeyboardState';
import { useFlows } from '../flows';
import { ReportNote, type ReportedNote } from '../report/ReportNote';
import { useReportOverlays } from '../report/reportOverlays';
import { issueStyles, styleSettings } from '../styles';

/**
 * The node's type is looked up among the tree's types for the icon; an unknown type passes
 * undefined to the icon lookup.
 */
export function SpotNoteHeader({ spotNode }: { spotNode: TreeNodeRecord }) {
  const { treeNodeTypes } = useTreeContext();
  const nodeType = treeNodeTypes.find((type) => type.type === spotNode.type);
  return (
    <View style={styles.header} testID="spot-note-header">
      <Text style={issueStyles.titleText}>
        {`${translate('Report issue on')}  `}
        <FA6Style name={getRegularIconForTreeNodeType(nodeType)} size={styleSettings.iconSize} />{' '}
        <Text style={styles.nodeName}>{spotNode.name}</Text>
      </Text>
    </View>
  );
}

/**
 * Reports an issue of the spot when there is one, otherwise an issue without a place. The form waits
 * for the answer: a refusal rejects, so that the form stays open with what was typed.
 */
export function createIssueFor(spotNode: TreeNodeRecord | undefined) {
  return async (reported: Omit<ReportedNote, 'contextSpotId'>): Promise<void> => {
    const { note, flowId, files, checklistRecordingIds, writeKey } = reported;
    // Without a flow the promise resolves with no write and no toast.
    if (!flowId) return;
    // Spreading null adds nothing, so absent values leave out their keys instead of sending
    // undefined. An empty `files` array is truthy and is still sent.
    const extra = { ...(files ? { files } : null), ...(checklistRecordingIds ? { checklistRecordingIds } : null) };
    // Both calls carry the form's `writeKey`, so a repeated attempt with that key is recognized as
    // the same write. The remarks are `note` for a spot and `description` for an issue without
    // one.
    await (spotNode?.spotId
      ? callKeyed(
          'issues_reportSpot',
          [{ spotId: spotNode.spotId, treeNodeId: spotNode.id, note, flowId, ...extra }],
          writeKey,
        )
      : callKeyed('issues_reportNote', [{ note: { flowId, description: note, ...extra } }], writeKey));
    // Reached only after the awaited write succeeded; a refusal leaves the function before this.
    showLongToast(translate('Successfully reported issue'));
  };
}

export interface GeneralNoteModalProps {
  isVisible: boolean;
  header?: ReactNode;
  createIssue: (note: Omit<ReportedNote, 'contextSpotId'>) => unknown;
  onHide: (result: { noteAdded: boolean }) => void;
}

const MAX_WIDTH = 640;
const MAX_HEIGHT = 720;

/**
 * Runs its hooks before the early return, because React needs the same hooks on every render. The
 * flows live here, above the form, so they outlast the form's unmounting between two openings.
 */
export function GeneralNoteModal({ isVisible, header, createIssue, onHide }: GeneralNoteModalProps) {
  // Kept while the screen holding the modal is shown, so a reopening offers the last flows at once.
  const { flows, loadingFlowsFailed } = useFlows(isVisible);
  const keyboard = useKeyboardState();
  const window = useWindowDimensions();
  const { setImagePreviewSources, showHostedBalanceOverlay, onBack, overlays } = useReportOverlays(() =>
    onHide({ noteAdded: false }),
  );
  const { shouldMountModal, isModalVisible, onModalHide, onDismiss } = useModalOrchestrator(
    isVisible,
    'GeneralNoteModal',
    () => onHide({ noteAdded: false }),
  );

  // Decided by the orchestrator and not by `isVisible`, so the modal can stay mounted while it
  // animates out. Unmounting drops the form and what was typed in it.
  if (!shouldMountModal) return null;
  const statusBarHeight = platformConstants().statusBarHeight ?? 0;
  // Leaves 16 in all at the sides up to the cap: a window 360 wide gives 344, one 1000 wide gives
  // 640.
  const width = Math.min(window.width - 16, MAX_WIDTH);
  // With a status bar of 24, a window 600 high gives 544 and one 800 high is capped at 720. While
  // the keyboard is shown the height is left to the content, and the surrounding scroll view takes
  // what doesn't fit.
  const height = keyboard.isVisible ? undefined : Math.min(window.height - statusBarHeight - 32, MAX_HEIGHT);

  return (
    <ModalPresenter
      isVisible={isModalVisible}
      style={styles.modal}
      backdropColor={colors.greyShade2}
      onBackButtonPress={onBack}
      onModalHide={onModalHide}
      onDismiss={onDismiss}
      testID="general-note-modal"
    >
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled">
          <View style={[styles.card, { width, height }]}>
            <ReportNote
              header={header}
              flows={flows}
              loadingFlowsFailed={loadingFlowsFailed}
              flowRequired
              createIssue={createIssue}
              onHide={onHide}
              keyboardMargin={0}
              setImagePreviewSources={setImagePreviewSources}
              showHostedBalanceOverlay={showHostedBalanceOverlay}
            />
          </View>
        </ScrollView>
        {overlays}
      </View>
    </ModalPresenter>
  );
}

/** What the start and node screens mount; redraws only when its inputs change. */
export const GeneralNoteContainer = memo(function GeneralNoteContainer({
  isVisible,
  contextSpotNode,
  onHide,
}: GeneralNoteProps) {
  // A node without a spot counts as no place: no header, and a report without a spot.
  const spotNode = contextSpotNode?.spotId ? contextSpotNode : undefined;
  const [createIssue, setCreateIssue] = useState(() => createIssueFor(spotNode));
  const [issueFor, setIssueFor] = useState(spotNode);
  // Compares by identity while rendering, so the writer and the header belong to the same node. As
  // long as the node object is unchanged, `createIssue` stays the same function.
  if (issueFor !== spotNode) {
    setIssueFor(spotNode);
    // Wrapped in a function because React would call a bare one as an updater and store its
    // result, here a promise, as the state.
    setCreateIssue(() => createIssueFor(spotNode));
  }
  return (
    <GeneralNoteModal
      isVisible={isVisible}
      onHide={() => onHide()}
      header={spotNode ? <SpotNoteHeader spotNode={spotNode} /> : undefined}
      createIssue={createIssue}
    />
  );
});

const styles = StyleSheet.create({
  modal: { margin: 0 },
  fill: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 7, marginVertical: 16, overflow: 'hidden' },
  header: { paddingTop: 16, paddingHorizontal: styleSettings.cardPaddingHorizontal },
  nodeName: { fontWeight: '500' },
});
