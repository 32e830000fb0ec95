/*
 * Shows a modal with the earlier notes and issues as cards and a report form below them. The list
 * comes from the parent's `items`; flows, extra users and overlays come from hooks and are passed
 * on to the content. Submitting goes through `createAndHold`, which freezes the list around the
 * parent's `createNote` and unfreezes it when that fails. The local image records live here, so
 * that the issue cards share one list of them.
 */
import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { IS_BROWSER_BUILD } from '../../platform/build';
import { GestureRoot } from '../../platform/gestures';
import { ModalPresenter } from '../../platform/modal';
import { translate } from '../../i18n/translate';
import { colors } from '../../ui/components/theme';
import { useKeyboardState } from '../../ui/hooks/useKeyboardState';
import { useFlows } from '../flows';
import { NotesModalScrollView } from '../report/NotesModalScrollView';
import { ReportNote, type ReportedNote } from '../report/ReportNote';
import { useReportOverlays } from '../report/reportOverlays';
import { ExistingIssue } from './ExistingIssue';
import { ExistingNote } from './ExistingNote';
import type { LocalImageRecord } from './IssueImageRoll';
import { useExtraUsers, type NotesModalItem } from './notesModalItems';
import { getUserId } from '../../core/userState';
import { useIsMounted } from '../../ui/hooks/useIsMounted';

/**
 * `createNote` returns unknown, so its result is tested for a `then` method. Optional chaining
 * makes null and undefined answer false rather than throw.
 */
const isPromiseLike = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

export interface NotesModalProps {
  isVisible: boolean;
  contextRecordingId?: string;
  flowRequired: boolean;
  createNote: (note: ReportedNote) => unknown;
  onHide: (result: { noteAdded: boolean }) => void;
  items: readonly NotesModalItem[];
  isRefreshing: boolean;
  refreshItems: () => void;
}

const MAX_CARD_WIDTH = 640;

export function NotesModal({
  isVisible,
  contextRecordingId,
  flowRequired,
  createNote,
  onHide,
  items,
  isRefreshing,
  refreshItems,
}: NotesModalProps) {
  // The close callback handed to the overlays reports that no note was added, unlike the `onHide`
  // passed straight to the form.
  const { setImagePreviewSources, showHostedBalanceOverlay, onBack, overlays } = useReportOverlays(() =>
    onHide({ noteAdded: false }),
  );
  const [localImages, setLocalImages] = useState<LocalImageRecord[]>([]);
  const keyboard = useKeyboardState();
  const window = useWindowDimensions();
  const { flows, loadingFlows, loadingFlowsFailed } = useFlows(isVisible);
  const users = useExtraUsers(items, getUserId());

  const isMounted = useIsMounted();
  // From Submit until the panel has closed the list stays as it was: the note just sent would otherwise
  // pop in above the form on the panel's way out. A refusal keeps the form open, and the list goes live.
  const [heldItems, setHeldItems] = useState<readonly NotesModalItem[] | null>(null);
  const shownItems = heldItems ?? items;
  const createAndHold = (note: ReportedNote) => {
    // The hold is set before the call, so a refresh that `createNote` sets off cannot reach the
    // shown list first.
    setHeldItems(items);
    const release = () => {
      // A refusal may arrive after the panel is gone.
      if (isMounted()) setHeldItems(null);
    };
    try {
      const result = createNote(note);
      // Only a rejection releases the hold; fulfilment leaves it in place. The original `result`,
      // not the promise made by `then`, is returned, so the form still sees the rejection itself.
      if (isPromiseLike(result)) result.then(undefined, release);
      return result;
    } catch (error) {
      // A synchronous throw yields no promise to listen to, so the hold is released here before
      // the error goes on to the form.
      release();
      throw error;
    }
  };

  // Leaves 16 units of the width free up to the cap: a window 400 wide gives 384, one 700 wide
  // gives 640 instead of 684.
  const cardWidth = Math.min(window.width - 16, MAX_CARD_WIDTH);
  // A window 800 high gives 672, one 900 high gives 720 rather than 772. With the keyboard up no
  // minimum is set, so the form can shrink to its content.
  const reportMinHeight = keyboard.isVisible ? undefined : Math.min(window.height - 128, 720);
  const card = [styles.card, { width: cardWidth }, IS_BROWSER_BUILD && styles.shadow];
  // Counted from the shown list, so the hint agrees with the cards during a hold; at 0 there is no
  // hint label.
  const count = shownItems.length;

  return (
    <ModalPresenter
      isVisible={isVisible}
      style={styles.modal}
      backdropColor={colors.greyShade3}
      useNativeDriver={!IS_BROWSER_BUILD}
      onBackButtonPress={onBack}
      testID="notes-modal"
    >
      {/* The modal is a window of its own: the gestures of its content (the image preview's) need a root in it. */}
      <GestureRoot style={styles.fill} testID="notes-modal-content">
        <NotesModalScrollView
          scrollHintLabel={count ? translate('{$count} previous items', { count }) : undefined}
          isRefreshing={isRefreshing}
          refreshItems={refreshItems}
        >
          {shownItems.map((item) => (
            <View key={item.key} style={card}>
              {item.issue ? (
                <ExistingIssue
                  issue={item.issue}
                  note={item.note}
                  isRefreshing={isRefreshing}
                  refreshItems={refreshItems}
                  localImages={localImages}
                  setLocalImages={setLocalImages}
                  setImagePreviewSources={setImagePreviewSources}
                  showHostedBalanceOverlay={showHostedBalanceOverlay}
                  contextRecordingId={contextRecordingId}
                />
              ) : item.note ? (
                <ExistingNote
                  note={item.note}
                  flows={flows}
                  users={users}
                  setImagePreviewSources={setImagePreviewSources}
                />
              ) : null}
            </View>
          ))}
          <View style={[card, reportMinHeight !== undefined && { minHeight: reportMinHeight }]}>
            <ReportNote
              flows={flows}
              loadingFlows={loadingFlows}
              loadingFlowsFailed={loadingFlowsFailed}
              flowRequired={flowRequired}
              contextRecordingId={contextRecordingId}
              createNote={createAndHold}
              onHide={onHide}
              keyboardMargin={120}
              setImagePreviewSources={setImagePreviewSources}
              showHostedBalanceOverlay={showHostedBalanceOverlay}
            />
          </View>
        </NotesModalScrollView>
        {overlays}
      </GestureRoot>
    </ModalPresenter>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, backgroundColor: 'transparent' },
  fill: { flex: 1 },
  card: { backgroundColor: colors.white, borderRadius: 7, marginVertical: 16, overflow: 'hidden' },
  shadow: { boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)' },
});
