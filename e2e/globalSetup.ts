import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { startTenantServer } from '../tenant/server';
import { startWebServer } from '../scripts/webServer';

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

/**
 * Builds the browser app and the platform test page side by side, starts the tenant server and
 * serves both builds, all on free loopback ports.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  await Promise.all([viteBuild(), viteBuild('--config', 'e2e/platform/vite.config.ts')]);
  const tenant = await startTenantServer({ port: 0 });
  const config = { defaultDomain: tenant.url };
  const web = await startWebServer({ distDir: path.join(root, 'dist'), config });
  const platform = await startWebServer({ distDir: path.join(root, '.e2e/platform'), config });
  process.env.E2E_TENANT_URL = tenant.url;
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_PLATFORM_URL = platform.url;
  return async () => {
    await Promise.all([web.stop(), platform.stop()]);
    await tenant.stop();
  };
}
