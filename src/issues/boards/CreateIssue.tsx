/*
 * Shows the create-issue form in a modal and sends what it collects to the server. The container
 * supplies the write and the success toast, the modal handles visibility, closing and the picture
 * preview, and the inner content lays out the card with the form, the preview and the balance
 * overlay above it. A press of Submit travels from the form up to the container's createIssue,
 * whose promise goes back down so the form can tell success from refusal.
 */
import React, { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { callKeyed } from '../../core/keyedWrites';
import { showLongToast } from '../../core/toasts';
import { useModalOrchestrator } from '../../corelib/modalOrchestrator';
import { useHostedBalanceOverlay } from '../../context/hostedBalanceOverlay';
import { translate } from '../../i18n/translate';
import {
  ImagePreviewModal,
  useImagePreviewSources,
  type ImagePreviewSources,
} from '../../instruction/gallery/ImagePreview';
import { IS_BROWSER_BUILD } from '../../platform/build';
import { ModalPresenter } from '../../platform/modal';
import { colors } from '../../ui/components/theme';
import { useKeyboardState } from '../../ui/hooks/useKeyboardState';
import { CreateIssueView, type CreateIssueInput } from './CreateIssueView';

/**
 * Holds the preview state itself, not in the content below, because the back handler has to know
 * whether a preview is open.
 */
export function CreateIssueModal({
  isVisible,
  header,
  createIssue,
  onHide,
}: {
  isVisible: boolean;
  header?: ReactNode;
  createIssue: (input: CreateIssueInput) => unknown;
  onHide: () => void;
}) {
  // Mounting and visibility are separate answers: shouldMountModal decides whether anything is
  // rendered at all, while isModalVisible is passed to the presenter, which reports back through
  // onModalHide and onDismiss.
  const orchestration = useModalOrchestrator(isVisible, 'GeneralNoteModal', onHide);
  const [preview, setPreview] = useImagePreviewSources();
  // This state outlives the form, so it is cleared on hiding; otherwise the next opening would
  // show the old preview over an empty form.
  useEffect(() => {
    if (!isVisible) setPreview(undefined);
  }, [isVisible, setPreview]);
  // Back and the backdrop close an open preview first.
  const back = () => (preview ? setPreview(undefined) : onHide());
  // Placed after the hooks, since React needs the same hooks to run on every render.
  if (!orchestration.shouldMountModal) return null;
  return (
    <ModalPresenter
      testID="create-issue-modal"
      isVisible={orchestration.isModalVisible}
      backdropColor={colors.greyShade2}
      useNativeDriver={!IS_BROWSER_BUILD}
      hardwareAccelerated
      style={styles.frame}
      onModalHide={orchestration.onModalHide}
      onDismiss={orchestration.onDismiss}
      onBackdropPress={back}
      onBackButtonPress={back}
    >
      <CreateIssueContent
        header={header}
        createIssue={createIssue}
        onHide={onHide}
        preview={preview}
        setPreview={setPreview}
      />
    </ModalPresenter>
  );
}

/** Mounted only while the modal is, so every opening starts with an empty form. */
function CreateIssueContent({
  header,
  createIssue,
  onHide,
  preview,
  setPreview,
}: {
  header?: ReactNode;
  createIssue: (input: CreateIssueInput) => unknown;
  onHide: () => void;
  preview: ImagePreviewSources | undefined;
  setPreview: (sources: ImagePreviewSources | undefined) => void;
}) {
  // The card leaves 16 of the window's width free up to a limit of 640: a width of 400 gives 384,
  // and from 656 on it stays at 640.
  const { width } = useWindowDimensions();
  // Created here and passed down, so that both the keyboard effect below and the form can reach
  // the remarks field.
  const inputRef = useRef<TextInput | null>(null);
  const { balanceOverlayHost, showHostedBalanceOverlay } = useHostedBalanceOverlay();
  const keyboard = useKeyboardState();
  // A field can keep its focus after the keyboard is dismissed; blurring it brings the two back in
  // line.
  useEffect(() => {
    if (!keyboard.isVisible) inputRef.current?.blur();
  }, [keyboard.isVisible]);
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { width: Math.min(width - 16, 640) }]} testID="create-issue-card">
          <CreateIssueView
            header={header}
            createIssue={createIssue}
            onHide={onHide}
            inputRef={inputRef}
            setImagePreviewSources={setPreview}
            showHostedBalanceOverlay={showHostedBalanceOverlay}
          />
        </View>
      </ScrollView>
      {preview ? (
        <View style={StyleSheet.absoluteFill}>
          <ImagePreviewModal
            sources={preview.sources}
            initialIndex={preview.index}
            hideModal={() => setPreview(undefined)}
          />
        </View>
      ) : null}
      {balanceOverlayHost}
    </View>
  );
}

/** Reports a new issue into the chosen flow; the outcome is told in a toast. */
export function CreateIssueContainer({
  isVisible,
  onHide,
  onReport,
}: {
  isVisible: boolean;
  onHide: () => void;
  onReport?: () => void;
}) {
  const createIssue = useCallback(
    ({ note, flowId, files, checklistRecordingIds, writeKey }: CreateIssueInput) => {
      // Without a flow nothing is sent, and neither the toast nor onReport follows, although the
      // promise resolves like a success.
      if (!flowId) return Promise.resolve();
      // The remarks travel as description, and files or checklist recordings that are undefined
      // are left out as keys.
      const payload = {
        flowId,
        description: note,
        ...(files ? { files } : {}),
        ...(checklistRecordingIds ? { checklistRecordingIds } : {}),
      };
      // The form waits for the answer; a refusal keeps it open with what was typed.
      return callKeyed('issues_reportNote', [{ note: payload }], writeKey).then(() => {
        // Reached on success alone. There is no catch here, so a refusal passes on to the form,
        // and the list is not reloaded.
        showLongToast(translate('Successfully reported issue'));
        onReport?.();
      });
    },
    [onReport],
  );
  // Closing is not part of createIssue; the form gets onHide separately and calls for it after a
  // successful report.
  return <CreateIssueModal isVisible={isVisible} createIssue={createIssue} onHide={onHide} />;
}

const styles = StyleSheet.create({
  frame: { margin: 0 },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  card: { backgroundColor: colors.white, borderRadius: 7, overflow: 'hidden' },
});
