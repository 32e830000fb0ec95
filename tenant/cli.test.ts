import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DATABASE_FILE } from './persistence';
import { TenantProcess } from './testing/cli';

let folder: string;
const processes: TenantProcess[] = [];
const started = (tenant: TenantProcess) => {
  processes.push(tenant);
  return tenant;
};
const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'tenant-cli-'));
});

afterEach(async () => {
  await Promise.all(processes.splice(0).map((tenant) => tenant.kill()));
  await rm(folder, { recursive: true, force: true });
});

test('a stop on SIGTERM closes the database whole; damaged, it is refused at the next start, named with what to do, and left as it was', async () => {
  const first = started(TenantProcess.start(folder));
  await first.url;
  await first.stop();
  // A stop writes everything into the database file and leaves nothing beside it.
  expect([await readdir(folder), await first.ended]).toEqual([[DATABASE_FILE], { code: 0, stderr: '' }]);
  const file = path.join(folder, DATABASE_FILE);
  const damaged = Buffer.from(await readFile(file));
  damaged.write('no longer SQLite', 0);
  await writeFile(file, damaged);

  const next = started(TenantProcess.start(folder));
  await expect(next.url).rejects.toThrow();
  const { code, stderr } = await next.ended;
  expect(code).toBe(1);
  expect(stderr).toContain(`The tenant's database ${file} can't be read`);
  expect(stderr).toContain('restore the file from a backup, or move the data folder away');
  expect(digest(await readFile(file))).toBe(digest(damaged));
});
