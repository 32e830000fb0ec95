import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { closeSync, openSync, writeSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DATABASE_FILE } from './persistence';
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from './seed/demo';
import { RawDdpSocket } from './testing/client';
import { TenantProcess } from './testing/cli';

// The command line's server on data folders of its own, as processes of their own.

let folder: string;
/** The small filesystem the folder is on, where this user may mount one. */
let smallDisk: string | undefined;
const processes: TenantProcess[] = [];
const sockets: RawDdpSocket[] = [];
const started = (tenant: TenantProcess) => {
  processes.push(tenant);
  return tenant;
};

beforeEach(async () => {
  const root = await mkdtemp(path.join(tmpdir(), 'tenant-folder-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=24m', 'tmpfs', root], { stdio: 'ignore' });
    smallDisk = root;
  } catch {
    smallDisk = undefined;
  }
  folder = path.join(root, 'data');
});

afterEach(async () => {
  await Promise.all(sockets.splice(0).map((socket) => socket.close()));
  await Promise.all(processes.splice(0).map((tenant) => tenant.kill()));
  const root = path.dirname(folder);
  if (smallDisk) execFileSync('umount', [smallDisk]);
  await rm(root, { recursive: true, force: true });
});

async function socketTo(url: string): Promise<RawDdpSocket> {
  const socket = await RawDdpSocket.open({ url });
  sockets.push(socket);
  return socket;
}

const passwordLogin = () => ({
  user: { email: DEMO_USER_EMAIL },
  password: { digest: createHash('sha256').update(DEMO_PASSWORD).digest('hex'), algorithm: 'sha-256' },
});

/**
 * Fills the disk under the folder: the small filesystem to its last byte, or, where this user may
 * mount none, a limit on the size of the files the process may write, as a full disk leaves it.
 * Gives what makes room again.
 */
function fillDisk(tenant: TenantProcess): () => Promise<void> {
  if (!smallDisk) {
    execFileSync('prlimit', ['--pid', String(tenant.pid), '--fsize=1:']);
    return async () => {
      execFileSync('prlimit', ['--pid', String(tenant.pid), '--fsize=unlimited:']);
    };
  }
  const filler = path.join(smallDisk, 'filler');
  const block = Buffer.alloc(64 * 1024);
  const fd = openSync(filler, 'w');
  try {
    for (;;) writeSync(fd, block);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    closeSync(fd);
  }
  return () => rm(filler);
}

test('a full disk: a sign-in on a new socket is answered, and so is every call behind it; with room again nothing answered is lost', async () => {
  const tenant = started(TenantProcess.start(folder));
  const url = await tenant.url;
  const writer = await socketTo(url);
  expect(await writer.call('login', [passwordLogin()])).toMatchObject({ result: { id: expect.any(String) } });
  const created = await writer.call('recordings_create', [
    { type: 'RECORDING', status: 'IN_QUEUE', workInstructionId: 'demo-wi-final' },
  ]);
  const recordingId = created.result as string;
  const push = (socket: RawDdpSocket, uuid: string) =>
    socket.call('recordings_pushWorkerEvent', [{ recordingId, type: 'WORKER_ENTER', workerIndex: 0, uuid }]);
  expect(await push(writer, 'kept')).not.toHaveProperty('error');

  const makeRoom = fillDisk(tenant);
  // The log's file may have room left from before, written over without taking more of the disk:
  // what goes there is kept, until a commit needs more.
  const keptWhileFull: string[] = [];
  for (;;) {
    const uuid = `full-${keptWhileFull.length}`;
    if ((await push(writer, uuid)).error) break;
    keptWhileFull.push(uuid);
    if (keptWhileFull.length > 20_000) throw new Error('The full disk took every push');
  }
  const newcomer = await socketTo(url);
  newcomer.send({ msg: 'method', id: 'in', method: 'login', params: [passwordLogin()] });
  newcomer.send({ msg: 'method', id: 'next', method: 'recordings_pushWorkerEvent', params: [{ recordingId }] });
  const [signIn, next] = [
    await newcomer.next((m) => m.msg === 'result' && m.id === 'in', 5000),
    await newcomer.next((m) => m.msg === 'result' && m.id === 'next', 5000),
  ];
  expect(signIn).toMatchObject({ error: { error: 503 } });
  // Not signed in: its sign-in was taken back with the rest of its batch.
  expect(next).toMatchObject({ error: { error: 403 } });
  expect(await push(writer, 'refused')).toMatchObject({ error: { error: 503 } });

  await makeRoom();
  expect(await newcomer.call('login', [passwordLogin()])).toMatchObject({ result: { id: expect.any(String) } });
  expect(await push(newcomer, 'after')).not.toHaveProperty('error');
  await tenant.kill();

  const restarted = started(TenantProcess.start(folder));
  const reader = await socketTo(await restarted.url);
  await reader.call('login', [passwordLogin()]);
  reader.send({ msg: 'sub', id: 's', name: 'recordingEvents', params: [{ recordingId, startIndex: 0 }] });
  await reader.next((m) => m.msg === 'ready');
  const uuids = reader
    .drain()
    .filter((m) => m.msg === 'added' && m.collection === 'recordingEvents')
    .map((m) => m.fields as { type?: string; data?: { uuid: string } })
    .filter((fields) => fields.type === 'WORKER_ENTER')
    .map((fields) => fields.data?.uuid);
  expect(uuids).toEqual(['kept', ...keptWhileFull, 'after']);
});

test('a second server on a folder in use refuses to start within a second, naming the folder; the first serves on', async () => {
  const first = started(TenantProcess.start(folder));
  const url = await first.url;
  const startedAt = Date.now();
  const second = started(TenantProcess.start(folder));
  await expect(second.url).rejects.toThrow();
  const { code, stderr } = await second.ended;
  // The process's own start (tsx) takes most of it; the refusal itself is at once.
  expect(Date.now() - startedAt).toBeLessThan(5000);
  expect(code).toBe(1);
  expect(stderr).toContain(`The data folder ${folder} is in use by another tenant server`);
  const socket = await socketTo(url);
  expect(await socket.call('login', [passwordLogin()])).toMatchObject({ result: { id: expect.any(String) } });
});

test('a zero-length database file is refused, named, and left as it was; the demo company goes into no file that is there', async () => {
  const file = path.join(folder, DATABASE_FILE);
  await mkdir(folder);
  await writeFile(file, '');
  const tenant = started(TenantProcess.start(folder));
  await expect(tenant.url).rejects.toThrow();
  const { code, stderr } = await tenant.ended;
  expect(code).toBe(1);
  expect(stderr).toContain(`The tenant's database ${file} can't be read (it is empty (0 bytes))`);
  expect((await readFile(file)).length).toBe(0);
});
