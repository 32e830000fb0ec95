/**
 * Hosts one check as the step view will: the balance contexts, the answer state, the unsaved-answer
 * holder, a save that resolves true or false, a guarded navigation and the note request. For
 * component tests and the browser test page.
 */
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ParameterSet } from '../../corelib/parameters';
import type { Answer } from '../../corelib/records/answer';
import type { BalanceProduct, BalanceRecording, Bundle, Check } from '../../corelib/records/bundle';
import {
  ActiveVariantsContext,
  BalanceContextProvider,
  ParametersContext,
  ProductContext,
  RecordingContext,
  UpdateVariantsContext,
} from '../../context/balanceContexts';
import { PeripheralTestEnvironment } from '../../peripherals/testing';
import { showAlert } from '../../platform/alert';
import { AnswerContext, IsTouchedContext, createAnswerHolder } from '../../recording/answerState';
import { compareAnswers } from '../../recording/answerTypes';
import { CaptureStep } from '../capture/CaptureStep';
import { Question } from '../Question';
import { TableManagerWrapper } from '../table/TableManager';
import { TablePopout } from '../table/TablePopout';
import { FutureAnswerContext, type FutureAnswerHolder, type NavigationRequest, type SaveOptions } from '../types';

/**
 * A save is reported before its note is asked for, so the event does not prove that the save went
 * through. A navigation is reported only after the unsaved-data question has let it pass.
 */
export type HostEvent =
  | { kind: 'save'; answer: Answer; saveOptions?: SaveOptions }
  | { kind: 'invalid'; answer: Answer }
  | { kind: 'navigate'; request: NavigationRequest }
  | { kind: 'variants'; variantIds: string[] };

/**
 * The host does not feed a saved answer back into currentAnswer: a caller that wants the check to
 * see its new answer has to pass it in again.
 */
export interface CheckHostProps {
  check?: Check | null;
  instructionUuid?: string;
  currentAnswer?: Answer;
  recordingId?: string;
  lang?: string;
  bundle?: Bundle;
  parameters?: ParameterSet;
  product?: BalanceProduct;
  recording?: BalanceRecording;
  activeVariants?: string[] | null;
  allowedCombination?: (variantIds: string[]) => boolean;
  /** What a save resolves to: true when the balance moves on. */
  saveResult?: boolean | (() => Promise<boolean>);
  /** Whether the note dialog that a save asks for ends with a note. */
  requestNote?: () => Promise<boolean>;
  /**
   * The latest callback is used even by functions created in an earlier render, so it need not be
   * stable.
   */
  onEvent?: (event: HostEvent) => void;
  /** Shows the last saved answer under the check, for the browser page. */
  showSaved?: boolean;
  /** The holder the balance reads unsaved answers from; one of the host's own by default. */
  futureAnswer?: FutureAnswerHolder;
  /** The step page's scroll to its end. */
  scrollToBottom?: () => void;
  /** False on the cover page of the first workstation. */
  canNavigateBackward?: boolean;
}

/**
 * Kept at module level so that a host without a bundle hands its contexts the same object on every
 * render.
 */
const DEFAULT_BUNDLE: Bundle = {
  id: 'host',
  name: 'Check host',
  languages: ['en'],
  balance: { _id: 'host', workinstructionId: 'host', workers: [] },
};

// What a step without a check hands the table manager.
const NO_CHECK = { type: '' } as unknown as Check;
/**
 * A shared function rather than an inline default: it is a dependency of the memoised variants
 * value, which would otherwise be rebuilt on every render.
 */
const allowAll = () => true;
const noScroll = () => undefined;
const withNote = () => Promise.resolve(true);

