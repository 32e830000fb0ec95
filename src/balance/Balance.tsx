/**
 * The controller of one open balance: the operator's position, the recording's set-up, refresh,
 * pause and resume, and the moves the views ask for (rules first, then the run controller).
 */
import { Component, forwardRef, useRef, type ReactNode, type Ref } from 'react';
import {
  ActiveVariantsContext,
  BalanceContext,
  UpdateVariantsContext,
  type BalanceContextValue,
  type UpdateVariantsOptions,
} from '../context/balanceContexts';
import { captureException, captureMessage } from '../core/crashReporting';
import { failureMessage } from '../core/keyedWrites';
import type { User } from '../core/userState';
import type { JumpToAction } from '../corelib/balance/rules';
import type { Answer } from '../corelib/records/answer';
import type { BalanceCoords } from '../corelib/records/balanceCoords';
import type { Recording } from '../corelib/records/recording';
import { setsAreEqual } from '../corelib/sets';
import { checkVariantCombination, syncVariants } from '../corelib/variants';
import { translate } from '../i18n/translate';
import { PeripheralConnectionManager } from '../peripherals/status';
import { showAlert } from '../platform/alert';
import { AnswerContext, IsTouchedContext, createAnswerHolder, type TouchedHolder } from '../recording/answerState';
import { compareAnswers } from '../recording/answerTypes';
import type { EnhancedBalance, FinishRecordingParams } from '../recording/EnhancedBalance';
import { getIsFastForwarding, setIsFastForwarding } from '../recording/fastForward';
import { createNoteOnRecording, type NoteInput } from '../recording/notes';
import { updateRecordingVariants, type ReadableError } from '../recording/recordingUpdates';
import { BalanceView, type BalanceViewOptions, type BalanceViewProps } from './views/BalanceView';
import { FutureAnswerContext, type FutureAnswerHolder } from '../checks/types';
import { RepeatTapView } from '../ui/components/RepeatTapView';
import { isForwardRequest, makeResolvablePromise, type NavigationRequest } from './navigationRequest';
import { checkRulesBeforeNavigating, type RuleActionCallback, type RuleCheckResult } from './ruleActions';
import { useBalanceModalsContext } from './balanceModals';
import { BalanceOverlayConnector } from './popup/BalanceOverlayConnector';
import { log } from '../corelib/log';

/**
 * Without a recording this is a preview: the position is chosen while rendering and can start from
 * the initial ids. With one, set-up takes the position from the recording, and waits while loading
 * is set.
 */
export interface BalanceProps extends BalanceViewOptions {
  balance?: EnhancedBalance;
  recording?: Recording;
  user?: User;
  loading?: boolean;
  initialWorkstationUuid?: string;
  initialInstructionUuid?: string;
  activeVariantIds?: string[] | null;
  updatePreviewVariantIds?: (variantIds: string[]) => void;
  onRuleAction?: RuleActionCallback;
  isPaused?: boolean;
  onFinish?: () => void;
  /** Closes the variants modal once a change of variants is on its way. */
  hideVariantsModal?: () => void;
}

/**
 * A move can wait in three places: pendingNavigation for a note, navigationAfterVariantsUpdate for
 * the new variants to arrive, and scheduledNavigation for the render that applied them.
 * previousBalance exists only to notice that the controller was replaced.
 */
interface BalanceState {
  workstationUuid?: string;
  instructionUuid?: string;
  didInitialSetup: boolean;
  noteModalVisible: boolean;
  pendingNavigation?: NavigationRequest;
  sidebarKey: number;
  currentlyActiveVariantIds?: string[];
  navigationAfterVariantsUpdate?: NavigationRequest;
  scheduledNavigation?: NavigationRequest;
  previousBalance?: EnhancedBalance;
  balance?: EnhancedBalance;
  /** How many moves have landed: the page under the finger changed that often. */
  movesLanded: number;
}

type Position = { workstationUuid?: string; instructionUuid?: string };

/**
 * Views ask for moves through navigateWithUnsavedAnswerCheck or saveAnswerAndNavigate. Both lead
 * to navigate, which queues the move, and runMove then checks the rules, lets the run controller
 * record the move and puts the new position in state. The promise a view receives tells whether
 * the balance moved.
 */
export class Balance extends Component<BalanceProps, BalanceState> {
  static override contextType = BalanceContext;

  override state: BalanceState = { didInitialSetup: false, noteModalVisible: false, sidebarKey: 1, movesLanded: 0 };

