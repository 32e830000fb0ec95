/*
 * Plays an operator's moves, pauses and variant changes against a rendered balance, and checks the
 * position on screen together with the events pushed, in order. Most cases follow one rhythm:
 * render, settle so that set-up has pushed its opening events, remember how many there are, act,
 * settle again, and compare only what came after. Moves run in a promise queue, so an assertion
 * made before settling would see the state before the move. The pushes come from a recorder wired
 * into the run controller, which lets the tests tell a move that was dropped from one recorded
 * twice.
 */
import { act, render } from '@testing-library/react-native';
import { bundleOf, linearBundle, okNokCheck, step, worker } from '../corelib/balance/fixtures';
import type { Answer } from '../corelib/records/answer';
import type { RecordingEvent } from '../corelib/records/recording';
import { getOpenAlert, pressAlertButton } from '../platform/alert/testing';
import { getCapturedMessages } from '../platform/crashReports/testing';
import { pushesOver } from '../recording/testing';
import { StableBalanceWrapper } from './Balance';
import { showRuleMessage } from './ruleMessages';
import { controllerOf, newRecording, operator, recordPushes, renderBalance, settle } from './testing/renderBalance';
import { resetProcessState } from '../core/testing/processState';

const ok: Answer = { type: 'boolean', value: true };

beforeEach(resetProcessState);

/**
 * Renders a run controller whose pushes are recorded, with a recording and a signed-in operator.
 * Set-up has not finished on return, so callers settle before they count events.
 */
function recordingBalance(options: { bundle?: typeof linearBundle; recording?: ReturnType<typeof newRecording> } = {}) {
  const pushes = recordPushes();
  const controller = controllerOf(options.bundle ?? linearBundle, { recordingPushMethods: pushes.methods });
  const recording = options.recording ?? newRecording();
  const rendered = renderBalance({ balance: controller, recording, user: operator });
  return { ...rendered, ...pushes, controller, recording };
}

/**
 * Builds a server event of one user. Both indexes stay 0 even when the uuid is s2, so a test that
 * expects s2 also shows that the uuid decides the step.
 */
const enter = (index: number, userId: string, type: string, uuid: string): RecordingEvent => ({
  id: `e${index}`,
  recordingId: 'r1',
  index,
  type,
  userId,
  data: { uuid, workerIndex: 0, instructionIndex: 0 },
});

test('set-up resumes at the furthest-along position and pushes the resume and enter events once', async () => {
  // Both events belong to u2, while the operator is u1: the furthest position of the recording
  // counts, whoever reached it.
  const recording = newRecording({
    events: [enter(0, 'u2', 'WORKER_ENTER', 'A'), { ...enter(1, 'u2', 'INSTRUCTION_ENTER', 's2') }],
  });
  const { position, types, rerenderWith, controller } = recordingBalance({ recording });
  await settle();
  expect(position()).toEqual({ workstationUuid: 'A', instructionUuid: 's2' });
  expect(types()).toEqual(['RECORDING_RESUMED', 'WORKER_ENTER', 'INSTRUCTION_ENTER']);
  // A copied recording with the same controller and events is what an unrelated parent render
  // looks like. It must not start the recording again, so the count stays at three.
  act(() => rerenderWith({ balance: controller, recording: { ...recording } }));
  await settle();
  expect(types()).toHaveLength(3);
});

