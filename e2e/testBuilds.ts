import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);

// Both builds let the tests hand scanned codes to the camera views, keep crash reports for the tests
// to read and reconnect within a second of a drop; `npm start` builds without.
const buildEnv = { ...process.env, PELMORA_TEST_CAMERA: '1', PELMORA_TEST_HOOKS: '1', PELMORA_FAST_RECONNECT: '1' };

async function viteBuild(...args: string[]): Promise<void> {
  try {
    const { stderr } = await run('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { cwd: root, env: buildEnv });
    if (stderr) process.stderr.write(stderr);
  } catch (error) {
    const { stderr } = error as { stderr?: string };
    throw new Error(`vite build ${args.join(' ')} failed: ${stderr || (error as Error).message}`);
  }
}

/** The browser app (into dist/) and the platform test page (into .e2e/platform/), side by side. */
export async function buildForBrowserTests(): Promise<void> {
  await Promise.all([viteBuild(), viteBuild('--config', 'e2e/platform/vite.config.ts')]);
}

// `npm test` builds ahead, beside its other checks, and tells the browser tests so.
if (require.main === module) {
  buildForBrowserTests().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
