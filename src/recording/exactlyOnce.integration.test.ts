/*
 * Runs recording writes against a real tenant server started for each test, while its fault
 * switches or a lossy socket take away the answers. Writes go from the push methods through the
 * outbox, or straight from a client's apply, to the server, and the results are read from the
 * server's store rather than from the client. Each test sets its faults before the writes they
 * should hit and waits for the outbox or the store before it counts. A write that ran twice would
 * show up as an extra event or issue.
 */
import { ISSUE_FLOWS } from '../../tenant/seed/issues';
import { DEMO_COMPANY_ID, DEMO_USER_ID } from '../../tenant/seed/demo';
import { startTenantServer, type TenantServer } from '../../tenant/server';
import WebSocket from 'ws';
import { eventually } from '../../tenant/testing/client';
import { simpleDDPCallStack, simpleDDPLogin, type AppDdpClient } from '../core/ddpExtensions';
import { connectAppClient } from '../core/testing/tenantClient';
import { DdpClient, type WebSocketLike } from '../platform/ddp';
import { RecordingEventType } from '../corelib/records/recording';
import { clientOutbox } from '../core/testing/outbox';
import { bundleOf, step, worker } from '../corelib/balance/fixtures';
import { EnhancedBalance } from './EnhancedBalance';
import { createRecordingPushMethods } from './pushMethods';

// Every write's answer is lost with its socket at the worst moment: after the server kept the
// write, before the answer left. The client sends the call again after the reconnect and resume.

let server: TenantServer;
/**
 * The client, the reports and the disconnect count are made anew before each test, so no count
 * carries over.
 */
let client: AppDdpClient;
/**
 * Errors the outbox or the controller reports. The outbox tests expect this to stay empty, as a
 * lost answer must be repaired silently.
 */
let reports: unknown[];
/**
 * Lets a test prove that its faults really struck; without it, a run in which no answer was lost
 * would pass as well.
 */
let disconnects: number;

beforeEach(async () => {
  reports = [];
  disconnects = 0;
  server = await startTenantServer({ heartbeat: { interval: 0 }, log: () => undefined });
  client = await connectAppClient(server, DEMO_USER_ID);
  client.on('disconnected', () => {
    disconnects += 1;
  });
});

afterEach(async () => {
  // The client leaves before the server stops, so the shutdown does not hit a live connection.
  await client.disconnect();
  await server.stop();
  jest.restoreAllMocks();
});

async function newRecording() {
  // Creating the recording already stores one event, RECORDING_CREATED, which takes index 0 ahead
  // of whatever a test pushes.
  const id = await client.apply<string>('recordings_create', [
    { type: 'RECORDING', status: 'IN_QUEUE', workInstructionId: 'demo-wi-final' },
  ]);
  const outbox = clientOutbox(() => client, { report: (error) => reports.push(error) });
  const pushes = createRecordingPushMethods({ outbox });
  return { id, pushes, outbox };
}

/**
 * Reads the store directly and sorts by index, so the checks see what was kept and in which order,
 * whatever the client was told.
 */
const eventsOf = (id: string) =>
  server.store
    .collection('recordingEvents')
    .find({ recordingId: id }, { sort: { index: 1 } })
    .fetch();

test('20 answers lost after the event was stored: every event is on the server once, in order, and every push succeeded', async () => {
  const { id, pushes, outbox } = await newRecording();
  server.faults.dropBeforeAnswer('recordings_pushInstructionEvent', { times: 20 });
  for (let n = 0; n < 20; n += 1) {
    await pushes.pushInstructionEvent(id, {
      workerIndex: 0,
      instructionIndex: n,
      type: RecordingEventType.INSTRUCTION_ENTER,
      uuid: `step-${n}`,
    });
  }

  await outbox.whenDrained();
  // One disconnect for each lost answer: 20 pushes, 20 drops.
  expect(disconnects).toBe(20);
  const events = eventsOf(id);
  // 21 indexes, 0 to 20: the creation event and the 20 pushes. A push stored twice would lengthen
  // the list, a lost one would shorten it.
  expect(events.map((event) => event.index)).toEqual(Array.from({ length: 21 }, (_, n) => n));
  // slice(1) skips the creation event, which has no uuid.
  expect(events.slice(1).map((event) => (event.data as { uuid: string }).uuid)).toEqual(
    Array.from({ length: 20 }, (_, n) => `step-${n}`),
  );
  expect(reports).toEqual([]);
});

