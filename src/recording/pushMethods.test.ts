/*
 * Checks what the recording push methods send, in which order, and what their promises resolve to,
 * all without a server. In most tests a held apply stands in for it: a call stays open until the
 * test settles it, so the test can look at what is in flight and what follows. The last part also
 * uses fake sockets, once through the app's shared connection and once across a drop and
 * reconnect. A refusal is expected to be reported while the push itself still resolves.
 */
import { getCapturedExceptions, clearCrashReports } from '../platform/crashReports/testing';
import { installFakeAppClient } from '../core/testing/appClient';
import { clientOutbox, directOutbox } from '../core/testing/outbox';
import { simpleDDPCallStack, simpleDDPLogin, type AppDdpClient } from '../core/ddpExtensions';
import { fakeClient } from '../platform/ddp/testing';
import { getDdp, setBaseUrl, setDdp } from '../core/connection';
import { createRecordingPushMethods, recordingPushMethods, type DdpApply } from './pushMethods';

/** An apply whose calls wait until the test settles them. */
function heldApply() {
  const calls: { method: string; params: unknown[]; settle: (error?: Error) => void }[] = [];
  const apply: DdpApply = (method, params) =>
    new Promise((resolve, reject) => {
      // Settling without an error resolves the call as accepted; with one it rejects as the
      // server's refusal would.
      calls.push({ method, params, settle: (error) => (error ? reject(error) : resolve(undefined as never)) });
    });
  return { apply, calls };
}

/**
 * Waits one turn of the event loop, in which pending promise steps run, so the outbox can move on
 * to its next push.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Push methods over an outbox that is always online and has read its storage. */
async function pushesOver(apply: DdpApply, report: (error: unknown) => void = () => undefined) {
  // Waiting for the load lets a push go out at once; tests look at the recorded calls directly
  // after pushing.
  const outbox = directOutbox({ apply, report });
  await outbox.whenLoaded();
  return createRecordingPushMethods({ outbox });
}

describe('parameter records', () => {
  // The cases share one list of calls, so each looks at the last entry instead of a fixed index.
  const { apply, calls } = heldApply();
  let push: Awaited<ReturnType<typeof pushesOver>>;
  beforeAll(async () => {
    push = await pushesOver(apply);
  });

  // A row holds a name, the push, the method expected and its exact record. The resume row passes
  // external as false and expects no data field, the same as leaving the option out.
  test.each([
    [
      'pause',
      () => push.pushPauseRecording('r1'),
      'recordings_pushEvent',
      { recordingId: 'r1', type: 'RECORDING_PAUSED' },
    ],
    [
      'external pause',
      () => push.pushPauseRecording('r1', { external: true }),
      'recordings_pushEvent',
      { recordingId: 'r1', type: 'RECORDING_PAUSED', data: { external: true } },
    ],
    [
      'resume',
      () => push.pushResumeRecording('r1', { external: false }),
      'recordings_pushEvent',
      { recordingId: 'r1', type: 'RECORDING_RESUMED' },
    ],
    [
      'start',
      () => push.pushStartRecording('r1'),
      'recordings_setStatus',
      { recordingId: 'r1', status: 'IN_PROGRESS' },
    ],
    [
      'finish of an audit',
      () => push.pushFinishRecording('r1', { auxiliaryStatus: 'FAILED' }),
      'recordings_setStatus',
      { recordingId: 'r1', status: 'FINISHED', auxiliaryStatus: 'FAILED' },
    ],
    [
      'worker event',
      () => push.pushWorkerEvent('r1', { workerIndex: 1, type: 'WORKER_ENTER', uuid: 'B' }),
      'recordings_pushWorkerEvent',
      { recordingId: 'r1', workerIndex: 1, type: 'WORKER_ENTER', uuid: 'B' },
    ],
    [
      'instruction event',
      () =>
        push.pushInstructionEvent('r1', {
          workerIndex: 0,
          instructionIndex: 2,
          type: 'INSTRUCTION_CHECK',
          uuid: 's3',
          answer: { type: 'boolean', value: false },
        }),
      'recordings_pushInstructionEvent',
      {
        recordingId: 'r1',
        workerIndex: 0,
        instructionIndex: 2,
        type: 'INSTRUCTION_CHECK',
        answer: { type: 'boolean', value: false },
        uuid: 's3',
      },
    ],
  ])('%s', async (_what, run, method, record) => {
    // Not awaited yet: the promise stays open until the call is settled below.
    const done = run();
    const call = calls[calls.length - 1];
    expect(call.method).toBe(method);
    // Exact keys: a field without value is left out, and `data` only on external pushes.
    expect(call.params).toStrictEqual([record]);
    // The cases all push to r1, so a call left open here would hold up the next case's push in the
    // same queue.
    call.settle();
    await done;
  });

  test('an empty or absent recording id sends nothing and resolves', async () => {
    // Counted against the calls the table has already made, as the list is shared.
    const before = calls.length;
    await push.pushPauseRecording('');
    await push.pushWorkerEvent(undefined, { workerIndex: 0, type: 'WORKER_ENTER', uuid: 'A' });
    // A finish that was never sent resolves false, just like a refused one.
    expect(await push.pushFinishRecording('', {})).toBe(false);
    expect(calls).toHaveLength(before);
  });
});

