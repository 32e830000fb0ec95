/**
 * The balance's body: where the operator stands (workstation, step, the step's check) with back and
 * forward. Kept to the position until the full step, cover and finished pages take its place.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBalanceContext } from '../context/balanceContexts';
import type { User } from '../core/userState';
import { getInstructionDescription, getWorkerDescription } from '../corelib/balance/descriptions';
import { FINISHED_WORKSTATION_UUID, getStepNodeData, isWorkstationStartNode } from '../corelib/balance/graphs';
import type { Answer } from '../corelib/records/answer';
import type { AttachmentFile } from '../corelib/records/bundle';
import type { Recording } from '../corelib/records/recording';
import { Question } from '../checks/Question';
import type { Navigate } from '../checks/types';
import { translate } from '../i18n/translate';
import type { EnhancedBalance, FinishRecordingOptions } from '../recording/EnhancedBalance';
import type { NoteInput } from '../recording/notes';
import { colors } from '../ui/components/theme';
import type { NavigationRequest } from './navigationRequest';

/**
 * The position is the pair of workstationUuid and instructionUuid, and the view keeps no copy of
 * it. Moving on is asked for through the callbacks, and the new place shows once the owner passes
 * new uuids.
 */
export interface BalanceViewProps {
  balance?: EnhancedBalance;
  /**
   * Only its id is read here, to go with the check's question; without a recording the question
   * gets undefined.
   */
  recording?: Recording;
  user?: User;
  /**
   * May also hold FINISHED_WORKSTATION_UUID, which stands for the end of the balance rather than a
   * workstation with steps.
   */
  workstationUuid?: string;
  instructionUuid?: string;
  /**
   * The footer sends `{ backward: true }` to go back and an empty request to go forward, and it
   * drops the resolved boolean.
   */
  navigateBalance: (request: NavigationRequest) => Promise<boolean>;
  saveInvalidAnswer: (answer: Answer) => void;
  saveAnswerAndNavigate: (answer: Answer, options?: { addNote?: boolean }) => Promise<boolean>;
  finishRecording: (options?: FinishRecordingOptions) => Promise<boolean>;
  isPaused?: boolean;
  sidebarKey: number;
  noteModalVisible: boolean;
  toggleNote: () => void;
  createNote: (note: NoteInput) => void;
  hideNote: (options?: { noteAdded?: boolean }) => void;
  attachments?: AttachmentFile[];
  attachmentsModalVisible?: boolean;
  hideAttachmentsModal?: () => void;
  variantsModalVisible?: boolean;
  hideVariantsModal?: () => void;
  identifierModalVisible?: boolean;
  hideIdentifierModal?: () => void;
  partsModalVisible?: boolean;
  hidePartsModal?: () => void;
  hideSidebar?: boolean;
  forceLandscape?: boolean;
  disableNotes?: boolean;
}

function FooterButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Question takes a scroll callback, but this body is a plain View with nothing to scroll. Being at
 * module level, the function keeps one identity across renders.
 */
const noScroll = () => undefined;

/**
 * Derives everything from the balance and the two uuids on each render. A position is the finished
 * place, a workstation's cover or a step: the finished place offers Finish, a cover offers Next,
 * and a step offers neither, as its question gets the callbacks that save and navigate.
 */
export function BalanceView({
  balance,
  recording,
  workstationUuid,
  instructionUuid,
  navigateBalance,
  saveAnswerAndNavigate,
  saveInvalidAnswer,
  finishRecording,
}: BalanceViewProps) {
  // Stands before the early return because React needs the same hooks to run in every render,
  // loading or not.
  const { lang } = useBalanceContext();
  // An empty uuid counts as absent too. The finished place also needs an instructionUuid,
  // otherwise it would show the spinner.
  if (!balance || !workstationUuid || !instructionUuid) {
    return <ActivityIndicator color={colors.primary} size="large" style={styles.fill} testID="balance-loading" />;
  }
  const workstation = balance.getWorkstation(workstationUuid);
  // Decided by the uuid alone, so the title and the Finish button don't depend on a workstation
  // being found.
  const isFinished = workstationUuid === FINISHED_WORKSTATION_UUID;
  // Testing isFinished first keeps the two flags from both being true, so Next and Finish never
  // show together.
  const isCover = !isFinished && isWorkstationStartNode(workstationUuid, instructionUuid);
  // Without a workstation or a matching step this is undefined, and both the step text and the
  // check are left out.
  const step = getStepNodeData(workstation?.graph, instructionUuid);
  // The cover of the start workstation is the one place without a way back; covers of other
  // workstations keep the Back button.
  const isFirstCover = isCover && workstationUuid === balance.getStartWorkstationId();
  // The instruction's own check wins, and the step's check is used only when that one is null or
  // undefined.
  const check = step?.instruction?.check ?? step?.check;

  // The answer is looked up with Object.hasOwn so that a name inherited from Object.prototype
  // can't pass for a saved answer. On the first cover an empty View takes the place of Back: the
  // footer spreads its children with space-between, so a lone Next button would otherwise move to
  // the left edge.
  return (
    <View style={styles.fill} testID="balance-position">
      <View style={styles.body}>
        <Text style={styles.workstation} testID="balance-workstation">
          {isFinished ? translate('Finished') : getWorkerDescription(workstation, lang)}
        </Text>
        {step ? (
          <Text style={styles.step} testID="balance-step">
            {getInstructionDescription(step.instruction, lang)}
          </Text>
        ) : null}
        {step ? (
          <View style={styles.check} testID="balance-check">
            <Question
              recordingId={recording?.id}
              instructionUuid={step.uuid}
              check={check}
              currentAnswer={
                Object.hasOwn(balance.answersByUuid, step.uuid) ? balance.answersByUuid[step.uuid] : undefined
              }
              saveAnswerAndNavigate={saveAnswerAndNavigate}
              saveInvalidAnswer={saveInvalidAnswer}
              scrollToBottom={noScroll}
              navigate={navigateBalance as Navigate}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.footer}>
        {isFirstCover ? (
          <View />
        ) : (
          <FooterButton
            label={translate('Back')}
            onPress={() => void navigateBalance({ backward: true })}
            testID="balance-back"
          />
        )}
        {isFinished ? (
          <FooterButton label={translate('Finish')} onPress={() => void finishRecording()} testID="balance-finish" />
        ) : null}
        {isCover ? (
          <FooterButton label={translate('Next')} onPress={() => void navigateBalance({})} testID="balance-forward" />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, padding: 24, gap: 12 },
  workstation: { fontSize: 16, color: colors.greyShade2 },
  step: { fontSize: 22, color: colors.greyShade0 },
  check: {
    marginTop: 12,
    padding: 8,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.greyShade7,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: colors.greyShade7,
  },
  button: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 5, backgroundColor: colors.primary },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