  // Handed to the views once; they write into these holders, so providing them never re-renders anyone.
  readonly _answerContext = createAnswerHolder();
  readonly _isTouchedContext: TouchedHolder = { isTouched: false };
  /**
   * Its current member is a function returning the answer being edited, or undefined when there is
   * nothing to compare with the saved one.
   */
  readonly _futureAnswerContext: FutureAnswerHolder = { current: undefined };
  /**
   * Created once, so the context value keeps its identity. The arrow functions also delay the
   * lookup of updateVariants, a field that is not yet assigned when this initializer runs.
   */
  readonly _updateVariantsContext = {
    updateVariants: (variantIds: string[], options?: UpdateVariantsOptions) =>
      this.updateVariants(variantIds, options as { navigateWithAnswer?: Answer }),
    checkVariantCombination: (variantIds: string[]) => this.checkVariantCombination(variantIds),
  };
  _unmounted = false;
  /**
   * A plain field and not state, because it has to change at once, before the state update of
   * set-up is applied.
   */
  private setUpFor: EnhancedBalance | undefined;
  // Moves run one after the other, so the events of one never land between those of another.
  private moves: Promise<void> = Promise.resolve();

  /**
   * Runs before every render and changes the controller itself, so the views render with the
   * variants and position already in place. The comparisons with state keep a repeated call from
   * applying the same change again.
   */
  static getDerivedStateFromProps(props: BalanceProps, state: BalanceState): Partial<BalanceState> | null {
    const { balance, activeVariantIds, recording, user } = props;
    if (!balance) return null;
    const change: Partial<BalanceState> = {};
    let placeAgain = false;
    if (balance !== state.previousBalance) {
      change.previousBalance = balance;
      // Lets set-up run again for the replacement controller.
      change.didInitialSetup = false;
      placeAgain = true;
    }
    const applied = state.currentlyActiveVariantIds;
    // A new controller has not been given the active variants by this component yet, so they are
    // synced even if the ids are the same as before.
    const isNewBalance = change.previousBalance !== undefined;
    if (Array.isArray(activeVariantIds) && (!applied || isNewBalance || !setsAreEqual(applied, activeVariantIds))) {
      syncVariants(balance, activeVariantIds);
      change.sidebarKey = state.sidebarKey + 1;
      change.currentlyActiveVariantIds = [...activeVariantIds];
      // The waiting move is only marked here, since a move cannot run while rendering.
      // componentDidUpdate picks it up once. Going from v1 to v2, for example, first renders with
      // v2 and then leaves the step.
      if (state.navigationAfterVariantsUpdate) {
        change.scheduledNavigation = state.navigationAfterVariantsUpdate;
        change.navigationAfterVariantsUpdate = undefined;
      }
      placeAgain = true;
    }
    // During a recording a change of variants leaves the position alone; placing the operator is
    // then the work of set-up and of moves.
    if (!recording && placeAgain) {
      // Where the operator already stands comes first, then the initial ids given by the parent,
      // then the start of the balance. A reload in a preview therefore stays near the current
      // step.
      const position = state.workstationUuid
        ? balance.getClosestUuids(state.workstationUuid, state.instructionUuid)
        : props.initialWorkstationUuid
          ? balance.getClosestUuids(props.initialWorkstationUuid, props.initialInstructionUuid)
          : balance.getStartingUuids();
      change.workstationUuid = position.workstationUuid;
      change.instructionUuid = position.instructionUuid;
      if (user?.id) balance.activeUsers[user.id] = position;
    }
    return Object.keys(change).length > 0 ? change : null;
  }

  override componentDidMount(): void {
    this.doSetup();
  }

