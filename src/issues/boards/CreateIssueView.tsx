/** The form of the create-issue modal: flow, checklist, remarks and pictures, then Submit. */
import React, { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type TextInput as PlatformTextInput } from 'react-native';
import type { ShowHostedBalanceOverlay } from '../../context/balanceOverlay';
import { showLongToast } from '../../core/toasts';
import type { ImagePreviewSources } from '../../instruction/gallery/ImagePreview';
import type { PickedImage } from '../../instruction/files/imagePicker';
import { translate } from '../../i18n/translate';
import { DialogButton } from '../../ui/components/DialogButton';
import { TextInput } from '../../ui/components/TextInputs';
import { colors } from '../../ui/components/theme';
import type { IssueFlow } from '../flows';
import { NoteFlowChoice, useNoteFlowChoice } from '../report/NoteFlowChoice';
import { MediaTypeButton, NoteImageRoll, useImagePicker } from '../report/Media';
import { uploadNoteImages, type NoteFile } from '../report/ReportNote';
import { Button } from './FilterSheet';
import { useCreateIssueFlows } from './createIssueFlows';

const CLOSE_AFTER_SUBMIT_MS = 300;
const NO_FLOWS: IssueFlow[] = [];

export interface CreateIssueInput {
  note: string;
  flowId?: string;
  files?: NoteFile[];
  checklistRecordingIds?: Record<string, string>;
}

export interface CreateIssueViewProps {
  header?: ReactNode;
  createIssue: (input: CreateIssueInput) => void;
  onHide: () => void;
  inputRef: RefObject<PlatformTextInput | null>;
  setImagePreviewSources: (sources: ImagePreviewSources | undefined) => void;
  showHostedBalanceOverlay: ShowHostedBalanceOverlay;
}

export function CreateIssueView({
  header,
  createIssue,
  onHide,
  inputRef,
  setImagePreviewSources,
  showHostedBalanceOverlay,
}: CreateIssueViewProps) {
  const { loading, error, data } = useCreateIssueFlows();
  const flows = data ?? NO_FLOWS;
  const [remarks, setRemarks] = useState('');
  const [images, setImages] = useState<PickedImage[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const { launchCamera, launchImageLibrary } = useImagePicker(setImages);

  const { flowId, checklistWorkinstructionRef, checklist, handleFlowSelect } = useNoteFlowChoice(
    flows,
    setRemarks,
    inputRef,
  );

  const mounted = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(closeTimer.current);
    };
  }, []);

  const checklistPending = !!checklistWorkinstructionRef && checklist.isChecklistRecordingFinished !== true;
  const canSubmit = !!flowId && !checklistPending && !submitting;

  const submit = async () => {
    if (!canSubmit) return;
    setSubmitting(true);
    let files: NoteFile[] | undefined;
    try {
      files = images.length ? await uploadNoteImages(images) : undefined;
    } catch (failure) {
      console.log("Couldn't upload the issue's images", failure);
      showLongToast(`${translate('Image upload failed')}. ${translate("Couldn't report issue")}`);
      if (mounted.current) setSubmitting(false);
      return;
    }
    createIssue({ note: remarks, flowId, files, checklistRecordingIds: checklist.checklistRecordingIds });
    closeTimer.current = setTimeout(() => {
      if (!mounted.current) return;
      onHide();
      setSubmitting(false);
    }, CLOSE_AFTER_SUBMIT_MS);
  };

  return (
    <View style={styles.form} testID="create-issue-view">
      {header}
      <NoteFlowChoice
        flows={flows}
        loadingFlows={loading}
        loadingFlowsFailed={error !== undefined}
        flowRequired
        selectedFlowId={flowId}
        hasHeader={!!header}
        onChoose={handleFlowSelect}
        onClose={onHide}
        checklistWorkinstructionRef={checklistWorkinstructionRef}
        checklist={checklist}
        showHostedBalanceOverlay={showHostedBalanceOverlay}
      />
      <TextInput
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
      <MediaTypeButton
        testID="create-issue-camera"
        icon="camera"
        label={translate('Take picture')}
        onPress={launchCamera}
      />
      <MediaTypeButton
        testID="create-issue-gallery"
        icon="images"
        label={translate('Choose from gallery')}
        onPress={launchImageLibrary}
      />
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
