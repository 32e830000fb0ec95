import { randomBytes } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { stringifyEjson } from '../src/corelib/ejson';
import { ANSWERS_COLLECTION } from './ddp/callLedger';
import { DATABASE_FILE } from './persistence';
import { TenantProcess } from './testing/cli';

// One busy day of a plant: 50 tablets, a keyed call a second each, for 8 hours.
const KEPT_ANSWERS = 50 * 8 * 60 * 60;
const STARTS = 5;

let root: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'tenant-kept-answers-'));
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/** Puts `count` fresh kept answers into the folder's database, as calls of many users leave them. */
function keepAnswers(folder: string, count: number): void {
  const db = new Database(path.join(folder, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.prepare('INSERT OR IGNORE INTO collections (name) VALUES (?)').run(ANSWERS_COLLECTION);
    const { id: ledger } = db.prepare('SELECT id FROM collections WHERE name = ?').get(ANSWERS_COLLECTION) as {
      id: number;
    };
    const insert = db.prepare('INSERT INTO answers (ledger, id, at, doc) VALUES (?, ?, ?, ?)');
    const at = Date.now();
    db.transaction(() => {
      for (let n = 0; n < count; n += 1) {
        const userId = `user-${n % 500}`;
        const key = randomBytes(12).toString('base64url');
        const doc = stringifyEjson({
          userId,
          key,
          fingerprint: randomBytes(32).toString('base64'),
          outcome: {},
        });
        insert.run(ledger, `${userId} ${key}`, at - (count - n), doc);
      }
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/** One start of the command line: ms until it printed its address, and its resident memory then (KiB). */
async function startOnce(folder: string): Promise<{ ms: number; rssKib: number }> {
  const startedAt = performance.now();
  const tenant = TenantProcess.start(folder);
  try {
    await tenant.url;
    const ms = performance.now() - startedAt;
    const status = await readFile(`/proc/${tenant.pid}/status`, 'utf8');
    return { ms, rssKib: Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) };
  } finally {
    await tenant.stop();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test(`a data folder holding ${KEPT_ANSWERS.toLocaleString('en')} kept answers starts as fast, and in as little memory, as the same one without them`, async () => {
  const without = path.join(root, 'without');
  const withAnswers = path.join(root, 'with');
  const first = TenantProcess.start(without);
  await first.url;
  await first.stop();
  await cp(without, withAnswers, { recursive: true });
  keepAnswers(withAnswers, KEPT_ANSWERS);
  const size = async (folder: string) => (await stat(path.join(folder, DATABASE_FILE))).size;
  // The answers are there: hundreds of MB more.
  expect((await size(withAnswers)) - (await size(without))).toBeGreaterThan(100 * KEPT_ANSWERS);

  const plain: { ms: number; rssKib: number }[] = [];
  const kept: { ms: number; rssKib: number }[] = [];
  for (let run = 0; run < STARTS; run += 1) {
    // In turns, each first every other time.
    if (run % 2 === 0) {
      plain.push(await startOnce(without));
      kept.push(await startOnce(withAnswers));
    } else {
      kept.push(await startOnce(withAnswers));
      plain.push(await startOnce(without));
    }
  }
  // Each side's fastest start: the other work of a shared machine (Jest's other files) only ever slows one.
  const fastest = (figures: { ms: number }[]) => Math.min(...figures.map((each) => each.ms));
  const ratios = {
    start: fastest(kept) / fastest(plain),
    memory: median(kept.map((figures) => figures.rssKib)) / median(plain.map((figures) => figures.rssKib)),
  };
  expect(ratios.start).toBeLessThanOrEqual(1.1);
  expect(ratios.memory).toBeLessThanOrEqual(1.1);
}, 240_000);
