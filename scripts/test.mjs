// The whole test run: the static checks and the browser tests' builds side by side (type-checks,
// lint, format, layers, dead code), then the unit and component tests, then the browser tests.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium, ensureNpmPackages } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (/** @type {string} */ name) => path.join(root, 'node_modules', '.bin', name);
const env = { ...process.env, CI: '1' };
// What the layering check reads: the app and the tenant server, and the code around them.
const CRUISED = ['src', 'tenant', 'e2e', 'bench', 'scripts'];

/** @typedef {[name: string, command: string, args: string[]]} Step */

/** @type {Step[]} */
const SIDE_BY_SIDE = [
  ['type-check', bin('tsc'), ['--noEmit']],
  ['type-check (browser build)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.web.json']],
  // Type-aware lint is the longest check: a few threads of its own, beside the others.
  ['lint', bin('eslint'), ['.', '--max-warnings', '0', '--concurrency', '3']],
  ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  ['layers', bin('depcruise'), [...CRUISED, '--config', '.dependency-cruiser.cjs', '--output-type', 'err']],
  ['dead code', bin('knip'), ['--no-progress']],
  ['browser builds', bin('tsx'), ['e2e/testBuilds.ts']],
];

const seconds = (/** @type {number} */ since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/**
 * Runs one step with its output held back, so that steps running side by side print one after the
 * other, each as a block, when it ends.
 * @param {Step} step
 * @returns {Promise<boolean>} whether it passed
 */
function runQuietly([name, command, args]) {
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

/**
 * Runs one step with its output as it comes.
 * @param {Step} step
 * @param {NodeJS.ProcessEnv} [stepEnv]
 */
function runLoudly([name, command, args], stepEnv = env) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: stepEnv });
  const passed = run.status === 0;
  console.log(`=== ${name}: ${passed ? 'passed' : 'FAILED'} in ${seconds(started)} ===`);
  return passed;
}

ensureNpmPackages();
ensureChromium();

const started = Date.now();
/** @type {string[]} */
const failed = [];
const passes = await Promise.all(SIDE_BY_SIDE.map(runQuietly));
SIDE_BY_SIDE.forEach(([name], index) => {
  if (!passes[index]) failed.push(name);
});
if (!runLoudly(['jest', bin('jest'), ['--ci']])) failed.push('jest');
// Without its builds the browser tests have nothing to run against.
if (failed.includes('browser builds')) failed.push('e2e (not run)');
else if (
  !runLoudly(['e2e', bin('playwright'), ['test', '--config', 'e2e/playwright.config.ts']], {
    ...env,
    PELMORA_BROWSER_TESTS_BUILT: '1',
  })
)
  failed.push('e2e');
console.log(`\nnpm test took ${seconds(started)}`);
if (failed.length) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
