// The whole test run: type-check, lint, format, layers, unit and component tests, then the browser tests.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium, ensureNpmPackages } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureNpmPackages();
ensureChromium();

const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['layers', 'npx', ['depcruise', 'src', 'tenant', '--config', '.dependency-cruiser.cjs', '--output-type', 'err']],
  ['jest', 'npx', ['jest', '--ci']],
  ['e2e', 'npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts']],
];
const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } });
  if (run.status !== 0) failed.push(name);
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
