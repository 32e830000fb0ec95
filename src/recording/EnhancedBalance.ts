/**
 * The run controller of one open balance: its graphs, the recording state derived from the events,
 * and the recording's life (start or resume, moves, pause, finish) as pushes to the server.
 */
import type { ComparableBalance } from '../corelib/compare';
import type { FlowGraphNode } from '../corelib/graph';
import {
  FINISHED_WORKSTATION_UUID,
  getStepNodeData,
  getWorkstationStartNodeId,
  type BalanceGraph,
  type StepNodeData,
  type WorkstationGraph,
  type WorkstationNodeData,
} from '../corelib/balance/graphs';
import { createBalanceModel, type BalanceModel } from '../corelib/balance/model';
import {
  getBalanceClosestUuids,
  getBalanceStartingUuids,
  getFurthestAlongUserCoords,
  navigateThroughBalance,
  type BalanceNavigationArgs,
  type NavigableBalance,
} from '../corelib/balance/navigation';
import type { ParameterSet } from '../corelib/parameters';
import type { Answer } from '../corelib/records/answer';
import type { ActiveUserCoords, BalanceCoords } from '../corelib/records/balanceCoords';
import type { BalanceDocument, BalanceProduct } from '../corelib/records/bundle';
import {
  isUnstartedRecording,
  RecordingEventType,
  RecordingStatus,
  type Recording,
  type RecordingAuxiliaryStatus,
} from '../corelib/records/recording';
import { captureException, captureMessage } from '../core/crashReporting';
import { ddpApply, type DdpApply, type RecordingPushMethods, type TraineeLevel } from './pushMethods';
import { emptyRecord, RecordingStateDeriver, type RecordingNoteEntry, type RecordingState } from './recordingState';
import { runAnswerSideEffects, sendByApply, type ReadableError, type UpdateSend } from './recordingUpdates';

/**
 * The constructor lays these over DEFAULT_OPTIONS and hands the same merged object to the model,
 * so one options object configures both the graph building and the recording side.
 */
export interface EnhancedBalanceOptions {
  loadFirstInstruction?: boolean;
  shouldSkipToFirstInstruction?: (workstation: WorkstationNodeData) => boolean;
  workstationUuidFilter?: readonly string[] | null;
  compareBalance?: ComparableBalance | null;
  recordingPushMethods?: RecordingPushMethods;
  allowEmptyBalance?: boolean;
  updateLocalParameters?: (update: (previous: ParameterSet) => ParameterSet) => void;
  getLatestParameters?: () => ParameterSet | undefined;
  getLatestProduct?: () => BalanceProduct | undefined;
  onAnswerSideEffectError?: (error: ReadableError) => void;
  /** The server calls of answer side effects outside a recording; the current connection by default. */
  ddpApply?: DdpApply;
  /** Where failures go; crash reporting by default. */
  report?: (error: unknown) => void;
  /** Where what the balance tolerates but should not meet goes; crash reporting by default. */
  reportMessage?: (message: string) => void;
}

/**
 * finishRecording copies these fields into the push one by one, so a field added here reaches the
 * server only once it is added there too.
 */
export interface FinishRecordingParams {
  auxiliaryStatus?: RecordingAuxiliaryStatus;
  trainingLevels?: TraineeLevel[];
  trainerId?: string;
  signatureFileId?: string;
}

/**
 * `satisfies` checks the keys against the options type while keeping the narrower literal types.
 * The fallbacks for `ddpApply` and `report` are not here: they are chosen at the moment of use, in
 * the `apply` getter and in `report()`.
 */
const DEFAULT_OPTIONS = {
  loadFirstInstruction: false,
  shouldSkipToFirstInstruction: () => false,
  reportMessage: (message: string) => captureMessage(message),
} satisfies EnhancedBalanceOptions;

/**
 * Thrown by the constructor, so it surfaces when the controller is built, before there is a
 * recording to start.
 */
const EMPTY_BALANCE = "Can't start recording for empty balance";

/**
 * The expected order is: construct, addRecording, startRecording, then navigation and overlay
 * events, and at last interruptRecording or finishRecording. Until addRecording has set
 * `recordingId` the controller works as a preview: positions are computed and answers still have
 * side effects, but no recording event is pushed.
 */