  override componentDidUpdate(prevProps: BalanceProps, prevState: BalanceState): void {
    const { balance, recording, user, isPaused } = this.props;
    if (!balance) return;
    // Repeated on each update because the recording may arrive, or loading may end, after the
    // mount.
    this.doSetup();
    const scheduled = this.state.scheduledNavigation;
    if (scheduled) {
      // Cleared first and run in the callback, so the updates caused by the move itself do not
      // find it again.
      this.setState({ scheduledNavigation: undefined }, () => this.navigate(scheduled));
    }
    if (
      prevState.workstationUuid !== this.state.workstationUuid ||
      prevState.instructionUuid !== this.state.instructionUuid
    ) {
      // The edits belonged to the step just left. Keeping the flag would make the next move ask
      // about data that is no longer on screen.
      this._isTouchedContext.isTouched = false;
    }
    // The update count catches changes that leave the number of events the same. Before set-up is
    // done there is no local position to protect, so nothing is refreshed.
    if (
      user?.id &&
      this.state.didInitialSetup &&
      recording &&
      (recording.events?.length !== prevProps.recording?.events?.length ||
        recording.__eventsUpdateCount !== prevProps.recording?.__eventsUpdateCount)
    ) {
      const derived = balance.resolveRecordingState(recording);
      // The local position wins over what the server's events say about this user.
      derived.activeUsers[user.id] = this.getCurrentCoords() as BalanceCoords;
      this.setState({ balance: balance.updateRecordingState(derived) });
    }
    // The double negation treats undefined and false alike, so a parent that starts to pass false
    // explicitly does not cause a resume.
    if (recording && !!prevProps.isPaused !== !!isPaused) {
      const { workstationUuid, instructionUuid } = this.state;
      if (workstationUuid && instructionUuid) {
        if (isPaused) void balance.interruptRecording(recording, workstationUuid, instructionUuid);
        else void balance.resumeRecording(recording, workstationUuid, instructionUuid);
      }
    }
  }

  override componentWillUnmount(): void {
    // Set before the early return below, so queued moves stop even when there is nothing to
    // interrupt.
    this._unmounted = true;
    const { balance, recording, isPaused } = this.props;
    const { workstationUuid, instructionUuid } = this.state;
    // A paused recording was interrupted already; leaving must not push its leave events again.
    if (!balance || isPaused || !workstationUuid || !instructionUuid) return;
    void balance.interruptRecording(recording as Recording, workstationUuid, instructionUuid);
  }

  /**
   * Called after the mount and after each update, and does its work once per controller. The state
   * derived by addRecording must exist before startRecording can choose a position from it.
   */
  private doSetup(): void {
    const { balance, recording, user, loading } = this.props;
    if (!balance || !recording || loading || this.state.didInitialSetup) return;
    // A second update before this state applies must not start the recording again.
    if (this.setUpFor === balance) return;
    this.setUpFor = balance;
    const state = balance.addRecording(recording);
    const position = balance.startRecording(recording, state, user?.id ?? '');
    // Position and flag go into one update, so set-up never counts as done without the position it
    // produced.
    this.setState({ balance, ...position, didInitialSetup: true });
  }

  getCurrentCoords(): Position {
    return { workstationUuid: this.state.workstationUuid, instructionUuid: this.state.instructionUuid };
  }

  /** Allowed when the ids are distinct and, where the version names its variants, each one of them. */
  checkVariantCombination(variantIds: string[]): boolean {
    const { balance } = this.props;
    if (!balance) return false;
    return checkVariantCombination(
      { graph: balance.graph, variants: (this.context as BalanceContextValue).bundle?.variants },
      variantIds,
    );
  }

  /**
   * Records a refused answer for the current step without moving. Before a position is known there
   * is no step to attach it to, so the call does nothing.
   */
  saveInvalidAnswer = (answer: Answer): void => {
    const { workstationUuid, instructionUuid } = this.state;
    if (!workstationUuid || !instructionUuid) return;
    this.props.balance?.pushRecordingInvalidCheckEvent(workstationUuid, instructionUuid, answer);
  };

  /** Resolves false when the server refused the finish: the screen stays for another try. */
  handleFinishRecording = async (options: FinishRecordingParams = {}): Promise<boolean> => {
    const { balance } = this.props;
    const finished = await balance?.finishRecording(options, (error) => this.showFinishError(error));
    // Only a real recording can be refused. A preview has no recordingId, so it carries on to
    // onFinish and resolves true although nothing was finished on a server.
    if (!finished && balance?.recordingId) return false;
    this.props.onFinish?.();
    return true;
  };

  private showFinishError(error: unknown): void {
    showAlert(translate('Something went wrong'), failureMessage(error), [{ text: 'OK' }], { cancelable: false });
  }

  /** Runs one move after those asked before it; a press meant for a page already left is dropped. */
  navigate = (request: NavigationRequest): void => {
    // Taken when the move is asked, not when it runs, so runMove can tell whether the page has
    // changed in between.
    const from = this.getCurrentCoords();
    // A move that fails unexpectedly must not stop the ones after it.
    this.moves = this.moves
      .then(() => this.runMove(request, from))
      .catch((error: unknown) => {
        reportWithPrefix('While navigating balance: ', error);
        request.resolveHasNavigated?.(false);
      });
  };

