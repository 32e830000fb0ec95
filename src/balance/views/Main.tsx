/** The main area: the page for the current position, with drawing failures kept inside it. */
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import type { Navigate, OnSave } from '../../checks/types';
import { captureException } from '../../core/crashReporting';
import { FINISHED_WORKSTATION_UUID, getStepNodeData, isWorkstationStartNode } from '../../corelib/balance/graphs';
import type { Answer } from '../../corelib/records/answer';
import type { EnhancedBalance, FinishRecordingParams } from '../../recording/EnhancedBalance';
import type { RecordingNoteEntry } from '../../recording/recordingState';
import { ErrorMessage } from '../../ui/components/StatusViews';
import { FinishedPage } from '../finished/FinishedPage';
import { InstructionWrapper } from './Instruction';
import { ANSWER_MANAGERS } from './stepManagers';
import { WorkstationWrapper } from './Workstation';
import type { Check } from '../../corelib/records/bundle';

/**
 * Main and MainErrorBoundary share these props, because the boundary passes its own set through
 * unchanged. The two ids form the current position and decide which page is drawn; the answer
 * props go to step pages and onFinishRecording to the finished page.
 */
export interface MainProps {
  balance: EnhancedBalance;
  workstationUuid: string;
  instructionUuid: string;
  currentAnswer?: Answer;
  canNavigateBackward: boolean;
  onFinishRecording: (options?: FinishRecordingParams) => Promise<unknown>;
  navigate: Navigate;
  notes: readonly RecordingNoteEntry[];
  disableNotes?: boolean;
  toggleNote?: () => void;
  saveInvalidAnswer: (answer: Answer) => void;
  saveAnswerAndNavigate: OnSave;
}

export const NO_SUCH_WORKSTATION = 'No such workstation found on balance';
export const NO_SUCH_INSTRUCTION = 'No such instruction found on balance';

/**
 * Kept at module level so that each redraw hands the signature manager the same object, not a new
 * one that would look like a changed check.
 */
const SIGNATURE_CHECK: Check = { type: 'camera/signature' };

export class Main extends Component<MainProps> {
  /**
   * Looks the step up in the graph of the workstation that render has already resolved. A step id
   * missing from that graph throws, and MainErrorBoundary shows the message in place of the page.
   */
  private renderInstruction(workstation: NonNullable<ReturnType<EnhancedBalance['getWorkstation']>>): ReactNode {
    const { props } = this;
    const step = getStepNodeData(workstation.graph, props.instructionUuid);
    if (!step) throw new Error(NO_SUCH_INSTRUCTION);
    // The key is the step's id, so moving to another step mounts a fresh wrapper and state held
    // inside it does not carry over to the next step. A redraw on the same step keeps that state.
    return (
      <InstructionWrapper
        key={props.instructionUuid}
        workstation={workstation}
        instructionRef={step}
        coords={{ workstationUuid: props.workstationUuid, instructionUuid: props.instructionUuid }}
        recordingId={props.balance.recordingId}
        shouldRemeasureLayout
        currentAnswer={props.currentAnswer}
        canNavigateBackward={props.canNavigateBackward}
        navigate={props.navigate}
        notes={props.notes}
        disableNotes={props.disableNotes}
        toggleNote={props.toggleNote}
        saveInvalidAnswer={props.saveInvalidAnswer}
        saveAnswerAndNavigate={props.saveAnswerAndNavigate}
      />
    );
  }

  private renderWorkstation(workstation: NonNullable<ReturnType<EnhancedBalance['getWorkstation']>>): ReactNode {
    const { props } = this;
    // Settings are read through a narrow cast with every level optional. Only a literal true turns
    // the flowchart on below, so missing settings, 1 or 'true' all leave it off.
    const settings = (props.balance as { settings?: { showFlowchart?: unknown } }).settings;
    return (
      <WorkstationWrapper
        workstation={workstation}
        isFirstWorkstation={props.balance.getStartWorkstationId() === props.workstationUuid}
        coords={{ workstationUuid: props.workstationUuid }}
        canNavigateBackward={props.canNavigateBackward}
        navigate={props.navigate}
        notes={props.notes}
        disableNotes={props.disableNotes}
        toggleNote={props.toggleNote}
        showFlowchart={settings?.showFlowchart === true}
      />
    );
  }