export class EnhancedBalance implements NavigableBalance<Answer> {
  readonly options: EnhancedBalanceOptions;
  readonly graph: BalanceGraph;
  readonly workstationUuidByInstructionUuid: ReadonlyMap<string, string>;
  readonly balanceId: string;
  readonly workinstructionId: string;
  readonly settings?: BalanceDocument['settings'];
  readonly recordingPushMethods?: RecordingPushMethods;
  workinstructionVersion = -1;
  /**
   * Acts as the switch between preview and recording: pushMethods() gives nothing while this is
   * unset, and navigate() picks its branch by it.
   */
  recordingId?: string;
  productId?: string;
  /**
   * This and the three records below mirror the last state passed to updateRecordingState. They
   * are replaced as whole objects, so a reference held from before an update goes stale.
   */
  activeUsers: Record<string, ActiveUserCoords> = emptyRecord();
  visitedByUuid: Record<string, boolean> = emptyRecord();
  answersByUuid: Record<string, Answer> = emptyRecord();
  notesByUuid: Record<string, RecordingNoteEntry[]> = emptyRecord();
  /**
   * Set as soon as a finish is sent, ahead of the server's reply, and put back to false when the
   * finish is refused.
   */
  finishedRecording = false;
  /** This controller sent the start already; its echo may not have come back yet. */
  private sentStart = false;
  /**
   * Kept for the controller's whole life, since deriving only the new events relies on what this
   * instance remembers from the previous call.
   */
  private readonly deriver: RecordingStateDeriver;
  private readonly model: BalanceModel<Answer>;

  constructor(balance: BalanceDocument, options: EnhancedBalanceOptions = {}) {
    // Rejects a null balance, a missing `workers` and an empty list alike, before the model is
    // built from them.
    if (!balance?.workers?.length) throw new Error(EMPTY_BALANCE);
    // A spread copies keys that are present but undefined, so passing `reportMessage: undefined`
    // replaces the default instead of falling back to it.
    this.options = { ...DEFAULT_OPTIONS, ...options };
    // The graphs and their lookups; the controller adds the recording's state and its writes.
    this.model = createBalanceModel<Answer>(balance, this.options);
    this.graph = this.model.graph;
    this.workstationUuidByInstructionUuid = this.model.workstationUuidByInstructionUuid;
    this.balanceId = this.model.balanceId;
    this.workinstructionId = this.model.workinstructionId;
    this.settings = balance.settings;
    this.recordingPushMethods = this.options.recordingPushMethods;
    // Has to follow the model, whose instruction-to-workstation map it works from.
    this.deriver = new RecordingStateDeriver(this.workstationUuidByInstructionUuid);
  }

  private get apply(): DdpApply {
    return this.options.ddpApply ?? ddpApply;
  }

  private report(error: unknown): void {
    try {
      (this.options.report ?? captureException)(error);
    } catch {
      // A failing reporter must not break the run.
    }
  }

  getStartingUuids(): BalanceCoords {
    return getBalanceStartingUuids(this);
  }

  getClosestUuids(workstationUuid: string | undefined, instructionUuid: string | undefined): BalanceCoords {
    return getBalanceClosestUuids(this, workstationUuid, instructionUuid);
  }

  getWorkstationNode(workstationUuid: string | undefined): FlowGraphNode<WorkstationNodeData> | undefined {
    return this.model.getWorkstationNode(workstationUuid);
  }

  getWorkstation(workstationUuid: string | undefined): WorkstationNodeData | undefined {
    return this.model.getWorkstation(workstationUuid);
  }

  getWorkstationGraph(workstationUuid: string | undefined): WorkstationGraph | undefined {
    return this.model.getWorkstationGraph(workstationUuid);
  }

  getStartWorkstationId(): string | undefined {
    return this.model.getStartWorkstationId();
  }

  getWorkstations(): FlowGraphNode<WorkstationNodeData>[] {
    return this.model.getWorkstations();
  }

  /** Only new events cost work when the list grew since the last call. */
  resolveRecordingState(recording: Pick<Recording, 'events'>): RecordingState {
    return this.deriver.derive(recording.events);
  }

