import { fork } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { replaceConsoleSink } from '../src/corelib/log';
import type { Benchmark, Line } from './harness';

/** Both sides of a ratio, the baseline named, then the ratio and the bound it should stay within. */
function figures(line: Omit<Line, 'label'>, unit: string, baselineName: string): string {
  const digits = Math.max(Math.abs(line.subject), Math.abs(line.baseline)) < 10 ? 3 : 1;
  const ratio = line.baseline > 0 ? line.subject / line.baseline : undefined;
  const bound =
    line.bound === undefined || ratio === undefined
      ? ''
      : ` (bound ≤ ${line.bound}×: ${ratio <= line.bound ? 'within' : 'over'})`;
  return `${line.subject.toFixed(digits)} ${unit} vs ${baselineName} ${line.baseline.toFixed(digits)} ${unit} → ratio ${ratio === undefined ? 'n/a' : ratio.toFixed(2)}${bound}`;
}

/** Runs the benchmarks of one file in this process; false when one failed. */
async function runFile(file: string, only: string | undefined): Promise<boolean> {
  const mod = (await import(pathToFileURL(path.join(__dirname, file)).href)) as { benchmarks?: Benchmark[] };
  let ok = true;
  for (const bench of mod.benchmarks ?? []) {
    if (only && !bench.name.includes(only)) continue;
    try {
      const m = await bench.measure();
      console.log(`${bench.name}: ${figures(m, m.unit ?? 'ms', bench.baselineName)}${m.note ? ` (${m.note})` : ''}`);
      for (const line of m.also ?? []) {
        console.log(`  ↳ ${line.label}: ${figures(line, line.unit ?? 'ms', line.baselineName ?? bench.baselineName)}`);
      }
    } catch (error) {
      ok = false;
      console.error(`${bench.name}: failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return ok;
}

/** Each file in a process of its own, so that one file's heap and warm code don't weigh on the next. */
async function main(): Promise<void> {
  const only = process.argv[2];
  const ownFile = process.env.BENCH_FILE;
  if (ownFile) {
    // The output is the figures: the log lines of the app's code under measure (a client's reconnects...) are not.
    replaceConsoleSink(() => undefined);
    process.exitCode = (await runFile(ownFile, only)) ? 0 : 1;
    return;
  }
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  let failed = false;
  for (const file of files) {
    const child = fork(__filename, process.argv.slice(2), { env: { ...process.env, BENCH_FILE: file } });
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    if (code !== 0) failed = true;
  }
  process.exitCode = failed ? 1 : 0;
}

void main();
