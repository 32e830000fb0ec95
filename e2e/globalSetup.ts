import path from 'node:path';
import { startTenantServer } from '../tenant/server';
import { startWebServer } from '../scripts/webServer';
import { buildForBrowserTests } from './testBuilds';

const root = path.resolve(__dirname, '..');

/**
 * Builds the browser app and the platform test page (unless `npm test` built them already, beside
 * its static checks), starts the tenant server and serves both builds, all on free loopback ports.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.PELMORA_BROWSER_TESTS_BUILT !== '1') await buildForBrowserTests();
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