  /**
   * Must run before startRecording, which throws without `recordingId`. The fields are refreshed
   * from the events here, and the returned state is what startRecording expects as its second
   * argument.
   */
  addRecording(recording: Recording): RecordingState {
    this.recordingId = recording.id;
    this.productId = recording.productId;
    const state = this.resolveRecordingState(recording);
    this.updateRecordingState(state);
    return state;
  }

  /**
   * An undefined state leaves the fields as they were. Returns the controller so that calls can be
   * chained.
   */
  updateRecordingState(state: RecordingState | undefined): this {
    if (state) {
      // A shallow copy lets startRecording add its own user without altering the derived state.
      // The entries themselves are still shared with it.
      this.activeUsers = Object.assign(emptyRecord<ActiveUserCoords>(), state.activeUsers);
      this.visitedByUuid = Object.assign(emptyRecord<boolean>(), state.visitedByUuid);
      this.answersByUuid = Object.assign(emptyRecord<Answer>(), state.answersByUuid);
      // Unlike the three records above, this one is taken by reference, so a write to it would
      // also change the state that was passed in.
      this.notesByUuid = state.notesByUuid;
    }
    return this;
  }

  /** Starts or resumes at the furthest-along user's position; gives that position. */
  startRecording(recording: Recording, state: RecordingState | undefined, userId: string): BalanceCoords {
    if (!this.recordingId || !state) throw new Error('You must call addRecording before calling startRecording');
    let position = getFurthestAlongUserCoords(this, state.activeUsers);
    // A position with only one of its two uuids counts as none, and the balance's starting
    // position is used instead. If that is incomplete too, the next line throws before anything is
    // pushed.
    if (!position?.workstationUuid || !position.instructionUuid) position = this.getStartingUuids();
    if (!position?.workstationUuid || !position.instructionUuid) throw new Error("Can't determine initial uuids");
    // Not awaited: the caller gets its position at once, while the pushes are still under way.
    void this.resumeRecording(recording, position.workstationUuid, position.instructionUuid);
    // Places the user locally without waiting for the server's event to come back. The record
    // holds the same object that is returned, so changing one changes the other.
    this.activeUsers[userId] = position;
    return position;
  }

  /** Issued in order at once; the promise settles when every push has. */
  resumeRecording(recording: Recording, workstationUuid: string, instructionUuid: string): Promise<void> {
    const push = this.pushMethods();
    // Without a recording, without push methods or after a finish, nothing is sent and the promise
    // simply resolves.
    if (!push || this.hasFinishedRecording(recording)) return Promise.resolve();
    const pushes: Promise<unknown>[] = [];
    if (this.startsRecording(recording)) {
      // Set before the push settles. If a queued recording is resumed twice in quick succession,
      // the first call sends a start and the second, finding this flag, sends a resume even though
      // the start is not yet among the events.
      this.sentStart = true;
      pushes.push(push.pushStartRecording(this.recordingId));
    } else pushes.push(push.pushResumeRecording(this.recordingId));
    // An unknown node or the finished workstation gets only the start or resume, with no enter
    // events.
    const data = this.getWorkstationGraph(workstationUuid)?.getNode(instructionUuid)?.data;
    if (data && workstationUuid !== FINISHED_WORKSTATION_UUID) {
      pushes.push(this.pushWorker(RecordingEventType.WORKER_ENTER, workstationUuid));
      // A node that has data but is no step, such as a cover page, enters the worker only.
      const step = getStepNodeData(this.getWorkstationGraph(workstationUuid), instructionUuid);
      if (step) pushes.push(this.pushInstruction(RecordingEventType.INSTRUCTION_ENTER, step));
    }
    return Promise.all(pushes).then(() => undefined);
  }

  /** A queued recording is started once: neither after a start this controller sent nor beside one among its events. */
  private startsRecording(recording: Recording): boolean {
    return !this.sentStart && isUnstartedRecording(recording.status, recording.events);
  }