test('new events are derived again while this user keeps the local position', async () => {
  const { position, controller, rerenderWith, recording, balance } = recordingBalance();
  await settle();
  // A request without ids or a direction is a forward move, here from s1 to s2.
  act(() => void balance().navigateWithUnsavedAnswerCheck({}));
  await settle();
  expect(position().instructionUuid).toBe('s2');
  // The first event claims that u1 is at s3, though u1 stands at s2 on this device. The second
  // brings another user's answer to s1. The refresh has to take the answer and ignore the claim.
  const events = [
    enter(0, 'u1', 'INSTRUCTION_ENTER', 's3'),
    { ...enter(1, 'u2', 'INSTRUCTION_CHECK', 's1'), data: { uuid: 's1', answer: ok } },
  ];
  act(() => rerenderWith({ recording: { ...recording, events, __eventsUpdateCount: 1 } }));
  expect(controller.answersByUuid.s1).toEqual(ok);
  expect(controller.activeUsers.u1).toEqual({ workstationUuid: 'A', instructionUuid: 's2' });
  expect(position().instructionUuid).toBe('s2');

  // The same events recomputed (an unrelated change) refresh too; an update with neither change does not.
  const resolve = jest.spyOn(controller, 'resolveRecordingState');
  // The first render raises the count from 1 to 2 with the same two events, which refreshes. The
  // second passes a new object with equal length and count, which does not, hence exactly one
  // call.
  act(() => rerenderWith({ recording: { ...recording, events, __eventsUpdateCount: 2 } }));
  act(() => rerenderWith({ recording: { ...recording, events, __eventsUpdateCount: 2 } }));
  expect(resolve).toHaveBeenCalledTimes(1);
});

test('pause and resume push once each; unmounting while paused pushes nothing more', async () => {
  const { types, rerenderWith, unmount } = recordingBalance();
  await settle();
  const start = types().length;
  act(() => rerenderWith({ isPaused: true }));
  await settle();
  // Leaving mirrors entering: the step first, then its workstation, then the recording itself.
  expect(types().slice(start)).toEqual(['INSTRUCTION_LEAVE', 'WORKER_LEAVE', 'RECORDING_PAUSED']);
  act(() => rerenderWith({ isPaused: false }));
  await settle();
  // The three events of the pause are skipped, leaving those of the resume alone.
  expect(types().slice(start + 3)).toEqual(['RECORDING_RESUMED', 'WORKER_ENTER', 'INSTRUCTION_ENTER']);
  act(() => rerenderWith({ isPaused: true }));
  await settle();
  const beforeUnmount = types().length;
  // The pause already pushed the leave events, so unmounting in that state must add none.
  unmount();
  await settle();
  expect(types()).toHaveLength(beforeUnmount);
});

test('unmounting an unpaused recording interrupts it; a preview pushes nothing at all', async () => {
  const recorded = recordingBalance();
  await settle();
  const start = recorded.types().length;
  recorded.unmount();
  await settle();
  // Unmounting goes through the same interruption as a pause, so the same three events are
  // expected.
  expect(recorded.types().slice(start)).toEqual(['INSTRUCTION_LEAVE', 'WORKER_LEAVE', 'RECORDING_PAUSED']);

  // The recorder is wired to the controller although no recording is passed, so an empty list
  // proves that nothing was pushed, not merely that nobody was listening.
  const pushes = recordPushes();
  const preview = renderBalance({ balance: controllerOf(linearBundle, { recordingPushMethods: pushes.methods }) });
  act(() => preview.rerenderWith({ isPaused: true }));
  act(() => preview.rerenderWith({ isPaused: false }));
  preview.unmount();
  await settle();
  expect(pushes.pushed).toEqual([]);
});

test('moves asked while paused are ignored and push nothing', async () => {
  const { balance, types, rerenderWith, position } = recordingBalance();
  await settle();
  act(() => rerenderWith({ isPaused: true }));
  await settle();
  const paused = types().length;
  let moved: Promise<boolean> | undefined;
  let saved: Promise<boolean> | undefined;
  // Both entry points, a plain move and a save, have to refuse. Each promise still settles, with
  // false, so a view waiting on it is not left hanging.
  act(() => {
    moved = balance().navigateWithUnsavedAnswerCheck({});
    saved = balance().saveAnswerAndNavigate(ok);
  });
  await settle();
  await expect(moved).resolves.toBe(false);
  await expect(saved).resolves.toBe(false);
  expect(position().instructionUuid).toBe('s1');
  expect(types()).toHaveLength(paused);
});

