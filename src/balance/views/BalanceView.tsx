/** The balance's body: sidebar and main area arranged by the layout, with the balance's modals on top. */
import React, { Component, type ReactNode } from 'react';
import type { Navigate } from '../../checks/types';
import { getStepNodeData, isWorkstationStartNode } from '../../corelib/balance/graphs';
import type { Answer } from '../../corelib/records/answer';
import type { Recording } from '../../corelib/records/recording';
import type { User } from '../../core/userState';
import { useAppPiecesContext } from '../../context/appPieces';
import { useBalanceContext } from '../../context/balanceContexts';
import { AttachmentsModal } from '../../instruction/attachments/AttachmentsModal';
import { BalanceNotesModal } from '../../issues/notes/BalanceNotesModal';
import type { EnhancedBalance, FinishRecordingParams } from '../../recording/EnhancedBalance';
import type { NoteInput } from '../../recording/notes';
import { Loading } from '../../ui/components/Loading';
import type { NavigationRequest } from '../navigationRequest';
import { useBalanceModalsContext } from '../balanceModals';
import { BalanceLayout } from './BalanceLayout';
import { MainErrorBoundary } from './Main';
import { Sidebar } from '../sidebar/Sidebar';
import { VariantsModal } from '../VariantsModal';

/** What the screen's containers decide about the view's layout; the controller passes it on. */
export interface BalanceViewOptions {
  hideSidebar?: boolean;
  forceLandscape?: boolean;
  /**
   * Reaches the main area alone: renderNote opens the note modal by noteModalVisible, whatever
   * this option says.
   */
  disableNotes?: boolean;
}

export interface BalanceViewProps extends BalanceViewOptions {
  balance?: EnhancedBalance;
  recording?: Recording;
  user?: User;
  workstationUuid?: string;
  instructionUuid?: string;
  navigateBalance: (request: NavigationRequest) => Promise<boolean>;
  saveInvalidAnswer: (answer: Answer) => void;
  saveAnswerAndNavigate: (answer: Answer, options?: { addNote?: boolean }) => Promise<boolean>;
  finishRecording: (options?: FinishRecordingParams) => Promise<boolean>;
  isPaused?: boolean;
  /**
   * Serves as the sidebar's React key, so a changed number unmounts the sidebar and mounts a fresh
   * one, while an unchanged number keeps its state across redraws.
   */
  sidebarKey: number;
  noteModalVisible: boolean;
  toggleNote: () => void;
  createNote: (note: NoteInput) => Promise<void>;
  hideNote: (options?: { noteAdded?: boolean }) => void;
}

const noop = () => undefined;

/** Where a note opened at this position goes, with the notes already there: the workstation on its cover page, else the step. */
export function notesPosition(balance: EnhancedBalance, workstationUuid: string, instructionUuid: string) {
  // The lookup accepts own keys only, so a name inherited from Object.prototype can't pass for a
  // list of notes. A position without an entry gives an empty array, which spares the callers a
  // check for undefined.
  const notesOf = (key: string) => (Object.hasOwn(balance.notesByUuid, key) ? balance.notesByUuid[key] : []);
  if (isWorkstationStartNode(workstationUuid, instructionUuid)) {
    return {
      workstationUuid,
      isFirstWorkstation: balance.getStartWorkstationId() === workstationUuid,
      notes: notesOf(workstationUuid),
    };
  }
  // The graph may not hold the step. Then instructionId is undefined, but the notes are still
  // looked up under the step's uuid.
  const step = getStepNodeData(balance.getWorkstationGraph(workstationUuid), instructionUuid);
  return { instructionId: step?.instructionId, notes: notesOf(instructionUuid) };
}

/** The product order's parts dialog, which the product orders area builds. */
function ProductPartsModal({ onHide }: { onHide: () => void }) {
  const { ProductPartsModal: Modal } = useAppPiecesContext();
  return <Modal onHide={onHide} />;
}

/** The modals the screen's top bar and menu open, around the note modal the view opens itself. */
function BalanceModals({ balance, noteModal }: { balance: EnhancedBalance; noteModal: ReactNode }) {
  // These dialogs are mounted only while the modals context reports them visible, so closing one
  // drops its local state. The note modal arrives as a finished node instead, because its
  // visibility comes from the view's props and not from this context.
  const modals = useBalanceModalsContext();
  const { bundle } = useBalanceContext();
  return (
    <>
      {modals.isVisible('attachments') ? (
        <AttachmentsModal bundleAttachments={bundle?.attachments} onHide={modals.toHide('attachments')} />
      ) : null}
      {noteModal}
      {modals.isVisible('variants') ? <VariantsModal balance={balance} onHide={modals.toHide('variants')} /> : null}
      {modals.isVisible('parts') ? <ProductPartsModal onHide={modals.toHide('parts')} /> : null}
    </>
  );
}