  /**
   * Refusals come first, then the rules, then the controller, then state. Each exit answers the
   * caller. Pause and unmount are checked again after the rules, since those can wait for the
   * operator.
   */
  private async runMove(request: NavigationRequest, from: Position): Promise<void> {
    const tell = (moved: boolean) => request.resolveHasNavigated?.(moved);
    const { balance, user } = this.props;
    // The overlay blocks the screen while paused; what still arrives (an external navigator) is ignored.
    if (!balance || this.props.isPaused || this._unmounted) return tell(false);
    const explicit = !!(request.workstationUuid || request.instructionUuid);
    // Read when the turn comes. With two forward presses on s1, the second has s1 as its origin
    // but finds s2 here, and is dropped.
    const here = this.getCurrentCoords();
    // An earlier move has landed since this one was asked: a forward or back press was meant for the
    // page it left, and a jump to where the balance now stands goes nowhere. Either would record a
    // move a second time.
    if (explicit ? request.instructionUuid === here.instructionUuid : !samePosition(from, here)) return tell(false);
    // Stays undefined for a jump, for a backward move and when the check throws; the move then
    // goes on without a jump action.
    let rules: RuleCheckResult;
    if (explicit) {
      // A jump to a named step ends fast-forwarding and skips the rules, which apply to forward
      // moves only.
      setIsFastForwarding(false);
    } else if (!request.backward) {
      try {
        rules = await checkRulesBeforeNavigating({
          balance,
          ...here,
          request,
          languages: (this.context as BalanceContextValue).bundle?.languages,
          activeVariantIds: this.props.activeVariantIds,
          onRuleAction: this.props.onRuleAction,
          disableNotes: this.props.disableNotes,
          // Parks the move in state until the note dialog closes; hideNote then queues it again or
          // answers false.
          requestNote: (waiting) => this.setState({ noteModalVisible: true, pendingNavigation: waiting }),
        });
      } catch (error) {
        reportWithPrefix('While checking rules: ', error);
      }
      if (rules && 'abortNavigation' in rules) return tell(false);
    }
    if (this.props.isPaused || this._unmounted) return tell(false);
    // Where the balance stands now, after the rules: the move leaves this position.
    const current = this.getCurrentCoords();
    let position: BalanceCoords | undefined;
    try {
      // The controller records the move here and returns the next position. Nothing returned, or
      // an error, means that the balance stays where it is.
      position = balance.navigate({
        currentWorkstationUuid: current.workstationUuid,
        currentInstructionUuid: current.instructionUuid,
        workstationUuid: request.workstationUuid,
        instructionUuid: request.instructionUuid,
        answer: request.answer,
        backward: request.backward,
        jumpToAction: rules && 'jumpToAction' in rules ? (rules.jumpToAction as JumpToAction) : undefined,
        isFastForwarding: getIsFastForwarding(),
        userId: user?.id,
      });
    } catch (error) {
      reportWithPrefix('While navigating balance: ', error);
    }
    if (!position || this._unmounted) return tell(false);
    const next = position;
    // Waits until the state is applied, because the next move in the queue reads its starting
    // point from there. Counting the landing in the same update keeps the count in step with the
    // page shown.
    await new Promise<void>((resolve) =>
      this.setState((previous) => ({ ...next, movesLanded: previous.movesLanded + 1 }), resolve),
    );
    tell(true);
  }