test('two quick moves run one after the other, each from where the first left the balance, events never interleaved', async () => {
  // The rule on s1 always shows a message, which holds the first move open until OK is pressed and
  // gives the second time to overtake it if the queue did not stop it.
  const confirmFirst = bundleOf([
    worker('A', [
      step('s1', {
        check: okNokCheck,
        rules: [{ condition: { type: 'always' }, actions: [{ type: 'show-message', message: { en: 'Sure?' } }] }],
      }),
      step('s2'),
    ]),
    worker('B', [step('t1')]),
  ]);
  const pushes = recordPushes();
  const controller = controllerOf(confirmFirst, { recordingPushMethods: pushes.methods });
  const { balance, position } = renderBalance({
    balance: controller,
    recording: newRecording(),
    user: operator,
    onRuleAction: (action) => showRuleMessage(action, 'en', (text) => text),
  });
  await settle();
  const start = pushes.pushed.length;
  let first: Promise<boolean> | undefined;
  let second: Promise<boolean> | undefined;
  // Both are asked from s1 before either runs. The second names its target, so it stays valid
  // after the first has landed on s2.
  act(() => {
    first = balance().saveAnswerAndNavigate(ok);
    second = balance().navigateWithUnsavedAnswerCheck({ workstationUuid: 'B', instructionUuid: 't1' });
  });
  await settle();
  // The second waits behind the first, whose message is still open.
  expect(getOpenAlert()?.title).toBe('Sure?');
  // Rules run before the controller records anything, so even the answer's check event is missing
  // while the message is open.
  expect(pushes.pushed.slice(start)).toEqual([]);
  act(() => pressAlertButton('OK'));
  await settle();
  await expect(first).resolves.toBe(true);
  await expect(second).resolves.toBe(true);
  // The second move leaves s2, not s1 where it was asked, because a move reads its starting point
  // when its turn comes. Changing workstation adds the leave of A and the enter of B between the
  // two steps.
  expect(pushes.pushed.slice(start).map(({ type, uuid }) => `${type} ${uuid}`)).toEqual([
    'INSTRUCTION_CHECK s1',
    'INSTRUCTION_LEAVE s1',
    'INSTRUCTION_ENTER s2',
    'INSTRUCTION_LEAVE s2',
    'WORKER_LEAVE A',
    'WORKER_ENTER B',
    'INSTRUCTION_ENTER t1',
  ]);
  expect(position()).toEqual({ workstationUuid: 'B', instructionUuid: 't1' });
});

describe('variants of a recording', () => {
  const variantsAnswer = { type: 'variants', value: ['v2'] };

  function variantsRecording(apply: jest.Mock) {
    // The variants update goes in the recording's queue, with its pushes; `apply` stands in for the server there.
    const pushes = pushesOver({
      apply: (method, params) => (method === 'recordings_update' ? apply(method, params) : Promise.resolve(undefined)),
      report: () => undefined,
    });
    const controller = controllerOf(linearBundle, { recordingPushMethods: pushes });
    // Starting from v1 makes the requested v2 a real change, so an update is sent and the move has
    // to wait for it.
    const recording = newRecording({ variants: ['v1'] });
    const rendered = renderBalance({ balance: controller, recording, user: operator });
    const { balance } = rendered;
    return {
      ...rendered,
      recording,
      update: () => act(() => balance().updateVariants(['v2'], { navigateWithAnswer: variantsAnswer })),
    };
  }

  afterEach(() => jest.restoreAllMocks());

  test('a changed set waits for the recording to bring it back, then moves once', async () => {
    const apply = jest.fn(async () => undefined);
    const { update, position, rerenderWith, recording } = variantsRecording(apply);
    await settle();
    update();
    await settle();
    expect(apply).toHaveBeenCalledWith('recordings_update', [{ recordingId: 'r1', variants: ['v2'] }]);
    // The server has accepted the update, but the balance still has the old variants, so the move
    // is held.
    expect(position().instructionUuid).toBe('s1');
    // The new ids arriving as props release the waiting move, from s1 to s2.
    act(() => rerenderWith({ activeVariantIds: ['v2'], recording: { ...recording, variants: ['v2'] } }));
    await settle();
    expect(position().instructionUuid).toBe('s2');
    // Another change of variants finds no waiting move, so the balance stays on s2.
    act(() => rerenderWith({ activeVariantIds: ['v3'] }));
    await settle();
    expect(position().instructionUuid).toBe('s2');
  });

  test('a failed update shows the error and drops the waiting move', async () => {
    // Rejecting the update runs the error path, which must both tell the operator and forget the
    // move.
    const apply = jest.fn(async () => Promise.reject(new Error('Denied')));
    const { update, position, rerenderWith } = variantsRecording(apply);
    await settle();
    update();
    await settle();
    expect(getOpenAlert()).toMatchObject({ title: 'Something went wrong', cancelable: false });
    expect(getOpenAlert()?.message).toContain('Denied');
    act(() => pressAlertButton('OK'));
    // A later, unrelated change must not run the old move.
    act(() => rerenderWith({ activeVariantIds: ['v3'] }));
    await settle();
    expect(position().instructionUuid).toBe('s1');
  });
});

