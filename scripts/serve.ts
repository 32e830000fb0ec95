import { parseArgs } from 'node:util';
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import { startServedApp } from './servedApp';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.PORT ?? '8080' },
      'tenant-port': { type: 'string', default: process.env.TENANT_PORT ?? '3100' },
    },
  });
  // Users, tokens, devices, recordings and uploads outlive a restart (the folder is ignored by git).
  const {
    tenant,
    web,
    stop: stopServers,
  } = await startServedApp({
    port: Number(values.port),
    tenantPort: Number(values['tenant-port']),
  });
  const stop = async () => {
    await stopServers();
    process.exit(0);
  };
  // Before the addresses are out: a signal from whoever reads them closes the database, never cuts it off.
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  console.log(`Pelmora operator app: ${web.url}`);
  console.log(`Local tenant server:  ${tenant.url}`);
  // A password given through the environment is the operator's own: never echo it.
  const password = process.env.PELMORA_DEMO_PASSWORD ? '(as set in PELMORA_DEMO_PASSWORD)' : DEMO_PASSWORD;
  // eslint-disable-next-line no-restricted-syntax -- the demo company's published password, or where it came from
  console.log(`Demo sign-in: domain ${tenant.url}, e-mail ${DEMO_USER_EMAIL}, password ${password}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
