/*
 * Checks what StoreWriter reports when its worker thread dies while starting up. Each test gets a
 * temporary folder of its own, removed afterwards.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { StoreWriter } from './storeWriter';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'tenant-writer-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

test('a writer whose thread cannot open the database says it is gone, and its close does not wait for it', async () => {
  const file = path.join(folder, 'tenant.sqlite3');
  await writeFile(file, 'not a database, but somebody’s data'.repeat(200));
  const replies: unknown[] = [];
  let writer: StoreWriter | undefined;
  const gone = new Promise<Error>((resolve) => {
    writer = new StoreWriter(file, 1000, (reply) => replies.push(reply), resolve);
    // The constructor starts no thread; this first write does, so the open fails only from here
    // on.
    writer.write({ seq: 1, docs: ['things', 'a', false, '{}'], answers: [] });
  });
  expect((await gone).message).toContain(`The writer of ${file} stopped`);
  // The thread's exit settles `closed` too, so this returns though no "closed" reply comes.
  await writer?.close();
  expect(replies).toEqual([]);
});
