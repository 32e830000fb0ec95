// The whole test run: the static checks side by side (type-checks, lint, format, layers, dead code),
// then the unit and component tests, then the browser tests.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium, ensureNpmPackages } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (/** @type {string} */ name) => path.join(root, 'node_modules', '.bin', name);
const env = { ...process.env, CI: '1' };

/** @type {[name: string, command: string, args: string[]][]} */
const STATIC_CHECKS = [
  ['type-check', bin('tsc'), ['--noEmit']],
  ['type-check (browser build)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.web.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  [
    'layers',
    bin('depcruise'),
    ['src', 'tenant', 'e2e', 'bench', 'scripts', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'],
  ],
  ['dead code', bin('knip'), ['--no-progress']],
];

/** @type {[name: string, command: string, args: string[]][]} */
const TEST_STEPS = [
  ['jest', bin('jest'), ['--ci']],
  ['e2e', bin('playwright'), ['test', '--config', 'e2e/playwright.config.ts']],
];

const seconds = (/** @type {number} */ since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/**
 * Runs one check with its output held back, so that checks running side by side print one after
 * the other, each as a block, when it ends.
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @returns {Promise<boolean>} whether it passed
 */
function runQuietly(name, command, args) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    /** @type {Buffer[]} */
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (/** @type {boolean} */ passed, extra = '') => {
      const text = Buffer.concat(output).toString().trimEnd() + extra;
      console.log(`\n=== ${name}: ${passed ? 'passed' : 'FAILED'} in ${seconds(started)} ===`);
      if (text) console.log(text);
      resolve(passed);
    };
    child.on('error', (error) => finish(false, `\n${error.message}`));
    child.on('close', (code) => finish(code === 0));
  });
}

ensureNpmPackages();
ensureChromium();

/** @type {string[]} */
const failed = [];
const started = Date.now();
const passes = await Promise.all(STATIC_CHECKS.map(([name, command, args]) => runQuietly(name, command, args)));
STATIC_CHECKS.forEach(([name], index) => {
  if (!passes[index]) failed.push(name);
});
for (const [name, command, args] of TEST_STEPS) {
  const stepStarted = Date.now();
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  console.log(`=== ${name}: ${run.status === 0 ? 'passed' : 'FAILED'} in ${seconds(stepStarted)} ===`);
  if (run.status !== 0) failed.push(name);
}
console.log(`\nnpm test took ${seconds(started)}`);
if (failed.length) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