  /** Completes when its pushes have. */
  async interruptRecording(recording: Recording, workstationUuid: string, instructionUuid: string): Promise<void> {
    const push = this.pushMethods();
    if (!push || this.hasFinishedRecording(recording)) return;
    // At the finished position there is no step or worker to leave, so the pause goes alone.
    if (workstationUuid === FINISHED_WORKSTATION_UUID) {
      await push.pushPauseRecording(this.recordingId);
      return;
    }
    const graph = this.getWorkstationGraph(workstationUuid);
    // For a position the graphs don't know, nothing is pushed, not even the pause.
    if (!this.getWorkstation(workstationUuid) || !graph?.getNode(instructionUuid)?.data) return;
    // Issued together: the push queue keeps them in this order.
    const pushes: Promise<unknown>[] = [];
    // Leaves from the inside out, the mirror of resumeRecording: first the step, if there is one,
    // then the worker, then the pause.
    const step = getStepNodeData(graph, instructionUuid);
    if (step) pushes.push(this.pushInstruction(RecordingEventType.INSTRUCTION_LEAVE, step));
    pushes.push(this.pushWorker(RecordingEventType.WORKER_LEAVE, workstationUuid));
    pushes.push(push.pushPauseRecording(this.recordingId));
    await Promise.all(pushes);
  }

  /** Finished locally, by status, or by the server's RECORDING_END event. */
  hasFinishedRecording(recording: Pick<Recording, 'status' | 'events'> | undefined): boolean {
    // The local flag comes first because status and events lag behind a finish that was just sent.
    // An undefined recording counts as unfinished unless this flag is set.
    if (this.finishedRecording) return true;
    if (recording?.status === RecordingStatus.FINISHED) return true;
    return recording?.events?.some((event) => event.type === RecordingEventType.RECORDING_END) ?? false;
  }

  /**
   * Checks every instruction of every workstation, visited or not, against `answersByUuid`.
   * navigate() does not write answers there, so the result is as current as the last
   * updateRecordingState call.
   */
  canFinishRecording(): boolean {
    for (const workstation of this.getWorkstations()) {
      for (const node of workstation.data?.graph.getInstructions() ?? []) {
        const data = node.data as StepNodeData | undefined;
        const options = data?.check?.options;
        if (!data || !options) continue;
        // The own-key test keeps a name inherited from a prototype from passing as an answer.
        const answer = Object.hasOwn(this.answersByUuid, data.uuid) ? this.answersByUuid[data.uuid] : undefined;
        // Any answer satisfies "required", a boolean false included; only `falseBlocksFinish` on
        // the next line objects to the value. For example, a required check answered false passes
        // here and blocks only if `falseBlocksFinish` is also true, while an unanswered check with
        // `falseBlocksFinish` alone blocks nothing.
        if ((options.isRequiredToProceed === true || options.isRequiredToFinish === true) && !answer) return false;
        if (options.falseBlocksFinish === true && answer?.type === 'boolean' && answer.value === false) return false;
      }
    }
    return true;
  }

  /**
   * Resolves true once the server took the finish, or once it waits in the outbox for the server. A
   * refused finish leaves the run open (it is reported by the push), so the operator can try again.
   */
  async finishRecording(args: FinishRecordingParams = {}, onRefused?: (error: unknown) => void): Promise<boolean> {
    const push = this.pushMethods();
    if (!push) return false;
    // Raised before the await so that a resume or interrupt called while the finish is pending
    // sends no further events.
    this.finishedRecording = true;
    const done = await push.pushFinishRecording(
      this.recordingId,
      {
        auxiliaryStatus: args.auxiliaryStatus,
        trainingLevels: args.trainingLevels,
        trainerId: args.trainerId,
        signatureFileId: args.signatureFileId,
      },
      onRefused,
    );
    if (!done) this.finishedRecording = false;
    return done;
  }

