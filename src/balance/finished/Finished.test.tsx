/*
 * Renders `Finished` with a mocked finish callback and checks which presses and external events
 * reach that callback, and with what parameters. `controller` builds a small balance whose last
 * step can carry a check, and `renderFinished` mounts it with a recording of the wanted type. A
 * second group calls `getBlockingItems` directly and holds it to the same verdict as
 * `canFinishRecording`; a third covers trainings with and without trainees.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BalanceContextProvider, RecordingContext } from '../../context/balanceContexts';
import { renderWithPieces } from '../../context/testing';
import { bundleOf, step, worker } from '../../corelib/balance/fixtures';
import type { Check } from '../../corelib/records/bundle';
import type { Recording } from '../../corelib/records/recording';
import { EnhancedBalance } from '../../recording/EnhancedBalance';
import { installFakeAppClient, publish } from '../../core/testing/appClient';
import { getBlockingItems } from './blockingItems';
import { Finished, type ExternalEvent, type FinishedFooterProps } from './Finished';
import { resetProcessState } from '../../core/testing/processState';

/**
 * Replaced before each test; the trainee test publishes its user document through it.
 */
let socket: ReturnType<typeof installFakeAppClient>;
beforeEach(() => {
  socket = installFakeAppClient();
});
afterEach(resetProcessState);

/**
 * Blocks while the step has no answer; an answer of false already satisfies it.
 */
const required: Check = { type: 'choice/ok-nok', options: { isRequiredToFinish: true } };
/**
 * The reverse case: a missing answer passes, and only a boolean false blocks.
 */
const falseBlocks: Check = { type: 'choice/yes-no', options: { falseBlocksFinish: true } };

/** Two workstations of three steps; the third step of the second is required when `check` says so. */
function controller(check?: Check, answers: EnhancedBalance['answersByUuid'] = {}) {
  // The checked step is the third of the second workstation, so the page numbers it "2.3".
  const bundle = bundleOf([
    worker('w1', [step('a1'), step('a2'), step('a3')]),
    worker('w2', [step('b1'), step('b2'), step('b3', check ? { check } : {})]),
  ]);
  const balance = new EnhancedBalance(bundle.balance, { loadFirstInstruction: true });
  // Keys are step uuids, so `{ b3: ... }` answers the step that carries the check.
  Object.assign(balance.answersByUuid, answers);
  return { bundle, balance };
}

function renderFinished({
  type,
  check,
  answers,
  outcome = true,
  trainees = [],
}: {
  trainees?: string[];
  type?: Recording['type'];
  check?: Check;
  answers?: EnhancedBalance['answersByUuid'];
  outcome?: boolean;
}) {
  const { bundle, balance } = controller(check, answers);
  // Resolves to `outcome`: true stands for an accepted finish, false for a refused one that must
  // free the buttons.
  const onFinishRecording = jest.fn(async () => outcome);
  const navigate = jest.fn();
  // The footer below stores the page's event handler here whenever it renders, so a test calls the
  // handler of the latest render with its current flags.
  const external: { send?: (event: ExternalEvent) => void } = {};
  // Created once per `renderFinished` call and outside `page`, so a redraw updates this footer
  // instead of remounting it.
  function Footer({ onExternalEvent, children }: FinishedFooterProps) {
    external.send = onExternalEvent;
    return <>{children}</>;
  }
  // Without a type there is no recording at all, and the page has to fall back to its single plain
  // button.
  const recording = type
    ? ({ id: 'r1', type, executorId: 'trainer', subjectUserIds: trainees, events: [] } as unknown as Recording)
    : undefined;
  const wrap = (node: ReactNode) => (
    <BalanceContextProvider bundle={bundle} lang="en" apiKey="" baseUrl="">
      <RecordingContext.Provider value={recording}>{node}</RecordingContext.Provider>
    </BalanceContextProvider>
  );
  // A function rather than one stored element: React can skip rendering when it is handed the same
  // element again, so `redraw` needs a fresh one to show a changed balance.
  const page = () =>
    wrap(
      <Finished
        balance={balance}
        navigate={navigate}
        canNavigateBackward
        onFinishRecording={onFinishRecording}
        Footer={Footer}
      />,
    );
  const view = renderWithPieces(page());
  return { ...view, redraw: () => view.rerender(page()), balance, onFinishRecording, navigate, external };
}