export function CheckHost({
  check,
  instructionUuid = 'step-1',
  currentAnswer,
  recordingId,
  lang = 'en',
  bundle = DEFAULT_BUNDLE,
  parameters,
  product,
  recording,
  activeVariants,
  allowedCombination = allowAll,
  saveResult = true,
  requestNote = withNote,
  onEvent,
  showSaved,
  futureAnswer,
  scrollToBottom = noScroll,
  canNavigateBackward = true,
}: CheckHostProps) {
  // Built once per mounted host, so answers survive re-renders, and two hosts on one page do not
  // share them.
  const answers = useMemo(createAnswerHolder, []);
  // A plain mutable object: setting its flag renders nothing, and navigate reads the value current
  // at the moment of the call. The host itself only reads the flag.
  const touched = useMemo(() => ({ isTouched: false }), []);
  const ownFuture = useMemo<FutureAnswerHolder>(() => ({ current: undefined }), []);
  // A holder passed in wins, which lets the caller read the unsaved answer from outside the host.
  const future = futureAnswer ?? ownFuture;
  // Only feeds the text shown under the check; neither the check nor the unsaved-data comparison
  // reads it.
  const [saved, setSaved] = useState<Answer | undefined>(undefined);
  // Refreshed on every render, so the memoised variants functions can emit without listing onEvent
  // as a dependency.
  const emit = useRef(onEvent);
  emit.current = onEvent;

  // A function is called anew for each save or navigation, so a test can hold the result back or
  // change it between calls. A rejection passes on to whoever awaits the save.
  const moveOn = async (): Promise<boolean> => (typeof saveResult === 'function' ? saveResult() : saveResult);

  // Resolves false when the note is refused or when the balance stays. In the second case the
  // answer already counts as saved, because it is set before the result is known.
  const onSave = async (answer: Answer, saveOptions?: SaveOptions): Promise<boolean> => {
    emit.current?.({ kind: 'save', answer, saveOptions });
    // The note is requested only when the save asks for one. Ending without it stops here, so the
    // shown answer keeps its old value and saveResult is not consulted.
    if (saveOptions?.addNote && !(await requestNote())) return false;
    setSaved(answer);
    return moveOn();
  };

  // Resolves false when the user chooses to return, otherwise to the same saveResult that a save
  // uses.
  const navigate = async (request: NavigationRequest): Promise<boolean> => {
    // The test is for the presence of the key, not its value: a request with backward set to false
    // is guarded as well. Requests with neither key pass without a question.
    const guarded = 'backward' in request || 'instructionUuid' in request;
    // The holder contains a function, or undefined while no check has registered one; calling it
    // here gives the answer as it stands now.
    const unsaved = future.current?.();
    // The question needs a guarded request, a touched check, an unsaved answer and a difference
    // from currentAnswer. A value changed and then changed back compares equal, so it moves on
    // without asking.
    if (guarded && touched.isTouched && unsaved && !compareAnswers(unsaved, currentAnswer)) {
      // Only the two buttons settle this promise, which is why the dialog is marked as not
      // cancelable: closed any other way, it would leave the navigation waiting forever.
      const proceed = await new Promise<boolean>((resolve) =>
        showAlert(
          'Unsaved data',
          'If you continue now, your changes will be lost. Do you want to return to save them?',
          [
            { text: 'Just continue', onPress: () => resolve(true) },
            { text: 'Return', onPress: () => resolve(false) },
          ],
          { cancelable: false },
        ),
      );
      // Leaves no trace: no navigate event is emitted and saveResult is not called.
      if (!proceed) return false;
    }
    emit.current?.({ kind: 'navigate', request });
    return moveOn();
  };

  // The value changes only with allowedCombination, so consumers of the context do not re-render
  // with every render of the host. The emit ref and the state setter are stable and need no entry
  // in the dependencies.
  const variants = useMemo(
    () => ({
      checkVariantCombination: allowedCombination,
      // Reports the wanted variants but does not apply them: activeVariants stays as the caller
      // passed it.
      updateVariants: (variantIds: string[], options?: { navigateWithAnswer?: { type?: string; value?: unknown } }) => {
        emit.current?.({ kind: 'variants', variantIds });
        const answer = options?.navigateWithAnswer;
        // An answer that travels with the variant change is taken as saved directly, with no save
        // event, note request or saveResult.
        if (answer) setSaved(answer as Answer);
      },
    }),
    [allowedCombination],
  );

  // The answer, touched and future-answer providers sit above the table manager, the capture step
  // and the question, so all of them work on the same holders as navigate. The table manager in
  // turn encloses both the popout and the question, while the saved text stays outside it.
  return (
    <BalanceContextProvider bundle={bundle} lang={lang} apiKey="" baseUrl="">
      <RecordingContext.Provider value={recording}>
        <ProductContext.Provider value={product ? { product } : {}}>
          <ParametersContext.Provider value={parameters}>
            <ActiveVariantsContext.Provider value={activeVariants}>
              <UpdateVariantsContext.Provider value={variants}>
                <AnswerContext.Provider value={answers}>
                  <IsTouchedContext.Provider value={touched}>
                    <FutureAnswerContext.Provider value={future}>
                      <TableManagerWrapper
                        recordingId={recordingId}
                        instructionUuid={instructionUuid}
                        check={check ?? NO_CHECK}
                        currentAnswer={currentAnswer}
                      >
                        {check?.type === 'table' && Array.isArray(check.columns) ? (
                          <TablePopout scrollToBottom={scrollToBottom} />
                        ) : null}
                        <CaptureStep
                          checkType={check?.type}
                          recordingId={recordingId}
                          instructionUuid={instructionUuid}
                          currentAnswer={currentAnswer}
                          scrollToBottom={scrollToBottom}
                        >
                          <View style={styles.footer}>
                            <PeripheralTestEnvironment check={check} instructionUuid={instructionUuid}>
                              <Question
                                recordingId={recordingId}
                                instructionUuid={instructionUuid}
                                check={check}
                                currentAnswer={currentAnswer}
                                saveAnswerAndNavigate={onSave}
                                saveInvalidAnswer={(answer) => emit.current?.({ kind: 'invalid', answer })}
                                scrollToBottom={scrollToBottom}
                                navigate={navigate}
                                canNavigateBackward={canNavigateBackward}
                              />
                            </PeripheralTestEnvironment>
                          </View>
                        </CaptureStep>
                      </TableManagerWrapper>
                      {showSaved ? (
                        <Text testID="saved-answer" style={styles.saved}>
                          {saved ? JSON.stringify(saved) : 'nothing saved'}
                        </Text>
                      ) : null}
                    </FutureAnswerContext.Provider>
                  </IsTouchedContext.Provider>
                </AnswerContext.Provider>
              </UpdateVariantsContext.Provider>
            </ActiveVariantsContext.Provider>
          </ParametersContext.Provider>
        </ProductContext.Provider>
      </RecordingContext.Provider>
    </BalanceContextProvider>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', minHeight: 56, padding: 4 },
  saved: { padding: 8, fontFamily: 'monospace' },
});