test('30 notes with a flow, the answer of every third lost: 30 notes and 30 issues', async () => {
  const { id, pushes, outbox } = await newRecording();
  // Counted beforehand, so that issues already in the store do not disturb the result.
  const issuesBefore = server.store.collection('issues').find({ companyId: DEMO_COMPANY_ID }).count();
  // The 30 notes are split evenly, 15 for each method. Every third answer lost makes 5 per method,
  // which gives the 10 disconnects expected below.
  server.faults.dropBeforeAnswer('recordings_pushWorkerEvent', { every: 3 });
  server.faults.dropBeforeAnswer('recordings_pushInstructionEvent', { every: 3 });
  const note = (n: number) => ({
    description: `Note ${n}`,
    files: [],
    flowId: ISSUE_FLOWS.quality,
    workinstructionId: 'demo-wi-final',
  });
  // Both kinds of note, pushed as a run does: each once the one before it has settled.
  await Promise.all(
    Array.from({ length: 30 }, (_, n) =>
      n % 2 === 0
        ? pushes.pushWorkerEvent(id, {
            workerIndex: 0,
            type: RecordingEventType.NOTE_CREATED,
            uuid: 'ws',
            note: note(n),
          })
        : pushes.pushInstructionEvent(id, {
            workerIndex: 0,
            instructionIndex: 0,
            type: RecordingEventType.NOTE_CREATED,
            uuid: 'step',
            note: { ...note(n), instructionId: 'step' },
          }),
    ),
  );

  await outbox.whenDrained();
  expect(disconnects).toBe(10);
  const notes = eventsOf(id).filter((event) => event.type === 'NOTE_CREATED');
  // Even notes go through one method and odd ones through the other, so the order from 0 to 29
  // shows that both kinds share one queue.
  expect(notes.map((event) => (event.data as { note: { description: string } }).note.description)).toEqual(
    Array.from({ length: 30 }, (_, n) => `Note ${n}`),
  );
  const issueIds = notes.map((event) => (event.data as { note: { issueId: string } }).note.issueId);
  // 30 different ids mean that no two notes share an issue; missing ids would collapse into a
  // single undefined.
  expect(new Set(issueIds).size).toBe(30);
  // Looks at the issues themselves: a repeated call could leave the events right and still create
  // a second issue.
  expect(server.store.collection('issues').find({ companyId: DEMO_COMPANY_ID }).count()).toBe(issuesBefore + 30);
  expect(reports).toEqual([]);
});

/** A socket whose incoming answers the network loses while `losing` is on. */
let losing = false;
/**
 * Wraps a real socket and forwards everything except, while `losing` is on, the method results.
 * Outgoing calls still reach the server, so they are carried out there and just their answers
 * disappear.
 */
class LossySocket implements WebSocketLike {
  onopen: ((event: never) => unknown) | null = null;
  onclose: ((event: never) => unknown) | null = null;
  onerror: ((event: never) => unknown) | null = null;
  onmessage: ((event: never) => unknown) | null = null;
  private readonly ws: WebSocket;

  constructor(url: string) {
    this.ws = new WebSocket(url);
    // The handler is looked up when the event fires, because the client can assign it only after
    // the constructor has returned.
    this.ws.onopen = (event) => this.onopen?.(event as never);
    this.ws.onclose = (event) => this.onclose?.(event as never);
    this.ws.onerror = (event) => this.onerror?.(event as never);
    this.ws.onmessage = (event) => {
      // Matches the raw text, so it depends on the server writing "msg" as the first key and
      // without spaces. Other messages pass.
      if (losing && String(event.data).startsWith('{"msg":"result"')) return;
      this.onmessage?.(event as never);
    };
  }

  get readyState(): number {
    return this.ws.readyState;
  }

  send(data: string): void {
    this.ws.send(data);
  }

  close(code?: number, reason?: string): void {
    this.ws.close(code, reason);
  }
}

test('1,001 answers lost, then a drop: every call is answered from its first run and 1,001 events are stored', async () => {
  const { id } = await newRecording();
  // A client of its own, since the shared one has an ordinary socket. Replacing a leading "http"
  // with "ws" also turns https into wss.
  const lossy = new DdpClient(
    {
      endpoint: `${server.url.replace(/^http/, 'ws')}/websocket`,
      SocketConstructor: LossySocket,
      autoConnect: false,
      reconnectInterval: 20,
      pingInterval: 0,
      methodTimeout: 0,
    },
    [simpleDDPCallStack, simpleDDPLogin],
  ) as AppDdpClient;
  try {
    await lossy.connect();
    await lossy.login({ resume: server.accounts.createLoginToken(DEMO_USER_ID).token });
    // Switched on only after the login, whose own answer is a method result and would be swallowed
    // too.
    losing = true;
    // Kept as promises and not awaited yet: none can be answered while results are being lost.
    const calls = Array.from({ length: 1001 }, (_, n) =>
      lossy.apply('recordings_pushInstructionEvent', [
        {
          recordingId: id,
          workerIndex: 0,
          instructionIndex: 0,
          type: RecordingEventType.INSTRUCTION_ENTER,
          uuid: `step-${n}`,
        },
      ]),
    );
    const entered = () => eventsOf(id).filter((event) => event.type === RecordingEventType.INSTRUCTION_ENTER);
    await eventually(() => entered().length === 1001, 20_000);
    // Must come before the drop; otherwise the answers to the repeated calls would be lost as well
    // and the calls would stay open.
    losing = false;
    server.faults.dropSockets();
    await Promise.all(calls);
    // The full list of uuids in order, so a call that ran again after the reconnect would break
    // it.
    expect(entered().map((event) => (event.data as { uuid: string }).uuid)).toEqual(
      Array.from({ length: 1001 }, (_, n) => `step-${n}`),
    );
  } finally {
    // The flag is shared by the whole module, so it is reset even when the test fails midway.
    losing = false;
    await lossy.disconnect();
  }
}, 30_000);