test('pushes of one recording go out one after the other, in the order made, past a refused one', async () => {
  const { apply, calls } = heldApply();
  const reports: unknown[] = [];
  const push = await pushesOver(apply, (error) => reports.push(error));
  const leave = push.pushWorkerEvent('r1', { workerIndex: 0, type: 'WORKER_LEAVE', uuid: 'A' });
  const pause = push.pushPauseRecording('r1');
  const resume = push.pushResumeRecording('r1');
  const other = push.pushPauseRecording('r2');
  // Another recording has its own queue.
  expect(calls.map((c) => [c.method, (c.params[0] as { recordingId: string }).recordingId])).toEqual([
    ['recordings_pushWorkerEvent', 'r1'],
    ['recordings_pushEvent', 'r2'],
  ]);
  // Refusing the first push must let the next one out, and its own promise resolves regardless.
  // The pause of r1 then lands at index 2, because r2's pause already took index 1.
  calls[0].settle(new Error('denied'));
  await leave;
  await flush();
  expect(calls.map((c) => (c.params[0] as { type: string }).type)).toEqual([
    'WORKER_LEAVE',
    'RECORDING_PAUSED',
    'RECORDING_PAUSED',
  ]);
  // The resume appears only after this, at index 3. The call of r2 is still open, which shows that
  // the queues do not wait for each other.
  calls[2].settle();
  await pause;
  await flush();
  expect((calls[3].params[0] as { type: string }).type).toBe('RECORDING_RESUMED');
  calls[3].settle();
  calls[1].settle();
  await Promise.all([resume, other]);
  expect(reports).toEqual([new Error('denied')]);
});

test('over the app connection a refused push resolves and is reported once with the method in its message', async () => {
  clearCrashReports();
  // These push methods use the app's shared connection, so the client, the base address and a
  // signed-in user have to be in place before the push.
  const socket = installFakeAppClient();
  setBaseUrl('https://tenant.test');
  const signedIn = getDdp()!.login({ resume: 'token' });
  socket.answer('login', { id: 'u1', token: 'token', type: 'resume' });
  await signedIn;
  const pushed = recordingPushMethods.pushWorkerEvent('r1', { workerIndex: 0, type: 'WORKER_ENTER', uuid: 'A' });
  // The frame has to be on the socket before it can be refused.
  await flush();
  socket.refuse('recordings_pushWorkerEvent', 403, 'denied');
  await expect(pushed).resolves.toBeUndefined();
  const reported = getCapturedExceptions().map((entry) => (entry.error as Error).message);
  expect(reported).toEqual(["While calling 'recordings_pushWorkerEvent': denied"]);
  // The connection is shared module state and would otherwise carry over into the next test.
  setDdp(undefined);
  jest.restoreAllMocks();
});

test('a refused finish resolves false', async () => {
  const { apply, calls } = heldApply();
  const push = await pushesOver(apply);
  const finish = push.pushFinishRecording('r1', {});
  calls[0].settle(new Error('Not all answers given'));
  expect(await finish).toBe(false);
  const again = push.pushFinishRecording('r1', {});
  // The second finish goes out only once the queue has moved past the refused one; before this
  // turn calls[1] may not exist.
  await flush();
  calls[1].settle();
  expect(await again).toBe(true);
});

test('a refusal handler that throws: the finish still resolves false and the pushes after it go out', async () => {
  const { apply, calls } = heldApply();
  const reports: unknown[] = [];
  const push = await pushesOver(apply, (error) => reports.push(error));
  // The handler throws on purpose. Its error must neither change the result nor block the queue,
  // so the pause made next serves as the probe.
  const finish = push.pushFinishRecording('r1', {}, () => {
    throw new Error('no alert');
  });
  const pause = push.pushPauseRecording('r1');
  calls[0].settle(new Error('refused'));
  await expect(finish).resolves.toBe(false);
  await flush();
  expect(calls.map((c) => c.method)).toEqual(['recordings_setStatus', 'recordings_pushEvent']);
  calls[1].settle();
  await expect(pause).resolves.toBeUndefined();
  // Both errors are reported, the refusal first and then the one thrown while handling it.
  expect(reports).toEqual([new Error('refused'), new Error('no alert')]);
});

test('a finish made while the connection is down resolves true once it waits in the outbox; a refusal when it goes reaches the handler', async () => {
  // The timers are real here, so a reconnect interval of 10 ms keeps the wait for the second
  // socket short.
  const { client, last, sockets } = fakeClient({ autoConnect: false, pingInterval: 0, reconnectInterval: 10 }, [
    simpleDDPCallStack,
    simpleDDPLogin,
  ]);
  const appClient = client as AppDdpClient;
  void client.connect();
  last().handshake();
  const signedIn = appClient.login({ resume: 'token' });
  last().answer('login', { id: 'u1', token: 'token', type: 'resume' });
  await signedIn;
  const reports: unknown[] = [];
  const outbox = clientOutbox(() => appClient, { report: (error) => reports.push(error) });
  await outbox.whenLoaded();
  const push = createRecordingPushMethods({ outbox });

  last().drop();
  const refusals: unknown[] = [];
  // True means only that the finish is kept, not that the server accepted it. A later refusal can
  // therefore no longer reach the caller through this promise, only through the handler.
  await expect(push.pushFinishRecording('r1', {}, (error) => refusals.push(error))).resolves.toBe(true);
  expect(refusals).toEqual([]);

  // Each flush gives the reconnect timer a chance to fire; the loop ends when a second socket
  // exists, and last() then returns that one.
  while (sockets.length < 2) await flush();
  // The new connection starts from nothing: handshake and login both have to be answered before
  // the kept finish can go out.
  last().handshake('session-2');
  last().answer('login', { id: 'u1', token: 'token', type: 'resume' });
  await flush();
  last().refuse('recordings_setStatus', 400, 'Not all answers given');
  await outbox.whenDrained();
  expect(refusals.map((error) => (error as Error).message)).toEqual([
    "While calling 'recordings_setStatus': Not all answers given",
  ]);
  // The handler gets the refusal in addition to the report, not in place of it.
  expect(reports).toEqual(refusals);
  await client.disconnect();
  jest.restoreAllMocks();
});
