import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../../tenant/seed/demo';
import { TenantProcess } from '../../tenant/testing/cli';
import { simpleDDPCallStack, simpleDDPLogin, type AppDdpClient } from '../core/ddpExtensions';
import { RecordingEventType } from '../corelib/records/recording';
import { DdpClient, type WebSocketConstructorLike } from '../platform/ddp';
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
  const client = new DdpClient(
    {
      endpoint: `${url.replace(/^http/, 'ws')}/websocket`,
      SocketConstructor: WebSocket as unknown as WebSocketConstructorLike,
      autoConnect: false,
      pingInterval: 0,
    },
    [simpleDDPCallStack, simpleDDPLogin],
  ) as AppDdpClient;
  clients.push(client);
  await client.connect();
  const digest = createHash('sha256').update(DEMO_PASSWORD).digest('hex');
  await client.login({ loginOnTirsel: true, email: DEMO_USER_EMAIL, tirselPassword: { digest, algorithm: 'sha-256' } });
  return client;
}

/** The recording's events as the client holds them: the uuid of each, in index order. */
async function publishedUuids(client: AppDdpClient, recordingId: string): Promise<string[]> {
  await client.sub('recordingEvents', [{ recordingId, startIndex: 0 }]).ready();
  return publishedNow(client, recordingId);
}

function publishedNow(client: AppDdpClient, recordingId: string): string[] {
  return (client.collection('recordingEvents').fetch() as unknown as Array<Record<string, unknown>>)
    .filter((event) => event.recordingId === recordingId && event.type === RecordingEventType.WORKER_ENTER)
    .sort((a, b) => Number(a.index) - Number(b.index))
    .map((event) => String((event.data as { uuid: string }).uuid));
}

/** The largest file the process may write, in bytes, as a full disk leaves it; undefined for no limit. */
function limitFileSize(tenant: TenantProcess, bytes: number | undefined): void {
  execFileSync('prlimit', ['--pid', String(tenant.pid), `--fsize=${bytes ?? 'unlimited'}:`]);
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  folder = await mkdtemp(path.join(tmpdir(), 'tenant-folder-'));
});

afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.disconnect()));
  await Promise.all(processes.splice(0).map((tenant) => tenant.kill()));
  await rm(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

test('a full disk while serving: pushes answered are in the database after a SIGKILL, those refused with a 5xx were not kept and are taken once there is room', async () => {
  const tenant = started(TenantProcess.start(folder));
  const client = await signedIn(await tenant.url);
  const recordingId = await client.apply<string>('recordings_create', [
    { type: 'RECORDING', status: 'IN_QUEUE', workInstructionId: 'demo-wi-final' },
  ]);
  const reports: unknown[] = [];
  const pushes = createRecordingPushMethods({
    apply: (method, params) => client.apply(method, params),
    report: (error) => reports.push(error),
  });
  await client.sub('recordingEvents', [{ recordingId, startIndex: 0 }]).ready();
  /** Pushes one worker event; the error code it was refused with, if it was. */
  const push = async (uuid: string) => {
    const before = reports.length;
    await pushes.pushWorkerEvent(recordingId, { workerIndex: 0, type: RecordingEventType.WORKER_ENTER, uuid });
    return reports.length > before ? (reports[before] as { error?: unknown }).error : 'ok';
  };
  const pushAll = async (uuids: string[]) => {
    const outcomes: unknown[] = [];
    for (const uuid of uuids) outcomes.push(await push(uuid));
    return outcomes;
  };

  expect(await pushAll(['a1', 'a2', 'a3'])).toEqual(['ok', 'ok', 'ok']);
  limitFileSize(tenant, 1);
  expect(await pushAll(['b1', 'b2', 'b3'])).toEqual([503, 503, 503]);
  // The server went back to what its database holds, and told its publications so.
  expect(publishedNow(client, recordingId)).toEqual(['a1', 'a2', 'a3']);
  limitFileSize(tenant, undefined);
  // Sent again, as the app does with a push the server could not keep, and some more.
  expect(await pushAll(['b1', 'b2', 'b3', 'c1'])).toEqual(['ok', 'ok', 'ok', 'ok']);
  await tenant.kill();

  const restarted = started(TenantProcess.start(folder));
  const again = await signedIn(await restarted.url);
  expect(await publishedUuids(again, recordingId)).toEqual(['a1', 'a2', 'a3', 'b1', 'b2', 'b3', 'c1']);
});