  /**
   * Entry point for buttons and the sidebar. Forward moves go straight to the queue; other moves
   * first make sure that no edited answer is lost.
   */
  navigateWithUnsavedAnswerCheck = (request: NavigationRequest): Promise<boolean> => {
    const { promise, resolve } = makeResolvablePromise<boolean>();
    // Written onto the caller's own object, so each call needs a fresh request: reusing one would
    // replace the resolver of a move still in the queue.
    request.resolveHasNavigated = resolve;
    if (this.props.isPaused) {
      resolve(false);
      return promise;
    }
    if (isForwardRequest(request)) {
      this.navigate(request);
      return promise;
    }
    const current = this.state.instructionUuid;
    // On s1, a tap on s1 ends here. A back press carries no step id, which differs from s1, so it
    // passes. Without a position, a request that names no step has nowhere to start from.
    if ((!request.instructionUuid && !current) || request.instructionUuid === current) {
      resolve(false);
      return promise;
    }
    const getUnsaved = this._futureAnswerContext.current;
    if (!this._isTouchedContext.isTouched || !getUnsaved) {
      this.navigate(request);
      return promise;
    }
    const answers = this.props.balance?.answersByUuid;
    // The own-property check keeps a name inherited from the object prototype from being read as a
    // saved answer.
    const saved = current && answers && Object.hasOwn(answers, current) ? answers[current] : undefined;
    if (compareAnswers(saved, getUnsaved())) {
      this.navigate(request);
      return promise;
    }
    // The alert cannot be dismissed without a button, because only the two buttons settle the
    // promise: one queues the move, the other answers false.
    showAlert(
      translate('Unsaved data'),
      `${translate('If you continue now, your changes will be lost')}. ${translate('Do you want to return to save them?')}`,
      [
        { text: translate('Just continue'), style: 'cancel', onPress: () => this.navigate(request) },
        { text: translate('Return'), onPress: () => resolve(false) },
      ],
      { cancelable: false },
    );
    return promise;
  };

  /**
   * The answer travels inside a request without a target, so it counts as a forward move: the
   * rules see it before the controller stores it. If a note was asked for and notes are enabled,
   * the move waits for the dialog.
   */
  saveAnswerAndNavigate = (answer: Answer, { addNote = false }: { addNote?: boolean } = {}): Promise<boolean> => {
    const { promise, resolve } = makeResolvablePromise<boolean>();
    const request: NavigationRequest = { answer, resolveHasNavigated: resolve };
    if (this.props.isPaused) resolve(false);
    else if (!addNote || this.props.disableNotes) this.navigate(request);
    else this.openNoteFor(request);
    return promise;
  };

  private openNoteFor(request: NavigationRequest): void {
    // Only one move can wait for a note; one it replaces did not move.
    this.state.pendingNavigation?.resolveHasNavigated?.(false);
    this.setState({ noteModalVisible: true, pendingNavigation: request });
  }

  toggleNote = (): void => {
    if (this.props.disableNotes) return;
    // Closing goes through hideNote, so that a move waiting for the note gets its answer.
    if (this.state.noteModalVisible) this.hideNote();
    else this.setState({ noteModalVisible: true });
  };

  hideNote = ({ noteAdded = false }: { noteAdded?: boolean } = {}): void => {
    const pending = this.state.pendingNavigation;
    // The copy keeps the original resolver, so the view that asked first still learns the outcome.
    // The extra flag marks that the note step has been passed.
    if (pending && noteAdded) this.navigate({ ...pending, hasRequestedNote: true });
    // A save that waited for a note that never came did not move.
    else pending?.resolveHasNavigated?.(false);
    this.setState({ noteModalVisible: false, pendingNavigation: undefined });
  };

  createNote = (note: NoteInput): Promise<void> => {
    const { balance } = this.props;
    const { workstationUuid, instructionUuid } = this.state;
    if (!balance || !workstationUuid || !instructionUuid) return Promise.resolve();
    return createNoteOnRecording(balance, workstationUuid, instructionUuid, note);
  };

  /**
   * A recording sends the change to the server, a preview hands it to its parent. In both cases
   * sent tells whether new ids are expected back. With v1 active in a preview, asking for v2 makes
   * the move wait, while asking for v1 again moves at once.
   */
  updateVariants = (variantIds: string[], { navigateWithAnswer }: { navigateWithAnswer?: Answer } = {}): void => {
    const { balance, recording, updatePreviewVariantIds, activeVariantIds } = this.props;
    const request: NavigationRequest | undefined = navigateWithAnswer ? { answer: navigateWithAnswer } : undefined;
    let sent = false;
    if (balance?.recordingId) {
      sent = updateRecordingVariants(
        balance.updateSender(),
        balance.recordingId,
        recording?.variants,
        variantIds,
        (error) => {
          // The waiting move is compared by identity, so the failure of an older update does not
          // remove a move that a newer one has put in its place.
          this.showVariantsError(error);
          // The change that move waited for will not come; a later one must not run it.
          this.setState((state) =>
            request && state.navigationAfterVariantsUpdate === request
              ? { navigationAfterVariantsUpdate: undefined }
              : null,
          );
        },
      );
    } else if (updatePreviewVariantIds) {
      updatePreviewVariantIds(variantIds);
      // The same members change nothing, so no update would ever run the move.
      sent = !setsAreEqual(activeVariantIds ?? null, variantIds);
    }
    this.props.hideVariantsModal?.();
    if (!request) return;
    if (sent) this.setState({ navigationAfterVariantsUpdate: request });
    else this.navigate(request);
  };

