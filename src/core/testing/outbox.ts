import type { AppDdpClient } from '../ddpExtensions';
import { Outbox, type OutboxDeps, type OutboxOwner, type OwnerMemory } from '../outbox';
import { clientOutboxDeps, type ClientOutboxOptions as ClientDepsOptions } from '../outboxClient';
import { startSyncing } from '../sync';
import { createOutboxKey, getOutboxStore } from '../../platform/outbox';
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

/** The last author, kept for the test file's life as the device's storage keeps it across processes. */
function memoryOwner(): OwnerMemory {
  let kept: OutboxOwner | undefined;
  return {
    read: async () => kept,
    write: async (owner) => {
      kept = owner;
    },
  };
}
const lastOwner = memoryOwner();

/** The outbox's view of a client with what the app would give it, each replaceable. */
export function testClientOutboxDeps(
  options: Pick<ClientDepsOptions, 'client' | 'server'> & Partial<ClientDepsOptions>,
): OutboxDeps {
  return clientOutboxDeps({
    store: getOutboxStore(),
    lastOwner,
    createKey: createOutboxKey,
    report: () => undefined,
    startSyncing,
    ...options,
  });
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
  return new Outbox(testClientOutboxDeps({ client, server: () => server, report, store }));
}
