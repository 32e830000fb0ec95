/*
 * Plays runs against a tenant server started for each test and compares what the server stored
 * with what the run did. openRecording creates a recording over a signed-in client, subscribes to
 * it and its events, and wires a controller and its push methods to an outbox on that client.
 * Results are read on two paths: serverEvents looks straight into the server's store, while
 * published reads the client's subscribed collections, which follow with a delay and so are polled
 * with eventually.
 */
import { startTenantServer, type TenantServer } from '../../tenant/server';
import { linearBundle } from '../corelib/balance/fixtures';
import type { Recording, RecordingEvent } from '../corelib/records/recording';
import type { AppDdpClient } from '../core/ddpExtensions';
import { connectAppClient } from '../core/testing/tenantClient';
import { EnhancedBalance } from './EnhancedBalance';
import { clientOutbox } from '../core/testing/outbox';
import { createRecordingPushMethods } from './pushMethods';

let server: TenantServer;
let client: AppDdpClient;
/**
 * What the outbox reports, refused pushes among them; both tests end by expecting none.
 */
let reports: unknown[];

/**
 * Runs `check` at once and then every 5 ms until it stops throwing. After the deadline the check's
 * own last error is thrown, so a failure names the unmet expectation. `check` must be synchronous,
 * as a promise it returned would not be awaited.
 */