test('a push whose answer was lost, sent again with its key by the app after a reload and a new sign-in: stored once', async () => {
  const { id } = await newRecording();
  // Both sends use this same object and the same key. The second comes from a new client, so the
  // key has to be what links them.
  const push = {
    recordingId: id,
    workerIndex: 0,
    instructionIndex: 0,
    type: RecordingEventType.INSTRUCTION_ENTER,
    uuid: 'before-reload',
  };
  server.faults.dropBeforeAnswer('recordings_pushInstructionEvent', { times: 1 });
  // The network stays away until the reload.
  server.faults.refuseSockets(60_000);
  // Not awaited, because the call cannot be answered until sockets are accepted again.
  const lost = client.apply('recordings_pushInstructionEvent', [push], false, { key: 'outbox-1', timeout: 0 });
  await eventually(() => disconnects === 1);
  // The page goes away with the call still waiting; the next page signs in anew and sends it again.
  await client.disconnect();
  // Disconnecting rejects the waiting call, so the caller never learns that its event was stored.
  await expect(lost).rejects.toThrow();
  server.faults.refuseSockets(0);
  const reloaded = await connectAppClient(server, DEMO_USER_ID);
  try {
    await reloaded.apply('recordings_pushInstructionEvent', [push], false, { key: 'outbox-1' });
    expect(eventsOf(id).filter((event) => event.type === RecordingEventType.INSTRUCTION_ENTER)).toHaveLength(1);
  } finally {
    await reloaded.disconnect();
  }
});

test("an answer's parameter and number go with it in its queue: a server fault and a lost answer hold them, nothing is lost or shown", async () => {
  const { id, pushes, outbox } = await newRecording();
  // The first step's check writes its answer to the parameter 'serial'; the second step gives the
  // navigation somewhere to go.
  const bundle = bundleOf([
    worker('A', [step('s1', { check: { type: 'special/identifier', options: { writeParam: 'serial' } } }), step('s2')]),
  ]);
  const errors: unknown[] = [];
  const controller = new EnhancedBalance(bundle.balance, {
    recordingPushMethods: pushes,
    // Kept apart from `reports`, so the end of the test can tell a failed side effect from a queue
    // error.
    onAnswerSideEffectError: (error) => errors.push(error),
    report: (error) => reports.push(error),
  });
  controller.addRecording({ id, status: 'IN_PROGRESS', events: [] });
  // Two different failures: the parameter call is refused once by the server, while the number's
  // update is carried out and loses its answer.
  server.faults.failMethod('recordings_updateParameter', { code: 500, reason: 'Busy' }, { times: 1 });
  server.faults.dropBeforeAnswer('recordings_update', { times: 1 });
  // This one call causes the parameter, the number and three events: the check and leave of s1 and
  // the enter of s2.
  controller.navigate({
    currentWorkstationUuid: 'A',
    currentInstructionUuid: 's1',
    answer: { type: 'string', value: 'SN-7' },
  });

  await outbox.whenDrained();
  expect(server.store.collection('recordings').findOne({ _id: id })).toMatchObject({
    parameters: { serial: 'SN-7' },
    number: 'SN-7',
  });
  // The answer's event waited behind them, as it was made.
  expect(eventsOf(id).map((event) => [event.type, (event.data as { uuid?: string } | undefined)?.uuid])).toEqual([
    ['RECORDING_CREATED', undefined],
    ['INSTRUCTION_CHECK', 's1'],
    ['INSTRUCTION_LEAVE', 's1'],
    ['INSTRUCTION_ENTER', 's2'],
  ]);
  expect(errors).toEqual([]);
  expect(reports).toEqual([]);
}, 20_000);