test('a second run controller during a recording is ignored and reported once', async () => {
  const pushes = recordPushes();
  const first = controllerOf(linearBundle, { recordingPushMethods: pushes.methods });
  const recording = newRecording();
  const props = { recording, user: operator };
  const { rerender } = render(<StableBalanceWrapper {...props} balance={first} />);
  await settle();
  // The spy is set after the first set-up, so it would catch only a further start on the held
  // controller.
  const resolveSecond = jest.spyOn(first, 'addRecording');
  // Two different new controllers arrive in turn, yet one message is expected, since the report is
  // made once per wrapper.
  rerender(<StableBalanceWrapper {...props} balance={controllerOf(linearBundle)} />);
  rerender(<StableBalanceWrapper {...props} balance={controllerOf(linearBundle)} />);
  await settle();
  expect(getCapturedMessages()).toEqual(['Unstable EnhancedBalance during recording']);
  expect(resolveSecond).not.toHaveBeenCalled();
  expect(pushes.types().filter((type) => type === 'RECORDING_RESUMED')).toHaveLength(1);
});

test('a second press of the same forward or back button, before the first move lands, neither moves nor records again', async () => {
  const { position, types, balance } = recordingBalance();
  await settle();
  expect(position().instructionUuid).toBe('s1');
  const start = types().length;
  let moves: Promise<boolean>[] = [];
  // Both presses are made on s1. The first lands on s2, so the second finds the balance elsewhere
  // than where it was pressed and resolves false.
  act(() => {
    moves = [balance().navigateWithUnsavedAnswerCheck({}), balance().navigateWithUnsavedAnswerCheck({})];
  });
  await settle();
  expect(await Promise.all(moves)).toEqual([true, false]);
  expect(position().instructionUuid).toBe('s2');
  expect(types().slice(start)).toEqual(['INSTRUCTION_LEAVE', 'INSTRUCTION_ENTER']);

  const back = types().length;
  // Going back takes a different branch from going forward, without rules, so the double press is
  // checked there too.
  act(() => {
    moves = [
      balance().navigateWithUnsavedAnswerCheck({ backward: true }),
      balance().navigateWithUnsavedAnswerCheck({ backward: true }),
    ];
  });
  await settle();
  expect(await Promise.all(moves)).toEqual([true, false]);
  expect(position().instructionUuid).toBe('s1');
  expect(types().slice(back)).toEqual(['INSTRUCTION_LEAVE', 'INSTRUCTION_ENTER']);
});

test('quick taps on the sidebar: a step tapped twice is entered once, the next one is left from there', async () => {
  const { position, pushed, balance } = recordingBalance();
  await settle();
  const start = pushed.length;
  const to = (instructionUuid: string) =>
    balance().navigateWithUnsavedAnswerCheck({ workstationUuid: 'A', instructionUuid });
  let moves: Promise<boolean>[] = [];
  act(() => {
    // The second tap names s2 when the balance already stands there and is dropped. The third
    // names s3 and runs, leaving from s2.
    moves = [to('s2'), to('s2'), to('s3')];
  });
  await settle();
  expect(await Promise.all(moves)).toEqual([true, false, true]);
  expect(position().instructionUuid).toBe('s3');
  expect(pushed.slice(start).map(({ type, uuid }) => `${type} ${uuid}`)).toEqual([
    'INSTRUCTION_LEAVE s1',
    'INSTRUCTION_ENTER s2',
    'INSTRUCTION_LEAVE s2',
    'INSTRUCTION_ENTER s3',
  ]);
});
