/*
 * Runs the tenant server as a process of its own on a temporary data folder and judges it by what
 * it leaves there, its exit code and its error output. Each test starts and stops processes in
 * turn on the same folder, so what one wrote is what the next one opens.
 */
import { createHash } from 'node:crypto';
import { copyFile, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DATABASE_FILE, JOURNAL_FILE, LOCK_FILE, MIGRATED_JOURNAL_FILE, StorePersistence } from './persistence';
import { Store } from './store';
import { TenantProcess } from './testing/cli';

let folder: string;
const processes: TenantProcess[] = [];
/**
 * Records the process at once, so that `afterEach` ends it even when the test fails halfway.
 */
const started = (tenant: TenantProcess) => {
  processes.push(tenant);
  return tenant;
};
const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'tenant-cli-'));
});

afterEach(async () => {
  // Emptying the list keeps one test's processes out of the next. They are ended before the folder
  // they write to is removed.
  await Promise.all(processes.splice(0).map((tenant) => tenant.kill()));
  await rm(folder, { recursive: true, force: true });
});

test('a stop on SIGTERM closes the database whole; damaged, it is refused at the next start, named with what to do, and left as it was', async () => {
  const first = started(TenantProcess.start(folder));
  await first.url;
  await first.stop();
  // A stop writes everything into the database file and leaves nothing beside it but the folder's lock.
  expect([(await readdir(folder)).sort(), await first.ended]).toEqual([
    [LOCK_FILE, DATABASE_FILE].sort(),
    { code: 0, stderr: '' },
  ]);
  const file = path.join(folder, DATABASE_FILE);
  const damaged = Buffer.from(await readFile(file));
  // Overwrites the first 16 bytes, the header by which SQLite knows its files, and leaves the rest
  // intact.
  damaged.write('no longer SQLite', 0);
  await writeFile(file, damaged);

  const next = started(TenantProcess.start(folder));
  await expect(next.url).rejects.toThrow();
  const { code, stderr } = await next.ended;
  expect(code).toBe(1);
  expect(stderr).toContain(`The tenant's database ${file} can't be read`);
  expect(stderr).toContain('restore the file from a backup, or move the data folder away');
  // Compared with the damaged bytes, not the original ones: the refused start must neither repair
  // nor replace the file.
  expect(digest(await readFile(file))).toBe(digest(damaged));
});

test('a folder of the earlier journal: the first start carries its data into the database, and the next reads it from there', async () => {
  await copyFile(path.join(__dirname, 'testing', 'fixtures', 'earlier.journal'), path.join(folder, JOURNAL_FILE));
  // The first round finds only the journal; the second finds the database made from it and must
  // start from that.
  for (let start = 0; start < 2; start += 1) {
    const tenant = started(TenantProcess.start(folder));
    await tenant.url;
    await tenant.stop();
  }
  expect((await readdir(folder)).sort()).toEqual([DATABASE_FILE, LOCK_FILE, MIGRATED_JOURNAL_FILE].sort());
  const store = new Store();
  const { persistence } = await StorePersistence.open(store, folder, () => undefined);
  try {
    const ids = store
      .collection('things')
      .find({}, { sort: { _id: 1 } })
      .fetch()
      .map((doc) => doc._id);
    // No demo company on top: a folder holding data is never filled again.
    expect([ids, store.collection('users').size]).toEqual([['changed', 'late', 'odd'], 0]);
  } finally {
    // Closed even when the check fails, before `afterEach` removes the folder under it.
    await persistence.close();
  }
});
