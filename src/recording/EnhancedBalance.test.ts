/*
 * Drives an `EnhancedBalance` against a fake server and checks which calls leave it, in what order
 * and with what parameters. `setUp` builds the controller, adds a recording to it and returns both
 * together with the lists the fake server fills. A typical test acts on the controller, awaits
 * `flush` where the pushes are still under way, and then compares `seen()` for the order or
 * `calls` for the details. Tests of the state without a recording build the controller themselves.
 */
import { bundleOf, linearBundle, okNokCheck, step, worker } from '../corelib/balance/fixtures';
import type { Answer } from '../corelib/records/answer';
import type { BalanceDocument } from '../corelib/records/bundle';
import type { Recording, RecordingEvent } from '../corelib/records/recording';
import { EnhancedBalance, type EnhancedBalanceOptions } from './EnhancedBalance';
import { createNoteOnRecording } from './notes';
import type { DdpApply } from './pushMethods';
import { pushesOver } from './testing';

type Call = { method: string; params: Record<string, unknown> };

/** A server that answers every call at once, refusing the methods in `refuse`. */
function fakeServer(refuse: Record<string, string> = {}) {
  const calls: Call[] = [];
  const reports: unknown[] = [];
  const apply: DdpApply = async (method, params) => {
    // Recorded before a refusal is thrown, so refused calls appear in `calls` and `seen()` too.
    calls.push({ method, params: params[0] as Record<string, unknown> });
    // The text is set both as the message and as `readableMessage`: one test reads the first from
    // a rejection, another the second in its error handler.
    if (refuse[method]) throw Object.assign(new Error(refuse[method]), { readableMessage: refuse[method] });
    return undefined as never;
  };
  const report = (error: unknown) => reports.push(error);
  const pushes = pushesOver({ apply, report });
  /** Event pushes as "TYPE uuid"; status changes as "status STATUS"; other calls by name. */
  const seen = () =>
    calls.map(({ method, params }) => {
      if (method === 'recordings_setStatus') return `status ${String(params.status)}`;
      // A push without a uuid shows as its bare type, such as `RECORDING_PAUSED`.
      if (method.startsWith('recordings_push')) return [params.type, params.uuid].filter(Boolean).join(' ');
      return method;
    });
  return { calls, reports, apply, report, pushes, seen };
}

/**
 * Pushes go out through promises, one behind the other, so a single turn of the event loop may not
 * be enough to see them all. Ten turns cover the sequences used here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Counts on through all tests and is not reset. Events created one after another get rising
 * indexes, so tests may rely on their order but not on the numbers.
 */
let index = 0;
const ev = (type: string, uuid?: string, userId = 'u1'): RecordingEvent => ({
  recordingId: 'r1',
  index: (index += 1),
  type,
  userId,
  data: uuid ? { uuid } : undefined,
});

/**
 * Each argument has a default, so a plain `setUp()` gives a running recording without events on
 * the linear balance, with a server that refuses nothing.
 */
function setUp(
  balance: BalanceDocument = linearBundle.balance,
  recording: Partial<Recording> = {},
  options: EnhancedBalanceOptions = {},
  refuse: Record<string, string> = {},
) {
  const server = fakeServer(refuse);
  // The options come last so that a test can replace the fake server's `report` or add handlers of
  // its own.
  const controller = new EnhancedBalance(balance, {
    recordingPushMethods: server.pushes,
    ddpApply: server.apply,
    report: server.report,
    ...options,
  });
  const rec: Recording = { id: 'r1', status: 'IN_PROGRESS', events: [], ...recording };
  // `startRecording` needs this state, which is why it is handed back to the test.
  const state = controller.addRecording(rec);
  return { ...server, controller, rec, state };
}

/**
 * For moves where only the fact that an answer is sent matters, not its value.
 */
const answer: Answer = { type: 'boolean', value: true };