async function eventually(check: () => void, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

beforeEach(async () => {
  reports = [];
  server = await startTenantServer({ heartbeat: { interval: 0 }, log: () => undefined });
  client = await connectAppClient(server, 'demo-user');
});

afterEach(async () => {
  await client.disconnect();
  await server.stop();
  jest.restoreAllMocks();
});

/** The recording as the app's copy holds it: the document with its published events sorted by index. */
function published(id: string): Recording {
  // The cast hides a missing document: `doc` is then undefined, its spread adds nothing, and the
  // result holds only `events`.
  const doc = client
    .collection('recordings')
    .fetch()
    .find((d) => d.id === id) as unknown as Recording;
  // filter gives a new array on each call, so neither the sort nor the `pop()` in a test's polling
  // changes what the next call returns.
  const events = (client.collection('recordingEvents').fetch() as unknown as RecordingEvent[])
    .filter((e) => e.recordingId === id)
    .sort((a, b) => a.index - b.index);
  return { ...doc, events };
}

async function openRecording() {
  const id = await client.apply<string>('recordings_create', [
    { type: 'RECORDING', status: 'IN_QUEUE', workInstructionId: 'demo-wi-final' },
  ]);
  // Both subscriptions are ready before anyone calls published, so its first read already finds
  // the recording.
  await client.sub('recordingById', [id, false]).ready();
  await client.sub('recordingEvents', [{ recordingId: id, startIndex: 0 }]).ready();
  // `reports` is read when an error arrives, not here, as beforeEach puts a new array in it for
  // each test.
  const outbox = clientOutbox(() => client, { report: (error) => reports.push(error) });
  const pushes = createRecordingPushMethods({ outbox });
  const controller = new EnhancedBalance(linearBundle.balance, {
    recordingPushMethods: pushes,
    ddpApply: (method, params) => client.apply(method, params),
  });
  return { id, pushes, controller, outbox };
}

/**
 * One line per stored event in index order. An event without a uuid gives its type alone, as in
 * 'RECORDING_PAUSED' beside 'WORKER_ENTER A'.
 */
const serverEvents = (id: string) =>
  server.store
    .collection('recordingEvents')
    .find({ recordingId: id }, { sort: { index: 1 } })
    .fetch()
    .map((e) => [e.type, (e.data as { uuid?: string } | undefined)?.uuid].filter(Boolean).join(' '));

test('a run from start to finish: answers, workstations, a pause and a resume, as the server keeps them', async () => {
  const { id, controller } = await openRecording();
  let recording = published(id);
  controller.startRecording(recording, controller.addRecording(recording), 'demo-user');

  // Without `answer` the step is left unanswered, as on a start page; `false` is an answer like
  // any other.
  const walk = (from: [string, string], answer?: boolean) =>
    controller.navigate({
      currentWorkstationUuid: from[0],
      currentInstructionUuid: from[1],
      answer: answer === undefined ? undefined : { type: 'boolean', value: answer },
      userId: 'demo-user',
    })!;
  let at = walk(['A', 'start_A']);
  at = walk([at.workstationUuid, at.instructionUuid], true);
  at = walk([at.workstationUuid, at.instructionUuid], false);
  at = walk([at.workstationUuid, at.instructionUuid], true);
  expect(at).toEqual({ workstationUuid: 'B', instructionUuid: 'start_B' });
  await controller.interruptRecording(recording, at.workstationUuid, at.instructionUuid);

  // Opened again: the state comes from the published events only.
  await eventually(() => expect(published(id).events?.pop()?.type).toBe('RECORDING_PAUSED'));
  recording = published(id);
  // A new controller has no memory of the first one's run. It shares the push methods, so its
  // pushes queue behind those already made.
  const reopened = new EnhancedBalance(linearBundle.balance, {
    recordingPushMethods: controller.recordingPushMethods,
    ddpApply: (method, params) => client.apply(method, params),
  });
  const state = reopened.addRecording(recording);
  expect({ ...state.answersByUuid }).toEqual({
    s1: { type: 'boolean', value: true },
    s2: { type: 'boolean', value: false },
    s3: { type: 'boolean', value: true },
  });
  // The newest enter among the events is WORKER_ENTER B, so the run goes on at B's start page.
  at = reopened.startRecording(recording, state, 'demo-user');
  expect(at).toEqual({ workstationUuid: 'B', instructionUuid: 'start_B' });
  at = reopened.navigate({ currentWorkstationUuid: 'B', currentInstructionUuid: 'start_B', userId: 'demo-user' })!;
  at = reopened.navigate({
    currentWorkstationUuid: 'B',
    currentInstructionUuid: 't1',
    answer: { type: 'boolean', value: true },
  })!;
  at = reopened.navigate({
    currentWorkstationUuid: 'B',
    currentInstructionUuid: 't2',
    answer: { type: 'boolean', value: true },
  })!;
  expect(at.workstationUuid).toBe('finished');
  expect(await reopened.finishRecording()).toBe(true);

  // Pushes go out one by one, so once the finish is answered, those before it are stored.
  // WORKER_ENTER B stands there twice: once from before the pause and once from after the resume.
  expect(serverEvents(id)).toEqual([
    'RECORDING_CREATED',
    'RECORDING_START',
    'WORKER_ENTER A',
    'INSTRUCTION_ENTER s1',
    'INSTRUCTION_CHECK s1',
    'INSTRUCTION_LEAVE s1',
    'INSTRUCTION_ENTER s2',
    'INSTRUCTION_CHECK s2',
    'INSTRUCTION_LEAVE s2',
    'INSTRUCTION_ENTER s3',
    'INSTRUCTION_CHECK s3',
    'INSTRUCTION_LEAVE s3',
    'WORKER_LEAVE A',
    'WORKER_ENTER B',
    'WORKER_LEAVE B',
    'RECORDING_PAUSED',
    'RECORDING_RESUMED',
    'WORKER_ENTER B',
    'INSTRUCTION_ENTER t1',
    'INSTRUCTION_CHECK t1',
    'INSTRUCTION_LEAVE t1',
    'INSTRUCTION_ENTER t2',
    'INSTRUCTION_CHECK t2',
    'INSTRUCTION_LEAVE t2',
    'WORKER_LEAVE B',
    'RECORDING_END',
  ]);
  expect(server.store.collection('recordings').findOne(id)).toMatchObject({ status: 'FINISHED' });
  await eventually(() => expect(reopened.hasFinishedRecording(published(id))).toBe(true));
  expect(reports).toEqual([]);
});

test('the server drops the socket mid-run: every push made before, during and after is on the server once, in order', async () => {
  const { id, pushes, outbox } = await openRecording();
  const push = (n: number) =>
    pushes.pushInstructionEvent(id, { workerIndex: 0, instructionIndex: 0, type: 'INSTRUCTION_ENTER', uuid: `p${n}` });
  await push(1);
  // The next pushes are on their way, the server holding the first of them, when the socket goes.
  server.faults.delayReplies(100);
  const inFlight = [push(2), push(3), push(4)];
  await eventually(() => expect(client.connected).toBe(true));
  // Dropping the socket earlier could hit before the server had the push; the hard case is one it
  // has while the client still lacks the reply.
  await eventually(() => expect(server.faults.delaysUnderWay).toBeGreaterThan(0));
  // Listening starts before the drop, so the event can't be missed.
  const dropped = new Promise<void>((resolve) => client.once('disconnected', () => resolve()));
  expect(server.faults.dropSockets()).toBe(1);
  server.faults.delayReplies(0);
  // Once the client has noticed the loss, pushes 5 and 6 are certain to be made while it is
  // offline.
  await dropped;
  expect(client.connected).toBe(false);
  const duringDrop = [push(5), push(6)];
  await eventually(() => expect(client.connected).toBe(true));
  const afterDrop = [push(7), push(8)];
  await Promise.all([...inFlight, ...duringDrop, ...afterDrop]);
  // A push also resolves when it merely waits in the outbox, so the settled promises alone don't
  // prove that the server has them all.
  await outbox.whenDrained();

  // Each push has its own uuid, so one stored twice after being sent again, or one out of order,
  // shows up here.
  expect(serverEvents(id)).toEqual([
    'RECORDING_CREATED',
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `INSTRUCTION_ENTER p${n}`),
  ]);
  expect(reports).toEqual([]);
});
