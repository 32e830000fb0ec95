/** The form of the create-issue modal: flow, checklist, remarks and pictures, then Submit. */
import React, { useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type TextInput as PlatformTextInput } from 'react-native';
import type { ShowHostedBalanceOverlay } from '../../context/balanceOverlay';
import type { ImagePreviewSources } from '../../instruction/gallery/ImagePreview';
import { translate } from '../../i18n/translate';
import { DialogButton } from '../../ui/components/DialogButton';
import { DialogError } from '../../ui/components/DialogRows';
import { TextInput } from '../../ui/components/TextInputs';
import { colors } from '../../ui/components/theme';
import type { IssueFlow } from '../flows';
import { NoteFlowChoice, useNoteFlowChoice } from '../report/NoteFlowChoice';
import { NoteImageRoll, PictureSourceButtons } from '../report/Media';
import { useNoteSubmission, type NoteFile } from '../report/noteSubmission';
import { Button } from './FilterSheet';
import { useCreateIssueFlows } from './createIssueFlows';

/**
 * One shared array, so that flows keeps the same identity across renders while there is no data; a
 * literal in the component would look like a new list each time.
 */
const NO_FLOWS: IssueFlow[] = [];

/**
 * What one press of Submit hands to createIssue: the form's own fields plus the files and key
 * supplied by the submission.
 */
export interface CreateIssueInput {
  note: string;
  /**
   * Optional in the type; CreateIssueContainer resolves without sending anything when it is
   * missing.
   */
  flowId?: string;
  files?: NoteFile[];
  checklistRecordingIds?: Record<string, string>;
  /** The press's key of this report: the same on every try of it. */
  writeKey: string;
}

export interface CreateIssueViewProps {
  header?: ReactNode;
  createIssue: (input: CreateIssueInput) => unknown;
  onHide: () => void;
  /**
   * Owned by the caller, which blurs the field through it when the keyboard hides.
   */
  inputRef: RefObject<PlatformTextInput | null>;
  /**
   * Passing undefined closes an open preview.
   */
  setImagePreviewSources: (sources: ImagePreviewSources | undefined) => void;
  showHostedBalanceOverlay: ShowHostedBalanceOverlay;
}

/**
 * Joins three hooks: one loads the flows, one keeps the choice of flow and checklist, and one
 * keeps the pictures and runs the submission. The remarks are the one piece of state held here
 * directly, because typing, choosing a flow and submitting all need them.
 */
export function CreateIssueView({
  header,
  createIssue,
  onHide,
  inputRef,
  setImagePreviewSources,
  showHostedBalanceOverlay,
}: CreateIssueViewProps) {
  // A failed load leaves data undefined, so the choice gets an empty list together with the
  // failure flag and can tell it from a company without flows.
  const { loading, error, data } = useCreateIssueFlows();
  const flows = data ?? NO_FLOWS;
  const [remarks, setRemarks] = useState('');
  // The error is renamed because it concerns the submission and is shown above the footer, while
  // the one from loading flows goes to the flow choice.
  const {
    images,
    setImages,
    submitting,
    error: refusal,
    launchCamera,
    launchImageLibrary,
    submit: submitWith,
  } = useNoteSubmission('issue');

  // Receives the remarks setter and the field's ref, so choosing a flow can change the text the
  // user sees and not just the id.
  const { flowId, checklist, isChoiceComplete, choiceProps } = useNoteFlowChoice(flows, setRemarks, inputRef);
  // Both are needed: the choice may still lack a flow or its checklist, and a running submission
  // must not be started a second time.
  const canSubmit = isChoiceComplete && !submitting;

  const submit = () => {
    // Repeats the button's condition, so a call that does not come through the enabled button has
    // no effect.
    if (!canSubmit) return;
    // Files and write key come in as arguments because the submission supplies them when it runs,
    // while remarks, flow and checklist are those of the render in which Submit was pressed.
    // onHide is handed over rather than called here, so a refused report can leave the form open.
    void submitWith(
      (files, writeKey) =>
        createIssue({ note: remarks, flowId, files, checklistRecordingIds: checklist.checklistRecordingIds, writeKey }),
      onHide,
      { remarks, flowId, checklist: checklist.checklistRecordingIds },
    );
  };

  // The order of the children counts: the cover is last and so lies over the fields and both
  // buttons, Cancel included, while a report is under way. In the flow choice, choiceProps is
  // spread after the named props and would win over those above it.
  return (
    <View style={styles.form} testID="create-issue-view">
      {header}
      <NoteFlowChoice
        flows={flows}
        loadingFlows={loading}
        loadingFlowsFailed={error !== undefined}
        flowRequired
        hasHeader={!!header}
        onClose={onHide}
        {...choiceProps}
        showHostedBalanceOverlay={showHostedBalanceOverlay}
      />
      <TextInput
        accessibilityLabel={translate('Remarks')}
        accessibilityHint={translate('Type your remarks here')}
        ref={inputRef}
        testID="create-issue-remarks"
        multiline
        editable
        autoFocus={false}
        textAlignVertical="top"
        value={remarks}
        onChangeText={setRemarks}
        placeholder={`${translate('Type your remarks here')}...`}
        placeholderTextColor={colors.greyShade3}
        selectionColor={colors.primaryTint3}
        style={styles.remarks}
      />
      <NoteImageRoll images={images} onChange={setImages} setImagePreviewSources={setImagePreviewSources} />
      <PictureSourceButtons
        testIDPrefix="create-issue"
        launchCamera={launchCamera}
        launchImageLibrary={launchImageLibrary}
      />
      {refusal ? <DialogError error={refusal} /> : null}
      <View style={styles.footer}>
        <DialogButton testID="create-issue-cancel" title={translate('Cancel')} icon={false} onPress={onHide} />
        <View style={styles.submit}>
          <Button
            testID="create-issue-submit"
            title={translate('Submit')}
            disabled={!canSubmit}
            onPress={() => void submit()}
          />
        </View>
      </View>
      {submitting ? <View style={styles.cover} testID="create-issue-submitting" /> : null}
    </View>
  );
}

/**
 * The cover fills the form absolutely and is half transparent, so what was typed stays readable
 * beneath it.
 */
const styles = StyleSheet.create({
  form: { backgroundColor: colors.white },
  remarks: {
    minHeight: 72,
    paddingHorizontal: 20,
    paddingVertical: 8,
    fontSize: 16,
    color: colors.greyShade0,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: colors.greyShade8,
  },
  submit: { marginLeft: 15 },
  cover: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(255, 255, 255, .5)' },
});