describe('starting', () => {
  test('a queued recording without events starts with the status change, then enters the first workstation', async () => {
    const { controller, rec, state, calls } = setUp(linearBundle.balance, { status: 'IN_QUEUE' });
    // The position is a cover page, which is addressed as `start_` followed by the workstation's
    // uuid.
    expect(controller.startRecording(rec, state, 'me')).toEqual({ workstationUuid: 'A', instructionUuid: 'start_A' });
    await flush();
    // The start is the status change alone, without a lifecycle event beside it. No step is
    // entered either, because the worker lands on the cover page.
    expect(calls).toStrictEqual([
      { method: 'recordings_setStatus', params: { recordingId: 'r1', status: 'IN_PROGRESS' } },
      {
        method: 'recordings_pushWorkerEvent',
        params: { recordingId: 'r1', workerIndex: 0, type: 'WORKER_ENTER', uuid: 'A' },
      },
    ]);
  });

  test("any other recording resumes at the furthest-along user's position, which may be another user's", async () => {
    // `me` is at `s2` in workstation A, `other` already at `t1` in workstation B, so `t1` is the
    // position to resume at.
    const events = [
      ev('INSTRUCTION_ENTER', 's2', 'me'),
      ev('INSTRUCTION_ENTER', 't1', 'other'),
      ev('RECORDING_PAUSED'),
    ];
    const { controller, rec, state, calls, seen } = setUp(linearBundle.balance, { events });
    const position = controller.startRecording(rec, state, 'me');
    expect(position).toEqual({ workstationUuid: 'B', instructionUuid: 't1' });
    // The user who resumes takes over the position found, although it came from somebody else's
    // events.
    expect(controller.activeUsers.me).toEqual(position);
    await flush();
    expect(seen()).toEqual(['RECORDING_RESUMED', 'WORKER_ENTER B', 'INSTRUCTION_ENTER t1']);
    // The strict comparison also rules out a `uuid` key holding undefined on the lifecycle push.
    expect(calls[0].params).toStrictEqual({ recordingId: 'r1', type: 'RECORDING_RESUMED' });
    // `t1` is the first step of the second workstation, and both indexes count from zero.
    expect(calls[2].params).toMatchObject({ workerIndex: 1, instructionIndex: 0 });
  });

  test.each([
    ['after the start this controller sent (offline, nothing echoed yet)', []],
    ['beside a start already among its events', [ev('RECORDING_START')]],
  ])('a status still queued %s: the resume after a pause resumes, it does not start again', async (_when, events) => {
    // The fake server sends no events back. In the first case nothing but the controller's own
    // memory can tell that the recording was started.
    const { controller, rec, state, seen } = setUp(linearBundle.balance, { status: 'IN_QUEUE', events });
    const position = controller.startRecording(rec, state, 'me');
    await controller.interruptRecording(rec, position.workstationUuid, position.instructionUuid);
    await controller.resumeRecording(rec, position.workstationUuid, position.instructionUuid);
    // Worker and step events are dropped here, since only the order of start, pause and resume is
    // in question.
    const lifecycle = seen().filter((call) => call.startsWith('status') || call.startsWith('RECORDING'));
    // Without events the first call starts the recording, with a start already present it resumes
    // it. The pause and the later resume are the same in both cases.
    expect(lifecycle).toEqual([
      ...(events.length === 0 ? ['status IN_PROGRESS'] : ['RECORDING_RESUMED']),
      'RECORDING_PAUSED',
      'RECORDING_RESUMED',
    ]);
  });

  test('without addRecording it fails', () => {
    const controller = new EnhancedBalance(linearBundle.balance);
    // The state is undefined because no `addRecording` call produced one.
    expect(() => controller.startRecording({ id: 'r1' }, undefined, 'me')).toThrow(
      'You must call addRecording before calling startRecording',
    );
  });

  test('an empty balance cannot be run', () => {
    // The constructor itself refuses, so no controller exists for a balance without workstations.
    expect(() => new EnhancedBalance(bundleOf([]).balance)).toThrow("Can't start recording for empty balance");
  });
});

