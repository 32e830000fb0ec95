import React, { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { ShowHostedBalanceOverlay } from '../../context/balanceOverlay';
import { useScreenParams } from '../../context/screenContexts';
import type { ImagePreviewSources } from '../../instruction/gallery/ImagePreview';
import type { PickedImage } from '../../instruction/files/imagePicker';
import { translate } from '../../i18n/translate';
import { DialogButton } from '../../ui/components/DialogButton';
import { DialogError } from '../../ui/components/DialogRows';
import { colors } from '../../ui/components/theme';
import type { IssueFlow } from '../flows';
import { styleSettings } from '../styles';
import { useNoteField } from './noteField';
import { NONE } from './ImprovementTypes';
import { NoteFlowChoice, useNoteFlowChoice } from './NoteFlowChoice';
import { useNoteSubmission, type NoteFile } from './noteSubmission';
import { MEDIA_BUTTON_HEIGHT, MiniMediaTypeButton, NoteImageRoll, OpeningArea, PictureSourceButtons } from './Media';

const MINI_ROW_HEIGHT = 44;

export interface ReportedNote {
  note: string;
  flowId?: string;
  images: PickedImage[];
  files?: NoteFile[];
  contextSpotId?: string;
  checklistRecordingIds?: Record<string, string>;
  /** The press's key of this report: the same on every try of it. */
  writeKey: string;
}

export interface ReportNoteProps {
  header?: ReactNode;
  flows: readonly IssueFlow[];
  loadingFlows?: boolean;
  loadingFlowsFailed?: boolean;
  flowRequired?: boolean;
  contextRecordingId?: string;
  /** A promise it gives holds the form until the write is through; its refusal keeps the form open. */
  createNote?: (note: ReportedNote) => unknown;
  createIssue?: (note: Omit<ReportedNote, 'contextSpotId'>) => unknown;
  onHide: (result: { noteAdded: boolean }) => void;
  /** While the keyboard shows, the remarks fill the window above it but for this margin; without one they grow. */
  keyboardMargin?: number;
  setImagePreviewSources: (sources: ImagePreviewSources | undefined) => void;
  showHostedBalanceOverlay: ShowHostedBalanceOverlay;
}

export function ReportNote({
  header,
  flows,
  loadingFlows,
  loadingFlowsFailed,
  flowRequired,
  contextRecordingId,
  createNote,
  createIssue,
  onHide,
  keyboardMargin,
  setImagePreviewSources,
  showHostedBalanceOverlay,
}: ReportNoteProps) {
  const { contextSpotId } = useScreenParams() as { contextSpotId?: string };
  const { inputRef, inputHeight, isInputFocused, setIsInputFocused } = useNoteField(keyboardMargin);
  const [remarks, setRemarks] = useState('');
  const {
    images,
    setImages,
    submitting,
    error,
    launchCamera,
    launchImageLibrary,
    submit: submitWith,
  } = useNoteSubmission(createNote ? 'note' : 'issue', contextRecordingId);

  const { flowId, checklist, isChoiceComplete, choiceProps } = useNoteFlowChoice(flows, setRemarks, inputRef);
  const canSubmit = isChoiceComplete && !submitting;

  const submit = () => {
    if (!canSubmit) return;
    void submitWith(
      (files, writeKey) => {
        const reported = {
          note: remarks,
          flowId: flowId === NONE ? undefined : flowId,
          images,
          writeKey,
          ...(files ? { files } : null),
          ...(checklist.checklistRecordingIds ? { checklistRecordingIds: checklist.checklistRecordingIds } : null),
        };
        return createNote ? createNote({ ...reported, contextSpotId }) : createIssue?.(reported);
      },
      () => onHide({ noteAdded: true }),
      { remarks, flowId, checklist: checklist.checklistRecordingIds },
    );
  };

  const cancel = () => onHide({ noteAdded: false });

  return (
    <View style={styles.form} testID="report-note">
      {header}
      <NoteFlowChoice
        flows={flows}
        loadingFlows={loadingFlows}
        loadingFlowsFailed={loadingFlowsFailed}
        flowRequired={flowRequired}
        hasHeader={!!header}
        onClose={cancel}
        {...choiceProps}
        showHostedBalanceOverlay={showHostedBalanceOverlay}
      />
      <TextInput
        accessibilityLabel={translate('Remarks')}
        accessibilityHint={translate('Type your remarks here')}
        ref={inputRef}
        testID="report-note-remarks"
        multiline
        textAlignVertical="top"
        value={remarks}
        onChangeText={setRemarks}
        placeholder={`${translate('Type your remarks here')}...`}
        placeholderTextColor={colors.greyShade3}
        onFocus={() => setIsInputFocused(true)}
        onBlur={() => setIsInputFocused(false)}
        style={[styles.remarks, inputHeight !== undefined ? { height: inputHeight } : styles.remarksGrow]}
      />
      <NoteImageRoll images={images} onChange={setImages} setImagePreviewSources={setImagePreviewSources} />
      {isInputFocused ? (
        <OpeningArea height={MINI_ROW_HEIGHT}>
          <View style={styles.miniRow}>
            <MiniMediaTypeButton
              testID="note-camera-mini"
              icon="camera"
              label={translate('Take picture')}
              onPress={launchCamera}
            />
            <MiniMediaTypeButton
              testID="note-gallery-mini"
              icon="images"
              label={translate('Choose from gallery')}
              onPress={launchImageLibrary}
            />
          </View>
        </OpeningArea>
      ) : (
        <OpeningArea height={2 * MEDIA_BUTTON_HEIGHT}>
          <PictureSourceButtons
            testIDPrefix="note"
            launchCamera={launchCamera}
            launchImageLibrary={launchImageLibrary}
          />
        </OpeningArea>
      )}
      {error ? <DialogError error={error} /> : null}
      <View style={styles.actions}>
        <DialogButton testID="report-note-cancel" title={translate('Cancel')} icon={false} onPress={cancel} />
        <DialogButton
          testID="report-note-submit"
          type="primary"
          title={translate('Submit')}
          icon={false}
          disabled={!isChoiceComplete}
          busy={submitting}
          onPress={() => void submit()}
        />
      </View>
      {submitting ? <View style={styles.cover} testID="report-note-submitting" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flexGrow: 1, backgroundColor: colors.white },
  remarks: {
    marginHorizontal: styleSettings.cardPaddingHorizontal,
    marginVertical: styleSettings.defaultVerticalPadding,
    padding: 8,
    fontSize: 16,
    color: colors.greyShade0,
    borderRadius: 5,
    backgroundColor: colors.greyShade9,
  },
  remarksGrow: { flexGrow: 1, minHeight: 96 },
  miniRow: {
    height: MINI_ROW_HEIGHT,
    flexDirection: 'row',
    paddingHorizontal: styleSettings.cardPaddingHorizontal - styleSettings.defaultVerticalPadding,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyShade6,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    padding: 12,
    backgroundColor: colors.greyShade8,
  },
  cover: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(255, 255, 255, .5)' },
});
