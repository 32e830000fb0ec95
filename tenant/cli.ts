import path from 'node:path';
import { parseArgs } from 'node:util';
import { startTenantServer, TENANT_DATA_FOLDER } from './server';
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from './seed/demo';
import { log } from '../src/corelib/log';

/**
 * `tsx tenant/cli.ts --port 3100`: the tenant server with the demo company, until SIGINT or SIGTERM.
 * Its data stays in the project's data folder (`--data` for another, `--memory` for none).
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', short: 'p', default: '0' },
      host: { type: 'string', default: '127.0.0.1' },
      data: { type: 'string', default: path.resolve(__dirname, '..', TENANT_DATA_FOLDER) },
      memory: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${values.port}`);
  const server = await startTenantServer({ port, host: values.host, dataDir: values.memory ? undefined : values.data });
  const stop = () => {
    void server.stop().then(() => process.exit(0));
  };
  // Before the address is out: a signal from whoever reads it closes the database, never cuts it off.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // A password given through the environment may be a real one: only the README's default is shown.
  const password = process.env.PELMORA_DEMO_PASSWORD ? '(from PELMORA_DEMO_PASSWORD)' : DEMO_PASSWORD;
  log.info(`Tenant server: ${server.url}`);
  if (!values.memory) log.info(`Data folder: ${values.data}`);
  // eslint-disable-next-line no-restricted-syntax -- the demo company's published password, or where it came from
  log.info(`Demo sign-in: ${DEMO_USER_EMAIL}, password ${password}`);
}

main().catch((error: unknown) => {
  log.error(`Couldn't start the tenant server: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