describe('moves', () => {
  // The pushes run from the answer to leaving the step, then to leaving the workstation, and only
  // then to entering the next place. A change of workstation ends on its cover page, so no step is
  // entered after `WORKER_ENTER`. Going back from a first step leaves and enters the same
  // workstation for that reason.
  test.each([
    ['to the next step', 'A', 's1', {}, ['INSTRUCTION_CHECK s1', 'INSTRUCTION_LEAVE s1', 'INSTRUCTION_ENTER s2']],
    [
      "from the last step to the next workstation's cover page",
      'A',
      's3',
      {},
      ['INSTRUCTION_CHECK s3', 'INSTRUCTION_LEAVE s3', 'WORKER_LEAVE A', 'WORKER_ENTER B'],
    ],
    ['to the finished page', 'B', 't2', {}, ['INSTRUCTION_CHECK t2', 'INSTRUCTION_LEAVE t2', 'WORKER_LEAVE B']],
    ['from a cover page: the answer is not pushed', 'A', 'start_A', {}, ['INSTRUCTION_ENTER s1']],
    [
      'back from a first step to its cover page',
      'A',
      's1',
      { backward: true },
      ['INSTRUCTION_CHECK s1', 'INSTRUCTION_LEAVE s1', 'WORKER_LEAVE A', 'WORKER_ENTER A'],
    ],
  ])('%s', async (_what, workstationUuid, instructionUuid, extra, expected) => {
    // No `startRecording` is needed before a move, as the current position is passed in with each
    // call.
    const { controller, seen } = setUp();
    const position = controller.navigate({
      currentWorkstationUuid: workstationUuid,
      currentInstructionUuid: instructionUuid,
      answer,
      ...extra,
    });
    expect(position).toBeDefined();
    await flush();
    expect(seen()).toEqual(expected);
  });

  // Step `q` leads back to itself on false and on to `done` on true, and it stores its answer as
  // the parameter `tries`.
  const loop = bundleOf([
    worker('A', [
      step('q', {
        check: { ...okNokCheck, options: { writeParam: 'tries' } },
        flow: [
          { uuid: 'q', value: false },
          { uuid: 'done', value: true },
        ],
      }),
      step('done'),
    ]),
  ]).balance;

  test('landing on the same step again still sends the answer with its side effect, then leaves and enters it', async () => {
    const { controller, seen, calls } = setUp(loop);
    const position = controller.navigate({
      currentWorkstationUuid: 'A',
      currentInstructionUuid: 'q',
      answer: { type: 'boolean', value: false },
    });
    // The position is the same as before the move, so it cannot show that anything happened; the
    // pushes below do.
    expect(position).toEqual({ workstationUuid: 'A', instructionUuid: 'q' });
    await flush();
    expect(seen()).toEqual([
      'recordings_updateParameter',
      'INSTRUCTION_CHECK q',
      'INSTRUCTION_LEAVE q',
      'INSTRUCTION_ENTER q',
    ]);
    // This recording belongs to no product order, so the parameter is written to the recording
    // itself.
    expect(calls[0].params).toEqual({ recordingId: 'r1', key: 'tries', value: false });
  });

  test('an invalid answer and a popup work instruction push their own events', async () => {
    const { controller, calls } = setUp();
    // `s2` is the second step of the first workstation, hence step index 1 and worker index 0
    // below.
    controller.pushRecordingInvalidCheckEvent('A', 's2', { type: 'number', value: -1 });
    controller.pushRecordingOverlayEvent('A', 'start_A', 'OVERLAY_ENTER', { workinstructionId: 'wi-2' });
    await flush();
    expect(calls.map((c) => c.params)).toStrictEqual([
      {
        recordingId: 'r1',
        workerIndex: 0,
        instructionIndex: 1,
        type: 'INSTRUCTION_INVALID_CHECK',
        answer: { type: 'number', value: -1 },
        uuid: 's2',
      },
      // No step index on a cover page.
      {
        recordingId: 'r1',
        workerIndex: 0,
        type: 'OVERLAY_ENTER',
        overlay: { workinstructionId: 'wi-2' },
        uuid: 'start_A',
      },
    ]);
  });

  test('a preview pushes nothing but still updates the local parameters', () => {
    const server = fakeServer();
    const local: Record<string, unknown>[] = [];
    const controller = new EnhancedBalance(loop, {
      recordingPushMethods: server.pushes,
      ddpApply: server.apply,
      // The controller passes a function from the old parameters to the new ones. Calling it with
      // `kept` shows that existing values survive the update.
      updateLocalParameters: (update) => local.push(update({ kept: 1 })),
    });
    // The answer true leads from `q` to `done` and is stored as `tries`.
    controller.navigate({
      currentWorkstationUuid: 'A',
      currentInstructionUuid: 'q',
      answer: { type: 'boolean', value: true },
    });
    expect(server.calls).toEqual([]);
    expect(local).toEqual([{ kept: 1, tries: true }]);
  });
});

