/** The answer row of a files check: a growing remark field with one button, and Save. */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AnswerFile } from '../../corelib/records/answer';
import { replaceUploadedFileIds } from '../../core/upload';
import { translate } from '../../i18n/translate';
import { remarkAnswerKey, useAnswerState } from '../../recording/answerState';
import { QuestionTextInput, SaveButton, TextInputButton, useAutoGrowTextInput, WithTextInputButton } from '../Inputs';
import { useFutureAnswer, type Answer, type CheckProps } from '../types';
import { useSaveLock } from '../useSaveLock';

/**
 * The caller owns the file list and both flags; the row itself owns the remark.
 */
export interface FilesAnswerRowProps extends Pick<
  CheckProps,
  'instructionUuid' | 'options' | 'onSave' | 'scrollToBottom'
> {
  initialRemark?: string;
  files: readonly AnswerFile[];
  isUploading: boolean;
  isSaved: boolean;
  buttonIcon: string;
  onButtonPress: () => void;
}

export function FilesAnswerRow({
  instructionUuid,
  initialRemark,
  options,
  onSave,
  scrollToBottom,
  files,
  isUploading,
  isSaved,
  buttonIcon,
  onButtonPress,
}: FilesAnswerRowProps) {
  // The remark is kept under a key built from instructionUuid. The initializer supplies the saved
  // remark, or an empty string when there is none.
  const [remark, setRemark] = useAnswerState<string>(remarkAnswerKey(instructionUuid), () => initialRemark ?? '');
  const grow = useAutoGrowTextInput(remark);
  // Builds the answer as it stands now, saved or not. It changes identity when the files or the
  // remark change, and the spread gives the answer an array of its own instead of the read-only
  // prop.
  const getter = useCallback((): Answer => ({ type: 'files', files: [...files], remark }), [files, remark]);
  useFutureAnswer(getter);

  // A running upload blocks Save in all cases. Otherwise an optional check can be saved with 0
  // files, while one with isRequiredToProceed needs at least 1; a remark alone does not satisfy
  // it.
  const canSave = !isUploading && (!options?.isRequiredToProceed || files.length > 0);
  // The remark stays editable while a save is pending; only a second save is refused, since each one
  // would add the files to the product or recording again.
  const { saveUnmarked } = useSaveLock(onSave);
  const save = () => {
    // Repeats the upload condition from canSave, so a press that still arrives during an upload
    // builds no answer.
    if (isUploading) return;
    // Unlike the getter, which reports the files as they are, the saved answer passes a copy of
    // them through replaceUploadedFileIds first.
    void saveUnmarked({ type: 'files', files: replaceUploadedFileIds([...files]), remark });
  };
  return (
    <View style={[styles.row, grow.wrapperStyle]}>
      <View style={styles.field}>
        <WithTextInputButton overlay={<TextInputButton icon={buttonIcon} onPress={onButtonPress} />}>
          <QuestionTextInput
            multiline
            value={remark}
            onChangeText={setRemark}
            placeholder={`${translate('Add your remarks')}...`}
            onFocus={scrollToBottom}
            onContentSizeChange={grow.onContentSizeChange}
            style={grow.textInputStyle}
          />
        </WithTextInputButton>
      </View>
      <SaveButton disabled={!canSave} isSaved={isSaved} onPress={save} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, flexGrow: 1 },
  field: { flex: 1, justifyContent: 'center' },
});
