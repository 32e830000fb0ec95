/*
 * Plays the same scripted run on two servers and expects the same result: one in this process that
 * is left alone, and one in its own process that is killed part-way and started again on the same
 * folder and port. startRun makes all the pushes at once and hands back their promises with the
 * outbox; published then reads the events through the client and strips what differs between runs.
 * Servers, clients and processes are collected in lists that afterEach empties.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ISSUE_FLOWS } from '../../tenant/seed/issues';
import { startTenantServer, type TenantServer } from '../../tenant/server';
import { TenantProcess } from '../../tenant/testing/cli';
import type { AppDdpClient } from '../core/ddpExtensions';
import { signInDemoUser } from '../core/testing/tenantClient';
import { RecordingEventType, type RecordingEvent } from '../corelib/records/recording';
import { clientOutbox } from '../core/testing/outbox';
import { createRecordingPushMethods, type RecordingPushMethods } from './pushMethods';
import { resolveRecordingStateFromEvents } from './recordingState';

// A run of a recording whose server is killed with SIGKILL half-way and started again on its data.

const WORKSTATIONS = ['A', 'B', 'C'];
const STEPS = [1, 2, 3, 4];
/**
 * Step uuid to workstation uuid, such as A1 to A, as the state derivation needs it.
 */
const workstationByStep = Object.fromEntries(WORKSTATIONS.flatMap((ws) => STEPS.map((step) => [`${ws}${step}`, ws])));

/** Every push of the run, made at once: the push methods send each when the one before has settled. */
function runScript(pushes: RecordingPushMethods, id: string): Promise<unknown>[] {
  // The calls add up to 47: the start, 15 for each of the three workstations (enter, leave, three
  // for each of four steps, one note) and the finish.
  const calls: Promise<unknown>[] = [pushes.pushStartRecording(id)];
  WORKSTATIONS.forEach((ws, workerIndex) => {
    calls.push(pushes.pushWorkerEvent(id, { workerIndex, type: RecordingEventType.WORKER_ENTER, uuid: ws }));
    STEPS.forEach((step, instructionIndex) => {
      const uuid = `${ws}${step}`;
      const at = { workerIndex, instructionIndex, uuid };
      calls.push(pushes.pushInstructionEvent(id, { ...at, type: RecordingEventType.INSTRUCTION_ENTER }));
      // Odd steps answer false and even ones true, so an answer that ended up on a neighbouring
      // step would show.
      calls.push(
        pushes.pushInstructionEvent(id, {
          ...at,
          type: RecordingEventType.INSTRUCTION_CHECK,
          answer: { type: 'boolean', value: step % 2 === 0 },
        }),
      );
      if (step === 2) {
        const note = { description: `Seen at ${uuid}`, files: [], flowId: ISSUE_FLOWS.quality, instructionId: uuid };
        calls.push(pushes.pushInstructionEvent(id, { ...at, type: RecordingEventType.NOTE_CREATED, note }));
      }
      calls.push(pushes.pushInstructionEvent(id, { ...at, type: RecordingEventType.INSTRUCTION_LEAVE }));
    });
    calls.push(pushes.pushWorkerEvent(id, { workerIndex, type: RecordingEventType.WORKER_LEAVE, uuid: ws }));
  });
  calls.push(pushes.pushFinishRecording(id, {}));
  return calls;
}

const clients: AppDdpClient[] = [];
const servers: TenantServer[] = [];
let folder: string;
const processes: TenantProcess[] = [];
/**
 * Registers the process at once, so that afterEach kills it even when the test fails half-way.
 */
const started = (tenant: TenantProcess) => {
  processes.push(tenant);
  return tenant;
};
let reports: unknown[];

async function signedIn(url: string): Promise<AppDdpClient> {
  return (await signInDemoUser(url, clients, 50)).client;
}

async function startRun(client: AppDdpClient) {
  const id = await client.apply<string>('recordings_create', [
    { type: 'RECORDING', status: 'IN_QUEUE', workInstructionId: 'demo-wi-final' },
  ]);
  const outbox = clientOutbox(() => client, { report: (error) => reports.push(error) });
  const pushes = createRecordingPushMethods({ outbox });
  // The pushes are still under way when this returns: the caller awaits `calls`, or kills the
  // server under them.
  return { id, outbox, calls: runScript(pushes, id) };
}

