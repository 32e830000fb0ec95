import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { startTenantServer } from '../tenant/server';
import { startWebServer } from '../scripts/webServer';

const root = path.resolve(__dirname, '..');

/** Builds the browser app, starts the tenant server and serves the build, both on free loopback ports. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  const tenant = await startTenantServer({ port: 0 });
  const web = await startWebServer({ distDir: path.join(root, 'dist'), config: { defaultDomain: tenant.url } });
  process.env.E2E_TENANT_URL = tenant.url;
  process.env.E2E_WEB_URL = web.url;
  return async () => {
    await web.stop();
    await tenant.stop();
  };
}
