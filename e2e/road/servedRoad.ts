import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { startServedApp, type ServedApp } from '../../scripts/servedApp';
import { atRest } from '../atRest';
import { startTenantServer, type TenantServer } from '../../tenant/server';

const root = path.resolve(__dirname, '../..');

/** `npm start`'s two servers on free ports, over a data folder of their own that starts empty. */
export interface ServedRoad {
  readonly appUrl: string;
  readonly tenant: TenantServer;
  /** Stops the tenant server and starts it again on the same port and data folder. */
  restartTenant(): Promise<void>;
  stop(): Promise<void>;
}

export async function startServedRoad(): Promise<ServedRoad> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'pelmora-road-'));
  let served: ServedApp;
  try {
    served = await startServedApp({ port: 0, tenantPort: 0, dataDir, distDir: path.join(root, 'dist') });
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  let tenant = served.tenant;
  const tenantPort = Number(new URL(tenant.url).port);
  return {
    appUrl: served.web.url,
    get tenant() {
      return tenant;
    },
    async restartTenant() {
      await tenant.stop();
      tenant = await startTenantServer({ port: tenantPort, dataDir });
    },
    async stop() {
      await served.web.stop();
      await tenant.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Saves a numbered screenshot of the screen the road is on. */
export function screenshots(page: Page, info: TestInfo): (name: string) => Promise<void> {
  let count = 0;
  return async (name) => {
    count += 1;
    await atRest(page);
    await page.screenshot({ path: info.outputPath(`${String(count).padStart(2, '0')}-${name}.png`) });
  };
}