  private renderFinished(): ReactNode {
    const { props } = this;
    const page = (
      <FinishedPage
        canNavigateBackward={props.canNavigateBackward}
        balance={props.balance}
        navigate={props.navigate}
        onFinishRecording={props.onFinishRecording}
      />
    );
    // An empty pad, ready for the trainer's signature, that keeps its drawing across redraws.
    const SignatureManager = ANSWER_MANAGERS['camera/signature'];
    // The manager wraps the whole page, and its child function returns the element built above
    // without using any arguments. No recording id or current answer is passed, so the pad does
    // not start from a saved answer.
    return (
      <SignatureManager instructionUuid={props.instructionUuid} check={SIGNATURE_CHECK}>
        {() => page}
      </SignatureManager>
    );
  }

  /**
   * Turns the position into one of three pages, or throws for the boundary to handle. The order
   * matters: each test relies on the earlier ones having ruled out their case.
   */
  override render(): ReactNode {
    const { balance, workstationUuid, instructionUuid } = this.props;
    // Tested before the lookup, because this id marks the end of the recording and would otherwise
    // be looked up as a workstation.
    if (workstationUuid === FINISHED_WORKSTATION_UUID) return this.renderFinished();
    // An empty id skips the lookup and ends in the same error as an unknown one.
    const workstation = workstationUuid ? balance.getWorkstation(workstationUuid) : undefined;
    if (!workstation) throw new Error(NO_SUCH_WORKSTATION);
    // The start node stands for the workstation's cover page, so it must be caught before the id
    // is treated as a step.
    if (isWorkstationStartNode(workstationUuid, instructionUuid)) return this.renderWorkstation(workstation);
    return this.renderInstruction(workstation);
  }
}

/**
 * The ids record the position that the error belongs to. They start undefined, so the first render
 * counts as a move and stores them.
 */
interface BoundaryState {
  workstationUuid?: string;
  instructionUuid?: string;
  error?: Error;
}

/** Shows a failing page's message in the main area alone until the operator moves elsewhere. */
export class MainErrorBoundary extends Component<MainProps, BoundaryState> {
  override state: BoundaryState = {};

  /**
   * React calls this before each render, including the one that follows a caught error. If step A
   * fails, the ids still match and null keeps the error; once the props name step B, the ids
   * differ and the error is cleared in the same pass, so Main is tried again.
   */
  static getDerivedStateFromProps(props: MainProps, state: BoundaryState): Partial<BoundaryState> | null {
    const moved = props.workstationUuid !== state.workstationUuid || props.instructionUuid !== state.instructionUuid;
    if (!moved) return null;
    // A new position tries again; the same position keeps its message so a failing page does not loop.
    return { workstationUuid: props.workstationUuid, instructionUuid: props.instructionUuid, error: undefined };
  }

  /**
   * Anything can be thrown, even a string, while render reads a message; other values are
   * therefore wrapped in an Error.
   */
  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  /**
   * Only reports; the message on screen comes from the state set by getDerivedStateFromError. A
   * thrown value that is not an Error is wrapped separately here.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const failure = error instanceof Error ? error : new Error(String(error));
    const componentStack = info.componentStack ?? '';
    // The component stack travels as the stack of a second error linked through cause, so a report
    // can show which components were being drawn.
    const cause = new Error(failure.message);
    cause.name = `React ErrorBoundary ${failure.name}`;
    cause.stack = componentStack;
    // A cause set by the throwing code is kept. The component stack is still reported then,
    // through the extra data.
    if (failure.cause === undefined) failure.cause = cause;
    captureException(failure, { extra: { componentStack } });
  }

  override render(): ReactNode {
    if (this.state.error) return <ErrorMessage>{this.state.error.message}</ErrorMessage>;
    return <Main {...this.props} />;
  }
}
