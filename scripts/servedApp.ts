import path from 'node:path';
import { defaultLog, startTenantServer, TENANT_DATA_FOLDER, type TenantServer } from '../tenant/server';
import { startWebServer, type WebServer } from './webServer';

const root = path.resolve(__dirname, '..');

export interface ServedAppOptions {
  /** 0 takes a free port. */
  port: number;
  tenantPort: number;
  /** The tenant's data folder; the project's own by default. */
  dataDir?: string;
  /** The browser build; the project's dist/ by default. */
  distDir?: string;
}

export interface ServedApp {
  tenant: TenantServer;
  web: WebServer;
  dataDir: string;
  stop(): Promise<void>;
}

/** The tenant server keeping its data in a folder, and the browser build pointed at it. */
export async function startServedApp(options: ServedAppOptions): Promise<ServedApp> {
  const dataDir = options.dataDir ?? path.join(root, TENANT_DATA_FOLDER);
  const tenant = await startTenantServer({ port: options.tenantPort, dataDir });
  try {
    const web = await startWebServer({
      distDir: options.distDir ?? path.join(root, 'dist'),
      port: options.port,
      config: { defaultDomain: tenant.url },
      log: defaultLog,
    });
    return {
      tenant,
      web,
      dataDir,
      stop: async () => {
        await web.stop();
        await tenant.stop();
      },
    };
  } catch (error) {
    await tenant.stop();
    throw error;
  }
}