export class BalanceView extends Component<BalanceViewProps> {
  /** While paused the view keeps what it last drew under the paused cover. */
  override shouldComponentUpdate(next: BalanceViewProps): boolean {
    // Only the incoming props count. Props that change during a pause are not drawn until an
    // update arrives with isPaused unset, and that update draws the values current by then. The
    // first render doesn't pass through here, so a view mounted while paused still draws once.
    // Components further down that read a context also keep updating, since React delivers context
    // changes past this check.
    return !next.isPaused;
  }

  private renderSidebar(balance: EnhancedBalance, workstationUuid: string, instructionUuid: string): ReactNode {
    return (
      <Sidebar
        key={this.props.sidebarKey}
        balance={balance}
        workstationUuid={workstationUuid}
        instructionUuid={instructionUuid}
        navigate={this.props.navigateBalance}
      />
    );
  }

  private renderMain(balance: EnhancedBalance, workstationUuid: string, instructionUuid: string): ReactNode {
    const { props } = this;
    const workstationNode = balance.getWorkstationNode(workstationUuid);
    const stepNode = workstationNode?.data?.graph?.getNode(instructionUuid);
    const isStart = (node: { isStartNode(): boolean } | undefined) => Boolean(node?.isStartNode());
    // Going back is blocked only where both the workstation and the step are found and both are
    // start nodes. On the first workstation's second step the workstation test is true and the
    // step test false, so back stays enabled; it also stays enabled when either node can't be
    // found.
    const canNavigateBackward = !(workstationNode && stepNode && isStart(workstationNode) && isStart(stepNode));
    // A workstation's cover page keeps its notes under the workstation's uuid, other steps under
    // their own. notesPosition makes the same choice for the note modal by a different test, so
    // change both together, or the main area and the modal will show different lists.
    const notesKey = stepNode && isStart(stepNode) ? workstationUuid : instructionUuid;
    const notes = Object.hasOwn(balance.notesByUuid, notesKey) ? balance.notesByUuid[notesKey] : [];
    // An answer is taken from an own key only; a step without one passes undefined on to the main
    // area.
    const currentAnswer = Object.hasOwn(balance.answersByUuid, instructionUuid)
      ? balance.answersByUuid[instructionUuid]
      : undefined;
    return (
      <MainErrorBoundary
        balance={balance}
        workstationUuid={workstationUuid}
        instructionUuid={instructionUuid}
        currentAnswer={currentAnswer}
        canNavigateBackward={canNavigateBackward}
        onFinishRecording={props.finishRecording}
        notes={notes}
        disableNotes={props.disableNotes}
        toggleNote={props.toggleNote}
        saveInvalidAnswer={props.saveInvalidAnswer}
        saveAnswerAndNavigate={props.saveAnswerAndNavigate}
        navigate={props.navigateBalance as Navigate}
      />
    );
  }

  private renderNote(balance: EnhancedBalance, workstationUuid: string, instructionUuid: string): ReactNode {
    const { props } = this;
    // Returning null unmounts the modal, so the position and its notes are worked out again at the
    // next opening.
    if (!props.noteModalVisible) return null;
    return (
      <BalanceNotesModal
        isVisible
        createNote={props.createNote}
        onHide={props.hideNote ?? noop}
        {...notesPosition(balance, workstationUuid, instructionUuid)}
      />
    );
  }

  override render(): ReactNode {
    const { props } = this;
    const { balance, workstationUuid, instructionUuid } = props;
    // An empty string counts as missing here just like undefined, so the render methods below can
    // rely on a balance and two non-empty uuids.
    if (!balance || !workstationUuid || !instructionUuid) {
      return <Loading style={{ flex: 1 }} />;
    }
    // The modals are siblings of the layout, so hiding the sidebar or rearranging the layout
    // doesn't remount them.
    return (
      <>
        <BalanceLayout
          sidebar={this.renderSidebar(balance, workstationUuid, instructionUuid)}
          main={this.renderMain(balance, workstationUuid, instructionUuid)}
          hideSidebar={props.hideSidebar}
          forceLandscape={props.forceLandscape}
        />
        <BalanceModals balance={balance} noteModal={this.renderNote(balance, workstationUuid, instructionUuid)} />
      </>
    );
  }
}