describe('answer side effects', () => {
  // A balance of two steps where only the first has a check, so that each test varies nothing but
  // the check. The cast admits incomplete check objects.
  const withCheck = (check: object) =>
    bundleOf([worker('A', [step('s1', { check: check as never }), step('s2')])]).balance;
  const move = (controller: EnhancedBalance, value: Answer) =>
    controller.navigate({ currentWorkstationUuid: 'A', currentInstructionUuid: 's1', answer: value });

  test('go out before the pushes: parameter and attachments to the product order, the number to the recording', async () => {
    const check = {
      type: 'text/line',
      options: { writeParam: 'serial', writeRecordingNumber: true, addFilesToProduct: true, addFilesToRecording: true },
    };
    // The product id decides where the writes go: with it, the parameter is sent to the product
    // order instead of the recording.
    const { controller, seen, calls } = setUp(withCheck(check), { productId: 'p1' });
    // The second file has no `fileId` yet, so it is missing from both attachment calls below.
    move(controller, { type: 'string', value: 'SN-1', files: [{ fileId: 'f1' }, { name: 'uploading' }] });
    await flush();
    expect(seen()).toEqual([
      'products_updateParameter',
      'recordings_update',
      'products_addAttachments',
      'recordings_addAttachments',
      'INSTRUCTION_CHECK s1',
      'INSTRUCTION_LEAVE s1',
      'INSTRUCTION_ENTER s2',
    ]);
    // The first four calls are the side effects, in the order listed above. The attachments go to
    // both places because both options are set.
    expect(calls.slice(0, 4).map((c) => c.params)).toEqual([
      { productId: 'p1', key: 'serial', value: 'SN-1' },
      { recordingId: 'r1', number: 'SN-1' },
      { productId: 'p1', fileIds: ['f1'] },
      { recordingId: 'r1', fileIds: ['f1'] },
    ]);
  });

  // The number is written for a string answer when the option asks for it or the check is an
  // identifier, and once even when both hold. A number answer of 4 writes none, and files without
  // a `fileId` cause no call.
  test.each([
    [
      'an identifier check writes the number once, with or without the option',
      { type: 'special/identifier', options: { writeRecordingNumber: true } },
      { type: 'string', value: 'PO-9' },
      ['recordings_update'],
    ],
    [
      'an identifier check without options writes it too',
      { type: 'special/identifier' },
      { type: 'string', value: 'PO-9' },
      ['recordings_update'],
    ],
    [
      'a numeric answer writes no number',
      { type: 'number/prompt', options: { writeRecordingNumber: true } },
      { type: 'number', value: 4 },
      [],
    ],
    [
      'files all still uploading attach nothing',
      { type: 'special/attachment', options: { addFilesToRecording: true } },
      { type: 'files', files: [{ name: 'a' }] },
      [],
    ],
  ])('%s', async (_what, check, value, expected) => {
    const { controller, calls } = setUp(withCheck(check));
    move(controller, value as Answer);
    await flush();
    // The event pushes are filtered out, leaving only the side effects.
    expect(calls.map((c) => c.method).filter((m) => !m.startsWith('recordings_push'))).toEqual(expected);
  });

  test('a refused update reaches the handler once, prefixed, and the move goes on', async () => {
    const errors: string[] = [];
    const check = { type: 'text/line', options: { writeParam: 'serial' } };
    const { controller, seen, reports } = setUp(
      withCheck(check),
      {},
      { onAnswerSideEffectError: (error) => errors.push(error.readableMessage ?? '') },
      { recordings_updateParameter: 'Denied' },
    );
    // The new position is returned at once, before the refusal can arrive.
    expect(move(controller, { type: 'string', value: 'x' })).toEqual({ workstationUuid: 'A', instructionUuid: 's2' });
    await flush();
    // The handler gets the server's text with a prefix that says which update failed.
    expect(errors).toEqual(["Couldn't update recording parameter: Denied"]);
    // With a handler present the refusal does not go to `report` as well.
    expect(reports).toEqual([]);
    expect(seen()).toContain('INSTRUCTION_ENTER s2');
  });

  test('a list answer is not written as a parameter', async () => {
    const reported: unknown[] = [];
    const { controller, calls } = setUp(
      withCheck({ type: 'choice/multiple', options: { writeParam: 'p' } }),
      {},
      {
        // Replaces the fake server's `report`, so the message is collected here.
        report: (error) => reported.push(error),
      },
    );
    move(controller, { type: '[string]', value: ['a', 'b'] });
    await flush();
    // Matches the parameter methods of both the recording and the product order.
    expect(calls.some((c) => c.method.endsWith('updateParameter'))).toBe(false);
    expect(reported).toEqual([new Error("Answer value is not simple, won't be saved as parameter")]);
  });
});