  /**
   * Works out the next position and then records the move. When there is no next position, nothing
   * is pushed and the answer's side effects don't run.
   */
  navigate(args: BalanceNavigationArgs<Answer>): BalanceCoords | undefined {
    const from: BalanceCoords | undefined =
      args.currentWorkstationUuid && args.currentInstructionUuid
        ? { workstationUuid: args.currentWorkstationUuid, instructionUuid: args.currentInstructionUuid }
        : undefined;
    const position = navigateThroughBalance(this, args);
    if (!position) return undefined;
    // With a recording, the answer's side effects run inside pushRecordingNavigationEvents. If
    // either current uuid is missing there is no place to leave, so the position is returned
    // without any events.
    if (this.recordingId) {
      if (from) {
        this.pushRecordingNavigationEvents(
          from.workstationUuid,
          from.instructionUuid,
          position.workstationUuid,
          position.instructionUuid,
          args.answer,
        );
      }
    } else if (args.answer) {
      // In a preview only the side effects remain, such as updating local parameters.
      const data = getStepNodeData(this.getWorkstationGraph(args.currentWorkstationUuid), args.currentInstructionUuid);
      if (data) this.runSideEffectsForAnswer(data, args.answer);
    }
    return position;
  }

  /**
   * Records a rejected answer while the user stays on the step: no leave or enter event is sent
   * and no side effects run.
   */
  pushRecordingInvalidCheckEvent(workstationUuid: string, instructionUuid: string, answer: Answer | undefined): void {
    if (!this.pushMethods() || !answer || !this.getWorkstation(workstationUuid)) return;
    const step = getStepNodeData(this.getWorkstationGraph(workstationUuid), instructionUuid);
    if (step) void this.pushInstruction(RecordingEventType.INSTRUCTION_INVALID_CHECK, step, { answer });
  }

  /**
   * Pushes one move in a fixed order: check, leave step, leave worker, enter worker, enter step.
   * Going from step a of W1 with an answer to the cover page of W2 gives INSTRUCTION_CHECK,
   * INSTRUCTION_LEAVE, WORKER_LEAVE for W1 and WORKER_ENTER for W2, with no INSTRUCTION_ENTER
   * because a cover page is not a step.
   */
  pushRecordingNavigationEvents(
    fromWorkstationUuid: string,
    fromInstructionUuid: string,
    toWorkstationUuid: string,
    toInstructionUuid: string,
    answer?: Answer,
  ): void {
    const from = this.getWorkstation(fromWorkstationUuid);
    const to = this.getWorkstation(toWorkstationUuid);
    if (!from || !to) return;
    const samePosition = fromWorkstationUuid === toWorkstationUuid && fromInstructionUuid === toInstructionUuid;
    const toCoverPage = toInstructionUuid === getWorkstationStartNodeId(toWorkstationUuid);
    // Cover pages and the finished workstation are not steps, so leaving them sends no instruction
    // event.
    const fromIsStep =
      fromWorkstationUuid !== FINISHED_WORKSTATION_UUID &&
      fromInstructionUuid !== getWorkstationStartNodeId(fromWorkstationUuid);
    const fromStep = fromIsStep ? getStepNodeData(from.graph, fromInstructionUuid) : undefined;
    // An origin that should be a step but has no step data cancels the whole move. A target
    // without step data is milder: only its INSTRUCTION_ENTER is left out.
    if (fromIsStep && !fromStep) return;
    const toStep =
      toWorkstationUuid !== FINISHED_WORKSTATION_UUID && !toCoverPage
        ? getStepNodeData(to.graph, toInstructionUuid)
        : undefined;

    // Landing on the same step again (a flow that repeats it) still leaves and enters it.
    if (fromStep && answer) {
      // Side effects are started before the check event is pushed. Catching here means a throw
      // from them is reported but cannot hold back the check, leave and enter events that follow.
      try {
        this.runSideEffectsForAnswer(fromStep, answer);
      } catch (error) {
        this.report(error);
      }
      void this.pushInstruction(RecordingEventType.INSTRUCTION_CHECK, fromStep, { answer });
    }
    if (fromStep) void this.pushInstruction(RecordingEventType.INSTRUCTION_LEAVE, fromStep);
    // Returning to the cover page of the same workstation counts as leaving and entering it again.
    // So W1 step a to W1 cover sends both worker events, while W1 step a to step b, or cover to
    // the same cover, sends neither.
    const changesWorkstation = fromWorkstationUuid !== toWorkstationUuid || (toCoverPage && !samePosition);
    if (changesWorkstation) {
      if (fromWorkstationUuid !== FINISHED_WORKSTATION_UUID) {
        void this.pushWorker(RecordingEventType.WORKER_LEAVE, fromWorkstationUuid);
      }
      if (toWorkstationUuid !== FINISHED_WORKSTATION_UUID) {
        void this.pushWorker(RecordingEventType.WORKER_ENTER, toWorkstationUuid);
      }
    }
    if (toStep) void this.pushInstruction(RecordingEventType.INSTRUCTION_ENTER, toStep);
  }