  private showVariantsError(error: ReadableError): void {
    captureException(error);
    showAlert(translate('Something went wrong'), failureMessage(error), [{ text: 'OK' }], {
      cancelable: false,
    });
  }

  override render(): ReactNode {
    const { props, state } = this;
    // Views get the checked entry points and not navigate itself, so they cannot skip the question
    // about unsaved data.
    const view: BalanceViewProps = {
      balance: props.balance,
      recording: props.recording,
      user: props.user,
      workstationUuid: state.workstationUuid,
      instructionUuid: state.instructionUuid,
      navigateBalance: this.navigateWithUnsavedAnswerCheck,
      saveInvalidAnswer: this.saveInvalidAnswer,
      saveAnswerAndNavigate: this.saveAnswerAndNavigate,
      finishRecording: this.handleFinishRecording,
      isPaused: props.isPaused,
      sidebarKey: state.sidebarKey,
      noteModalVisible: state.noteModalVisible,
      toggleNote: this.toggleNote,
      createNote: this.createNote,
      hideNote: this.hideNote,
      hideSidebar: props.hideSidebar,
      forceLandscape: props.forceLandscape,
      disableNotes: props.disableNotes,
    };
    // The answer, touched and variant-update contexts hand out the same objects on each render;
    // the active variants follow the props.
    return (
      <FutureAnswerContext.Provider value={this._futureAnswerContext}>
        <IsTouchedContext.Provider value={this._isTouchedContext}>
          <AnswerContext.Provider value={this._answerContext}>
            <UpdateVariantsContext.Provider value={this._updateVariantsContext}>
              <ActiveVariantsContext.Provider value={props.activeVariantIds}>
                <PeripheralConnectionManager balance={props.balance} activeVariantIds={props.activeVariantIds}>
                  <BalanceOverlayConnector
                    balance={props.balance}
                    workstationUuid={state.workstationUuid}
                    instructionUuid={state.instructionUuid}
                  />
                  <RepeatTapView changes={state.movesLanded} testID="balance-taps">
                    <BalanceView {...view} />
                  </RepeatTapView>
                </PeripheralConnectionManager>
              </ActiveVariantsContext.Provider>
            </UpdateVariantsContext.Provider>
          </AnswerContext.Provider>
        </IsTouchedContext.Provider>
      </FutureAnswerContext.Provider>
    );
  }
}

/**
 * Both ids must match. Two positions that are still undefined count as the same.
 */
const samePosition = (a: Position, b: Position) =>
  a.workstationUuid === b.workstationUuid && a.instructionUuid === b.instructionUuid;

/**
 * Changes the message on the original Error, which keeps its stack and class; anything else is
 * wrapped first. A thrown string Denied becomes "While navigating balance: Denied". Reporting the
 * same error twice would stack the prefixes.
 */
function reportWithPrefix(prefix: string, error: unknown): void {
  const failure = error instanceof Error ? error : new Error(String(error));
  failure.message = `${prefix}${failure.message}`;
  captureException(failure);
  log.error(failure.message, { error: failure });
}

/**
 * Keeps the first run controller for the whole recording: a second one would start the recording
 * again and lose the local position. Without a recording a new controller (a reload) is taken.
 */
export const StableBalanceWrapper = forwardRef(function StableBalanceWrapper(props: BalanceProps, ref: Ref<Balance>) {
  const modals = useBalanceModalsContext();
  // A ref and not state, because the choice is made during render and used in that same render.
  const held = useRef<EnhancedBalance | undefined>(undefined);
  const reported = useRef(false);
  // Without a recording the held controller follows the props on each render. With one, the first
  // controller stays, even if a later render passes none, and only a different controller is
  // reported.
  if (!held.current || !props.recording) held.current = props.balance;
  else if (props.balance && props.balance !== held.current && !reported.current) {
    reported.current = true;
    captureMessage('Unstable EnhancedBalance during recording');
  }
  // The held controller comes after the spread props, so it replaces the one passed in.
  return <Balance {...props} balance={held.current} hideVariantsModal={modals.toHide('variants')} ref={ref} />;
});
