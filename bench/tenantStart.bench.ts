import { fork } from 'node:child_process';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DATABASE_FILE } from '../tenant/persistence';
import { startTenantServer } from '../tenant/server';
import { median, type Benchmark } from './harness';
import { fillWithEvents } from './storedEvents';

const EVENTS = 1_000_000;
const RUNS = 3;
/** Set in the process that starts the tenant server once and reports on it. */
const START_FOLDER_ENV = 'BENCH_TENANT_START_FOLDER';

interface StartFigures {
  /** From the call to the server answering, in ms. */
  ms: number;
  /** The process's peak resident memory, in MB. */
  peakMb: number;
}

/** One start of the tenant server on `folder`, in a fresh process so that its memory is its own. */
function startOnce(folder: string): Promise<StartFigures> {
  return new Promise((resolve, reject) => {
    const child = fork(__filename, [], { env: { ...process.env, [START_FOLDER_ENV]: folder } });
    let figures: StartFigures | undefined;
    child.once('message', (message) => {
      figures = message as StartFigures;
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      figures ? resolve(figures) : reject(new Error(`The start on ${folder} ended with ${code}`)),
    );
  });
}

async function reportOneStart(folder: string): Promise<void> {
  const started = performance.now();
  const server = await startTenantServer({ dataDir: folder, log: () => undefined });
  const ms = performance.now() - started;
  await server.stop();
  const figures: StartFigures = { ms, peakMb: process.resourceUsage().maxRSS / 1024 };
  process.send?.(figures, () => process.exit(0));
}

const databaseMb = async (folder: string) => (await stat(path.join(folder, DATABASE_FILE))).size / 2 ** 20;

if (process.env[START_FOLDER_ENV]) void reportOneStart(process.env[START_FOLDER_ENV]);

export const benchmarks: Benchmark[] = [
  {
    name: `tenant start on a data folder with ${EVENTS.toLocaleString('en')} stored recording events`,
    baselineName: 'the start on the demo company alone',
    async measure() {
      const root = await mkdtemp(path.join(tmpdir(), 'bench-tenant-start-'));
      try {
        const seeded = path.join(root, 'seeded');
        const full = path.join(root, 'full');
        await fillWithEvents(seeded, 0);
        const eventBytes = await fillWithEvents(full, EVENTS);
        const subject: StartFigures[] = [];
        const baseline: StartFigures[] = [];
        for (let run = 0; run < RUNS; run += 1) {
          baseline.push(await startOnce(seeded));
          subject.push(await startOnce(full));
        }
        const [seededMb, fullMb] = [await databaseMb(seeded), await databaseMb(full)];
        const perEvent = ((fullMb - seededMb) * 2 ** 20) / EVENTS;
        return {
          subject: median(subject.map((figures) => figures.ms)),
          baseline: median(baseline.map((figures) => figures.ms)),
          note: `database ${fullMb.toFixed(0)} MB vs ${seededMb.toFixed(1)} MB: ${perEvent.toFixed(0)} bytes per stored event of ${(eventBytes / EVENTS).toFixed(0)} bytes of EJSON`,
          also: [
            {
              label: 'peak memory of the process',
              subject: median(subject.map((figures) => figures.peakMb)),
              baseline: median(baseline.map((figures) => figures.peakMb)),
              unit: 'MB',
            },
          ],
        };
      } finally {
        await rm(root, { recursive: true, force: true });
      }
    },
  },
];