  /**
   * Accepts any node with data, not just steps. It therefore bypasses pushInstruction, which needs
   * a step, and sends an undefined `instructionIndex` for a node such as a cover page.
   */
  pushRecordingOverlayEvent(
    workstationUuid: string,
    instructionUuid: string,
    type: typeof RecordingEventType.OVERLAY_ENTER | typeof RecordingEventType.OVERLAY_LEAVE,
    overlay: { workinstructionId?: string },
  ): void {
    const workstation = this.getWorkstation(workstationUuid);
    const data = workstation?.graph.getNode(instructionUuid)?.data;
    if (!workstation || !data) return;
    const step = getStepNodeData(workstation.graph, instructionUuid);
    void this.pushMethods()?.pushInstructionEvent(this.recordingId, {
      workerIndex: workstation.workerIndex,
      instructionIndex: step?.instructionIndex,
      type,
      uuid: instructionUuid,
      overlay,
    });
  }

  /** Parameters, recording number and attachments that the answer's check asks for. */
  runSideEffectsForAnswer(data: StepNodeData, answer: Answer): void {
    const onError = (error: ReadableError) => {
      const handler = this.options.onAnswerSideEffectError;
      // The handler reports as well; one report per failure.
      if (handler) handler(error);
      else this.report(error);
    };
    // The check on the nested instruction takes precedence; the node's own check is used only when
    // that one is missing.
    const check = data.instruction?.check ?? data.check;
    runAnswerSideEffects(
      this.updateSender(),
      { recordingId: this.recordingId, productId: this.productId },
      check,
      answer,
      this.options.updateLocalParameters,
      onError,
    );
  }

  /**
   * How the run's updates go (an answer's side effects, a variant change): keyed and in the
   * recording's queue, so that a retry runs once and after the pushes before it; without a recording
   * (a preview) as a plain call.
   */
  updateSender(): UpdateSend {
    // Decided on each call, so a sender obtained before addRecording stays a plain call. The cast
    // below holds because pushMethods() gives a value only when `recordingId` is set.
    const pushes = this.pushMethods();
    return pushes
      ? (method, params, onRefused) => pushes.pushUpdate(this.recordingId as string, method, params, onRefused)
      : sendByApply(this.apply);
  }

  /**
   * The single gate for recording writes: callers get nothing unless a recording is attached and
   * push methods were supplied, and they treat that as nothing to send.
   */
  private pushMethods(): RecordingPushMethods | undefined {
    return this.recordingId ? this.recordingPushMethods : undefined;
  }

  /**
   * An unknown workstation or a missing recording resolves quietly, so callers can collect the
   * promise without checking first.
   */
  private pushWorker(type: RecordingEventType, workstationUuid: string): Promise<void> {
    const workstation = this.getWorkstation(workstationUuid);
    if (!workstation) return Promise.resolve();
    return (
      this.pushMethods()?.pushWorkerEvent(this.recordingId, {
        workerIndex: workstation.workerIndex,
        type,
        uuid: workstationUuid,
      }) ?? Promise.resolve()
    );
  }

  /**
   * Takes the indexes from the step itself, not from the current position. `extra` carries the
   * answer for check events and stays empty for enter and leave.
   */
  private pushInstruction(
    type: RecordingEventType,
    step: StepNodeData,
    extra: { answer?: Answer } = {},
  ): Promise<void> {
    return (
      this.pushMethods()?.pushInstructionEvent(this.recordingId, {
        workerIndex: step.workerIndex,
        instructionIndex: step.instructionIndex,
        type,
        uuid: step.uuid,
        ...extra,
      }) ?? Promise.resolve()
    );
  }
}