/**
 * The strict comparison makes a missing accessibility state read as not disabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('finished page', () => {
  test('an audit finished as "Failed" sends its result once', async () => {
    const { onFinishRecording } = renderFinished({ type: 'AUDIT' });
    expect(screen.getByTestId('finish-flag')).toBeTruthy();
    // Both presses happen inside one `act`, so the disabled state is not yet drawn at the second
    // press and the ref has to stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('finish-failed'));
      fireEvent.press(screen.getByTestId('finish-failed'));
    });
    expect(onFinishRecording).toHaveBeenCalledTimes(1);
    expect(onFinishRecording).toHaveBeenCalledWith({ auxiliaryStatus: 'FAILED' });
    // An accepted finish does not give the flag back, so the other result button stays disabled as
    // well.
    expect(isDisabled('finish-success')).toBe(true);
  });

  test.each([
    ['CHECKLIST', 'finish'],
    ['RECORDING', 'finish'],
    [undefined, 'finish'],
  ] as const)('a %s finishes with "Finish" and no result', async (type, testID) => {
    const { onFinishRecording } = renderFinished({ type });
    expect(screen.queryByTestId('finish-failed')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(onFinishRecording).toHaveBeenCalledWith({});
  });

  test('an external forward finishes an unblocked audit without a result, and further events are ignored', async () => {
    const { onFinishRecording, navigate, external } = renderFinished({ type: 'AUDIT' });
    await act(async () => external.send?.('forward'));
    // The flag taken by the accepted forward event makes the handler return at once, so this step
    // back is dropped too.
    await act(async () => external.send?.('backward'));
    expect(onFinishRecording).toHaveBeenCalledTimes(1);
    expect(onFinishRecording).toHaveBeenCalledWith({});
    expect(navigate).not.toHaveBeenCalled();
  });

  test('an external backward event steps back and leaves the finish buttons disabled', async () => {
    const { onFinishRecording, navigate, external } = renderFinished({ type: 'AUDIT' });
    await act(async () => external.send?.('backward'));
    expect(navigate).toHaveBeenCalledWith({ backward: true });
    // Stepping back takes the finishing flag as well, hence this press lands on a disabled button.
    fireEvent.press(screen.getByTestId('finish-success'));
    expect(onFinishRecording).not.toHaveBeenCalled();
  });

  test('a refused finish enables the buttons again for another try', async () => {
    const { onFinishRecording } = renderFinished({ type: 'AUDIT', outcome: false });
    await act(async () => fireEvent.press(screen.getByTestId('finish-success')));
    // The refusal has to reset both the state and the ref; with the state alone, the button would
    // look enabled while `start` still turned the press down.
    expect(isDisabled('finish-success')).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('finish-success')));
    expect(onFinishRecording).toHaveBeenCalledTimes(2);
  });

  test('an open required step is listed, disables finishing and its row jumps there', async () => {
    const { onFinishRecording, navigate, external } = renderFinished({ type: 'AUDIT', check: required });
    expect(screen.getByText('Required to finish')).toBeTruthy();
    expect(screen.getByText('2.3')).toBeTruthy();
    expect(screen.getByText('Step b3')).toBeTruthy();
    expect(screen.getByText('Required answer')).toBeTruthy();
    expect(isDisabled('finish-failed')).toBe(true);
    expect(isDisabled('finish-success')).toBe(true);
    // An external event does not pass through the disabled buttons, so the page has to check for
    // blocking steps on this path separately.
    await act(async () => external.send?.('forward'));
    expect(onFinishRecording).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('blocking-item-2.3'));
    expect(navigate).toHaveBeenCalledWith({ workstationUuid: 'w2', instructionUuid: 'b3' });
  });

  test('an answer arriving for the blocking step enables the finish', () => {
    const { balance, redraw } = renderFinished({ check: required });
    expect(isDisabled('finish')).toBe(true);
    // The answer is written into the map in place, which tells React nothing; the redraw makes the
    // page ask the balance again.
    balance.answersByUuid.b3 = { type: 'boolean', value: true };
    redraw();
    expect(screen.queryByText('Required to finish')).toBeNull();
    expect(isDisabled('finish')).toBe(false);
  });
});

describe('blocking items', () => {
  // Each row gives the check, the answer stored for step b3 and the expected reason, where
  // undefined means that the step does not block. Options count only as a literal `true`, so the
  // text 'true' blocks nothing.
  test.each([
    ['required, unanswered', required, undefined, 'Required answer'],
    ['required to proceed, unanswered', { options: { isRequiredToProceed: true } }, undefined, 'Required answer'],
    ['required, answered false', required, { type: 'boolean', value: false }, undefined],
    ['"true" as text', { options: { isRequiredToFinish: 'true' } }, undefined, undefined],
    ['false blocks, answered false', falseBlocks, { type: 'boolean', value: false }, 'Invalid answer'],
    ['false blocks, answered true', falseBlocks, { type: 'boolean', value: true }, undefined],
    ['false blocks, a text "false"', falseBlocks, { type: 'text', value: false }, undefined],
    ['a false answer without the option', { options: {} }, { type: 'boolean', value: false }, undefined],
  ] as const)('%s', (_name, check, answer, reason) => {
    const { balance } = controller(check as Check, answer ? { b3: answer } : {});
    const items = getBlockingItems(balance, 'en');
    expect(items.map((item) => item.reason)).toEqual(reason ? [reason] : []);
    // The page enables its buttons by `canFinishRecording` but lists steps from the blocking
    // items; if the two disagreed, the buttons could be disabled with no step listed to explain
    // it.
    expect(balance.canFinishRecording()).toBe(!reason);
    if (reason) {
      expect(items[0]).toEqual({
        workstationUuid: 'w2',
        instructionUuid: 'b3',
        number: '2.3',
        instruction: 'Step b3',
        reason,
      });
    }
  });
});

describe('finished page of a training', () => {
  test('without trainees "Finish training" finishes with nothing even while steps block', async () => {
    const { onFinishRecording } = renderFinished({ type: 'TRAINING', check: required });
    // Confirms that the step really blocks, so the finish below succeeds in spite of it.
    expect(screen.getByText('Required to finish')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('finish-training-button')));
    expect(onFinishRecording).toHaveBeenCalledWith({});
  });

  test('with trainees the levels are offered only while nothing blocks', async () => {
    renderFinished({ type: 'TRAINING', check: required, trainees: ['t1'] });
    // With the trainee's data delivered, the missing level selection is down to the blocking step
    // and not to a user that has yet to load.
    await act(async () => publish(socket, 'usersSimpleById', 'users', [{ id: 't1', profile: { first_name: 'Tia' } }]));
    expect(screen.queryByTestId('level-select-t1')).toBeNull();
    expect(isDisabled('finish-training-button')).toBe(true);
  });

  test('an accepted external forward finishes without levels, and the button then does nothing', async () => {
    const { onFinishRecording, external } = renderFinished({ type: 'TRAINING' });
    await act(async () => external.send?.('forward'));
    // The training button is not disabled by the finishing flag, so the press can reach its
    // handler, where the ref stops it.
    fireEvent.press(screen.getByTestId('finish-training-button'));
    expect(onFinishRecording).toHaveBeenCalledTimes(1);
    expect(onFinishRecording).toHaveBeenCalledWith({});
  });
});
