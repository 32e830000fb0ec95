import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Benchmark } from './harness';

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  let failed = false;
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(__dirname, file)).href)) as { benchmarks?: Benchmark[] };
    for (const bench of mod.benchmarks ?? []) {
      if (only && !bench.name.includes(only)) continue;
      try {
        const m = await bench.measure();
        const ratio = m.subject / m.baseline;
        console.log(
          `${bench.name}: ${m.subject.toFixed(3)} ms vs ${bench.baselineName} ${m.baseline.toFixed(3)} ms → ratio ${ratio.toFixed(2)}${m.note ? ` (${m.note})` : ''}`,
        );
      } catch (error) {
        failed = true;
        console.error(`${bench.name}: failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
  process.exitCode = failed ? 1 : 0;
}

void main();
