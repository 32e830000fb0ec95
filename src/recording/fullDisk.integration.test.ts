/*
 * Runs the tenant server as a separate process on a temporary folder and pushes worker events at
 * it through an outbox, while a file size limit on that process plays the full disk. The test
 * sends three batches: one before the limit, one under it and one after it is lifted. It then
 * kills the server and starts another on the same folder, so that the final list comes from what
 * reached the disk. Processes and clients sit in shared arrays, which the cleanup empties even
 * when a test stops halfway.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { waitFor } from '@testing-library/react-native';
import { TenantProcess } from '../../tenant/testing/cli';
import type { AppDdpClient } from '../core/ddpExtensions';
import { signInDemoUser } from '../core/testing/tenantClient';
import { RecordingEventType } from '../corelib/records/recording';
import { clientOutbox } from '../core/testing/outbox';
import { createRecordingPushMethods } from './pushMethods';

// The command line's server on its data folder when the disk fills under a run's pushes.

let folder: string;
const processes: TenantProcess[] = [];
const clients: AppDdpClient[] = [];

const started = (tenant: TenantProcess) => {
  processes.push(tenant);
  return tenant;
};

async function signedIn(url: string): Promise<AppDdpClient> {
  return (await signInDemoUser(url, clients)).client;
}

/** The recording's events as the client holds them: the uuid of each, in index order. */
async function publishedUuids(client: AppDdpClient, recordingId: string): Promise<string[]> {
  await client.sub('recordingEvents', [{ recordingId, startIndex: 0 }]).ready();
  return publishedNow(client, recordingId);
}

/**
 * Reads just what the client already holds, so the caller needs a ready subscription first.
 * Sorting by index makes the result independent of the collection's own order.
 */
function publishedNow(client: AppDdpClient, recordingId: string): string[] {
  return (client.collection('recordingEvents').fetch() as unknown as Array<Record<string, unknown>>)
    .filter((event) => event.recordingId === recordingId && event.type === RecordingEventType.WORKER_ENTER)
    .sort((a, b) => Number(a.index) - Number(b.index))
    .map((event) => String((event.data as { uuid: string }).uuid));
}

/** The largest file the process may write, in bytes, as a full disk leaves it; undefined for no limit. */
function limitFileSize(tenant: TenantProcess, bytes: number | undefined): void {
  // The trailing colon sets the soft limit alone. The hard limit stays as it was, so the soft one
  // can be raised again later without extra rights.
  execFileSync('prlimit', ['--pid', String(tenant.pid), `--fsize=${bytes ?? 'unlimited'}:`]);
}

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'tenant-folder-'));
});

afterEach(async () => {
  // Taking the contents with splice(0) leaves the arrays empty for the next test. The folder goes
  // last, once no process can still write to it.
  await Promise.all(clients.splice(0).map((client) => client.disconnect()));
  await Promise.all(processes.splice(0).map((tenant) => tenant.kill()));
  await rm(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

test('a full disk while serving: pushes answered are in the database after a SIGKILL, those the server could not keep wait in the outbox and are stored once there is room', async () => {
  const tenant = started(TenantProcess.start(folder));
  const client = await signedIn(await tenant.url);
  const recordingId = await client.apply<string>('recordings_create', [
    { type: 'RECORDING', status: 'IN_QUEUE', workInstructionId: 'demo-wi-final' },
  ]);
  const reports: unknown[] = [];
  const outbox = clientOutbox(() => client, { report: (error) => reports.push(error) });
  const pushes = createRecordingPushMethods({ outbox });
  await client.sub('recordingEvents', [{ recordingId, startIndex: 0 }]).ready();
  const pushAll = async (uuids: string[]) => {
    for (const uuid of uuids) {
      await pushes.pushWorkerEvent(recordingId, { workerIndex: 0, type: RecordingEventType.WORKER_ENTER, uuid });
    }
  };

  await pushAll(['a1', 'a2', 'a3']);
  await outbox.whenDrained();
  // The first batch has been answered by now, so the limit can touch only what comes after it.
  limitFileSize(tenant, 1);
  await pushAll(['b1', 'b2', 'b3']);
  // Answered 503: nothing of them was kept, and they wait, the first one being tried again.
  await waitFor(() => expect(outbox.size).toBe(3));
  expect(publishedNow(client, recordingId)).toEqual(['a1', 'a2', 'a3']);
  limitFileSize(tenant, undefined);
  await pushAll(['c1']);
  outbox.sendAll();
  await outbox.whenDrained();
  // Being told to wait is no refusal: the failed tries of the second batch must not show up as
  // reported errors.
  expect(reports).toEqual([]);
  await tenant.kill();

  // A new process and a new client, because the first client would still hold the events in memory
  // and prove nothing about the disk.
  const restarted = started(TenantProcess.start(folder));
  const again = await signedIn(await restarted.url);
  expect(await publishedUuids(again, recordingId)).toEqual(['a1', 'a2', 'a3', 'b1', 'b2', 'b3', 'c1']);
});
