import type { AppDdpClient } from '../ddpExtensions';
import { clientOutboxDeps, Outbox, type OutboxDeps, type OutboxOwner } from '../outbox';
import { createMemoryOutboxStore, type MemoryOutboxStore } from '../../platform/outbox/testing';

export interface DirectOutboxOptions {
  /** The server's side of every send. */
  apply: (method: string, params: unknown[]) => Promise<unknown>;
  report?: (error: unknown) => void;
  store?: MemoryOutboxStore;
}

const OWNER: OutboxOwner = { userId: 'u1', server: 'https://tenant.test' };

let keys = 0;

/** An outbox whose connection is always up and signed in, each send going to `apply`. */
export function directOutbox({
  apply,
  report = () => undefined,
  store = createMemoryOutboxStore(),
}: DirectOutboxOptions) {
  const deps = {
    store,
    lastOwner: { read: async () => OWNER, write: async () => undefined },
    createKey: () => `key-${(keys += 1)}`,
    author: () => OWNER,
    sender: () => OWNER,
    isConnected: () => true,
    send: (method, params) => apply(method, params),
    watch: () => () => undefined,
    report,
    startSyncing: () => () => undefined,
  } satisfies OutboxDeps;
  return new Outbox(deps);
}

export interface ClientOutboxOptions {
  server?: string;
  report?: (error: unknown) => void;
  store?: MemoryOutboxStore;
}

/** An outbox over one app client, as the app's is over the session's. */
export function clientOutbox(
  client: () => AppDdpClient | undefined,
  {
    server = 'https://tenant.test',
    report = () => undefined,
    store = createMemoryOutboxStore(),
  }: ClientOutboxOptions = {},
) {
  return new Outbox(clientOutboxDeps({ client, server: () => server, report, store }));
}