describe('pausing', () => {
  // Places are left from the inside out: step, workstation, then the recording itself. A cover
  // page has no step to leave and the finished page no workstation. At an unknown position nothing
  // is sent, not even the pause.
  test.each([
    ['on a step', 'A', 's2', ['INSTRUCTION_LEAVE s2', 'WORKER_LEAVE A', 'RECORDING_PAUSED']],
    ['on a cover page', 'B', 'start_B', ['WORKER_LEAVE B', 'RECORDING_PAUSED']],
    ['on the finished page', 'finished', 'start_finished', ['RECORDING_PAUSED']],
    ['at a position the balance lacks', 'A', 'gone', []],
  ])('%s', async (_what, workstationUuid, instructionUuid, expected) => {
    const { controller, rec, seen } = setUp();
    // No flush is needed, because the returned promise settles only after the pushes have gone
    // out.
    await controller.interruptRecording(rec, workstationUuid, instructionUuid);
    expect(seen()).toEqual(expected);
  });

  test('a resume right after a pause reaches the server behind it', async () => {
    const { controller, rec, seen } = setUp();
    const paused = controller.interruptRecording(rec, 'A', 's2');
    // Called while the pause is still under way and not awaited, so the order below comes from the
    // controller and not from the test.
    void controller.resumeRecording(rec, 'A', 's2');
    await paused;
    await flush();
    // The resume enters in the reverse order of leaving: recording, workstation, step.
    expect(seen()).toEqual([
      'INSTRUCTION_LEAVE s2',
      'WORKER_LEAVE A',
      'RECORDING_PAUSED',
      'RECORDING_RESUMED',
      'WORKER_ENTER A',
      'INSTRUCTION_ENTER s2',
    ]);
  });
});

describe('finishing', () => {
  test('a refused finish leaves the run open; a finish the server took ends every later push', async () => {
    // Refuses every status change, which is the call that finishes a recording.
    const { controller, rec, seen, reports } = setUp(linearBundle.balance, {}, {}, { recordings_setStatus: 'Denied' });
    // A refusal gives false instead of a rejected promise, and the error goes to `report`.
    expect(await controller.finishRecording({ auxiliaryStatus: 'SUCCESS' })).toBe(false);
    expect(controller.hasFinishedRecording(rec)).toBe(false);
    expect(reports).toHaveLength(1);
    // The run is still open after the refusal, so this pause is sent.
    await controller.interruptRecording(rec, 'finished', 'start_finished');
    expect(seen()).toEqual(['status FINISHED', 'RECORDING_PAUSED']);

    const ok = setUp();
    expect(await ok.controller.finishRecording()).toBe(true);
    // After an accepted finish neither this pause nor the resume below sends anything, so the
    // status change remains the only call.
    await ok.controller.interruptRecording(ok.rec, 'A', 's1');
    await ok.controller.resumeRecording(ok.rec, 'A', 's1');
    expect(ok.seen()).toEqual(['status FINISHED']);
  });

  // Either sign is enough by itself: the second case keeps the status IN_PROGRESS and has only the
  // end event.
  test.each([
    ['status FINISHED, before its end event arrived', { status: 'FINISHED' as const }],
    ['an end event', { events: [ev('RECORDING_END')] }],
  ])('a recording counts as finished by %s', async (_what, fields) => {
    const { controller, rec, seen } = setUp(linearBundle.balance, fields);
    expect(controller.hasFinishedRecording(rec)).toBe(true);
    await controller.resumeRecording(rec, 'A', 's1');
    expect(seen()).toEqual([]);
  });

  // `side` must be answered before finishing even though only the false branch of `q` leads to it.
  // `gate` blocks only when its answer is the boolean false.
  const gated = bundleOf([
    worker('A', [
      step('q', {
        check: okNokCheck,
        flow: [
          { uuid: 'stop', value: true },
          { uuid: 'side', value: false },
        ],
      }),
      step('side', { check: { type: 'text/line', options: { isRequiredToFinish: true } } }),
      step('gate', { check: { ...okNokCheck, options: { falseBlocksFinish: true } } }),
    ]),
  ]).balance;

  // In the second case `gate` has no answer at all and does not block. In the last one its answer
  // is the number 0, which is falsy but not a boolean, so finishing stays possible.
  test.each([
    ['a required step on the branch not taken blocks', [], false],
    ['its answer lifts that', [['side', { type: 'string', value: 'x' }]], true],
    [
      'a false boolean on a step that blocks on false',
      [
        ['side', { type: 'string', value: 'x' }],
        ['gate', { type: 'boolean', value: false }],
      ],
      false,
    ],
    [
      'another answer type there does not',
      [
        ['side', { type: 'string', value: 'x' }],
        ['gate', { type: 'number', value: 0 }],
      ],
      true,
    ],
  ])('%s', (_what, answers, canFinish) => {
    const { controller } = setUp(gated);
    // The answers are put in place directly, without moves, because the check reads them by step
    // uuid.
    for (const [uuid, value] of answers as [string, Answer][]) controller.answersByUuid[uuid] = value;
    expect(controller.canFinishRecording()).toBe(canFinish);
  });
});

