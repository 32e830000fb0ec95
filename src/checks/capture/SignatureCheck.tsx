/** A step answered with a drawn signature, uploaded as an image, and the signer's name. */
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AnswerFile } from '../../corelib/records/answer';
import { captureException } from '../../core/crashReporting';
import { uploadFileWithSlingshot } from '../../core/upload';
import { translate } from '../../i18n/translate';
import { FileScope } from '../../instruction/files/fileConstants';
import { showAlert } from '../../platform/alert';
import { IsTouchedContext, remarkAnswerKey, useAnswerState } from '../../recording/answerState';
import {
  SignatureContext,
  useSignatureContext,
  type CaptureCanvas,
  type SignatureContextValue,
  type SignatureState,
} from '../../recording/SignaturePad';
import { QuestionTextInput, SaveButton } from '../Inputs';
import { failureMessage } from '../../core/keyedWrites';
import { usePress, type PressKeys } from '../../ui/hooks/usePress';
import { useIsMounted } from '../../ui/hooks/useIsMounted';
import { useFutureAnswer, type Answer, type CheckProps } from '../types';

export function SignatureManager({ currentAnswer, children }: { currentAnswer?: Answer; children: ReactNode }) {
  const currentAnswerFileId = currentAnswer?.files?.[0]?.fileId;
  const [state, setState] = useState<SignatureState>(() => ({ isAnswering: !currentAnswerFileId, isEmpty: true }));
  const captureCanvasRef = useRef<CaptureCanvas | null>(null);
  const drawingRevisionRef = useRef(0);
  const value = useMemo<SignatureContextValue>(
    () => ({ ...state, currentAnswerFileId, setState, captureCanvasRef, drawingRevisionRef }),
    [state, currentAnswerFileId],
  );
  return <SignatureContext.Provider value={value}>{children}</SignatureContext.Provider>;
}

function showSubmitFailed(message: string) {
  showAlert(translate("Can't submit signature"), message, [{ text: 'OK' }], { cancelable: false });
}

export function SignatureCheck({
  recordingId,
  instructionUuid,
  options,
  currentAnswer,
  onSave,
  scrollToBottom,
}: CheckProps) {
  const { isAnswering, isEmpty, currentAnswerFileId, captureCanvasRef, drawingRevisionRef } = useSignatureContext();
  const [remark, setRemark] = useAnswerState<string>(
    remarkAnswerKey(instructionUuid),
    () => currentAnswer?.remark ?? '',
  );
  const touched = useContext(IsTouchedContext);
  const isMounted = useIsMounted();
  // The drawing is one write: a retry of the same drawing sends the same key and, once its file is
  // stored, reuses that file instead of storing a second one.
  const write = usePress();
  const uploaded = useRef<{ drawing: number; file: AnswerFile }>(undefined);

  const present = isAnswering ? !isEmpty : !!currentAnswerFileId;
  useEffect(() => {
    if (!isEmpty) touched.isTouched = true;
  }, [isEmpty, touched]);

  const savedFiles = currentAnswer?.files;
  const getDrawlessAnswer = useCallback((): Answer | undefined => {
    if (!isAnswering && savedFiles) return { type: 'files', files: savedFiles, remark };
    if (isEmpty) return { type: 'files', files: [], remark };
    return undefined;
  }, [isAnswering, isEmpty, savedFiles, remark]);

  // A drawing not yet saved never equals a saved answer, so leaving the step warns about it.
  const getter = useCallback(
    (): Answer => getDrawlessAnswer() ?? { type: 'files', files: [Math.random() as unknown as AnswerFile], remark },
    [getDrawlessAnswer, remark],
  );
  useFutureAnswer(getter);

  const save = (keys: PressKeys) => async () => {
    const capture = captureCanvasRef.current;
    if (!capture) return;
    const drawless = getDrawlessAnswer();
    let answer: Answer;
    if (drawless) {
      answer = drawless;
    } else {
      // Each save writes the drawing to a new file: the drawing is told by its strokes, not its file.
      const drawing = drawingRevisionRef.current;
      const file = await capture();
      let stored = uploaded.current?.drawing === drawing ? uploaded.current.file : undefined;
      if (!stored) {
        const sent = await uploadFileWithSlingshot(file, FileScope.SIGNATURE_CHECK, { recordingId }, undefined, {
          idempotencyKey: keys.key('drawing', drawing),
        });
        stored = { fileId: sent.fileId, name: sent.name };
        uploaded.current = { drawing, file: stored };
      }
      // The step left while the image went up: this answer is not for the step shown now.
      if (!isMounted()) return;
      answer = { type: 'files', files: [stored], remark };
    }
    await onSave(answer);
  };
  const press = () =>
    void write.press((keys) =>
      save(keys)().catch((error: unknown) => {
        captureException(error);
        if (isMounted()) showSubmitFailed(failureMessage(error));
        throw error;
      }),
    );

  const canSave = !write.busy && (!options?.isRequiredToProceed || present);
  return (
    <View style={styles.row}>
      <QuestionTextInput
        value={remark}
        onChangeText={setRemark}
        placeholder={`${translate('Your name')}...`}
        onFocus={scrollToBottom}
      />
      <SaveButton disabled={!canSave} onPress={press} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 56, flexGrow: 1 },
});
