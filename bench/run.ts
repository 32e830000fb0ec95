import { fork } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Benchmark } from './harness';

/** Runs the benchmarks of one file in this process; false when one failed. */
async function runFile(file: string, only: string | undefined): Promise<boolean> {
  const mod = (await import(pathToFileURL(path.join(__dirname, file)).href)) as { benchmarks?: Benchmark[] };
  let ok = true;
  for (const bench of mod.benchmarks ?? []) {
    if (only && !bench.name.includes(only)) continue;
    try {
      const m = await bench.measure();
      const ratio = m.subject / m.baseline;
      console.log(
        `${bench.name}: ${m.subject.toFixed(3)} ms vs ${bench.baselineName} ${m.baseline.toFixed(3)} ms → ratio ${ratio.toFixed(2)}${m.note ? ` (${m.note})` : ''}`,
      );
      for (const line of m.also ?? []) {
        const unit = line.unit ?? 'ms';
        console.log(
          `  ↳ ${line.label}: ${line.subject.toFixed(1)} ${unit} vs ${line.baseline.toFixed(1)} ${unit} → ratio ${line.baseline > 0 ? (line.subject / line.baseline).toFixed(2) : 'n/a'}`,
        );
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