describe('notes', () => {
  const input = { note: 'Loose screw', flowId: 'flow-1', files: [{ fileId: 'f1', name: 'a.jpg' }] };

  test('on a cover page a worker event keyed by the workstation, on a step an instruction event with the step', async () => {
    const { controller, calls } = setUp();
    // Set by hand so that the notes below can be seen to carry it.
    controller.workinstructionVersion = 3;
    await createNoteOnRecording(controller, 'B', 'start_B', input);
    await createNoteOnRecording(controller, 'A', 's2', input);
    // This step does not exist, and only two calls are expected below, so the note sends nothing.
    await createNoteOnRecording(controller, 'A', 'gone', input);
    await flush();
    const base = {
      description: 'Loose screw',
      flowId: 'flow-1',
      files: input.files,
      workinstructionId: 'wi-1',
      workinstructionVersion: 3,
    };
    // The note on the cover page carries the workstation's uuid `B`, not `start_B`, and no step
    // index. The note on `s2` names the instruction and its version instead of the workstation.
    expect(calls).toEqual([
      {
        method: 'recordings_pushWorkerEvent',
        params: {
          recordingId: 'r1',
          workerIndex: 1,
          type: 'NOTE_CREATED',
          note: { ...base, workstationUuid: 'B' },
          uuid: 'B',
        },
      },
      {
        method: 'recordings_pushInstructionEvent',
        params: {
          recordingId: 'r1',
          workerIndex: 0,
          instructionIndex: 1,
          type: 'NOTE_CREATED',
          note: { ...base, instructionId: 'instruction-s2', instructionVersion: 0 },
          uuid: 's2',
        },
      },
    ]);
  });

  test('without a recording a note with a flow is reported as an issue; a refusal is reported and rejects, for the form to keep the note', async () => {
    const server = fakeServer({ issues_reportNote: 'No such flow' });
    // No recording is added and no options are given, so the functions for calling and reporting
    // are passed to `createNoteOnRecording` directly.
    const controller = new EnhancedBalance(linearBundle.balance);
    await expect(
      createNoteOnRecording(controller, 'A', 's1', input, { apply: server.apply, report: server.report }),
    ).rejects.toThrow('No such flow');
    // Without a flow there is nothing to report the note to: the promise resolves and no call is
    // made.
    await expect(
      createNoteOnRecording(controller, 'A', 's1', { note: 'no flow' }, { apply: server.apply, report: server.report }),
    ).resolves.toBeUndefined();
    await flush();
    expect(server.calls.map((c) => c.method)).toEqual(['issues_reportNote']);
    // The refusal is both reported and thrown to the caller, but reported just once.
    expect(server.reports).toHaveLength(1);
  });

  test("without a recording a report goes with its press's key, the same on every try of that press", async () => {
    const server = fakeServer();
    const keys: string[] = [];
    // Notes the key and forwards to the same fake server, so `keys` and `calls` can be compared.
    const applyKeyed = (method: string, params: unknown[], key: string) => {
      keys.push(key);
      return server.apply(method, params);
    };
    const controller = new EnhancedBalance(linearBundle.balance);
    const deps = { apply: server.apply, applyKeyed, report: server.report };
    await createNoteOnRecording(controller, 'A', 's1', { ...input, writeKey: 'press-1' }, deps);
    await createNoteOnRecording(controller, 'A', 's1', { ...input, writeKey: 'press-1' }, deps);
    expect(keys).toEqual(['press-1', 'press-1']);
    // Both tries reach the server. The client does not drop the second one; the shared key is what
    // marks them as the same press.
    expect(server.calls.map((c) => c.method)).toEqual(['issues_reportNote', 'issues_reportNote']);
  });
});