/** The recording's events as the app receives them, and the state it derives from them, without times and ids. */
async function published(client: AppDdpClient, id: string) {
  await client.sub('recordingEvents', [{ recordingId: id, startIndex: 0 }]).ready();
  const events = (client.collection('recordingEvents').fetch() as unknown as RecordingEvent[])
    .filter((event) => event.recordingId === id)
    .sort((a, b) => a.index - b.index)
    .map(({ index, type, userId, data }) => {
      // Issue ids differ from run to run, so only whether the note has one is compared. Event ids
      // and timestamps are dropped by not being picked.
      const note = data?.note && { ...data.note, issueId: typeof data.note.issueId === 'string' };
      return { recordingId: id, index, type, userId, data: data && { ...data, ...(note ? { note } : {}) } };
    });
  const state = resolveRecordingStateFromEvents(events, workstationByStep);
  // The derivation gives each note entry a `timestamp` field, here without a value as the events
  // were stripped of theirs; it is taken out again.
  const notes = Object.fromEntries(
    Object.entries(state.notesByUuid).map(([uuid, list]) => [uuid, list.map(({ timestamp: _t, ...rest }) => rest)]),
  );
  return { events: events.map(({ recordingId: _r, ...rest }) => rest), state: { ...state, notesByUuid: notes } };
}

beforeEach(async () => {
  reports = [];
  folder = await mkdtemp(path.join(tmpdir(), 'tenant-run-kill-'));
});

afterEach(async () => {
  // splice(0) empties each list as it is read, so nothing is stopped a second time after the next
  // test. The folder goes last, when no process uses it any more.
  await Promise.all(processes.splice(0).map((tenant) => tenant.kill()));
  await Promise.all(clients.splice(0).map((client) => client.disconnect()));
  await Promise.all(servers.splice(0).map((server) => server.stop()));
  await rm(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

test('SIGKILL mid-run and a restart on the same folder: the same events and derived state as an undisturbed run', async () => {
  const undisturbedServer = await startTenantServer({ heartbeat: { interval: 0 }, log: () => undefined });
  servers.push(undisturbedServer);
  const undisturbedClient = await signedIn(undisturbedServer.url);
  const undisturbed = await startRun(undisturbedClient);
  await Promise.all(undisturbed.calls);
  await undisturbed.outbox.whenDrained();
  const expected = await published(undisturbedClient, undisturbed.id);

  const first = started(TenantProcess.start(folder));
  const url = await first.url;
  const client = await signedIn(url);
  const run = await startRun(client);
  let settled = 0;
  run.calls.forEach((call) => void call.then(() => (settled += 1)));
  // Killed with pushes answered, one on its way and the rest waiting behind it.
  await new Promise<void>((resolve) => {
    // Calls settle in order, and the 20th is the leave of step B1: workstation A is complete and B
    // has just begun. Polling each millisecond leaves little time for the rest to get through
    // before the kill.
    const check = () => (settled >= 20 ? resolve() : setTimeout(check, 1));
    check();
  });
  await first.kill();
  // The pushes not yet taken wait in the outbox.
  expect(run.outbox.size).toBeGreaterThan(0);
  // Of 47 pushes at least 20 had settled, so at most 27 may still wait.
  expect(run.outbox.size).toBeLessThan(run.calls.length - 20 + 1);

  // The client keeps the address it signed in to, so the new process must listen on the same port.
  const second = started(TenantProcess.start(folder, Number(new URL(url).port)));
  await second.url;
  // Nothing is pushed again by hand: the outbox sends what it held once the client is connected
  // again.
  await run.outbox.whenDrained();
  const after = await published(client, run.id);

  expect(reports).toEqual([]);
  // The indexes must run 0, 1, 2 and so on, with no gap or repeat where the kill fell.
  expect(after.events.map((event) => event.index)).toEqual(after.events.map((_event, n) => n));
  expect(after.events).toEqual(expected.events);
  expect(after.state).toEqual(expected.state);
  // One note per workstation, which also rules out that both runs match only because they lost
  // their notes.
  expect(Object.values(after.state.notesByUuid).flat()).toHaveLength(WORKSTATIONS.length);
});
