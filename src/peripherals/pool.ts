/**
 * One pool per opened balance: the peripherals it needs, resolved on the server, and one
 * connection per distinct connection option with its status.
 */
import { deepEqual, observable, shallowEqual, type Observable } from '../corelib/observable';
import {
  createPeripheralConnection,
  type HubConnectionOptions,
  type HubTrust,
  type WebSocketConnection,
} from './connection';
import {
  areSameConnectionOptions,
  getUniquePeripheralConnectionOptions,
  PeripheralConnectionStatus,
  resolvePeripheral,
  type PeripheralConnectionOptions,
  type PeripheralEntry,
  type ResolvedPeripheral,
  type ResolvedPeripheralEntry,
} from './model';
import { log } from '../corelib/log';

/**
 * Entries are replaced, not changed in place: a status change puts a copy with the same key in the
 * list, while a retry puts in an entry with a new key. Hold on to the key, not the object, to
 * follow a connection.
 */
export interface PeripheralConnectionEntry {
  key: string;
  connectionOptions: PeripheralConnectionOptions;
  /**
   * Undefined when the mode is unknown; opening such an entry then ends in a connection error.
   */
  connection?: WebSocketConnection;
  status: PeripheralConnectionStatus;
  statusMessage?: string;
  retry: () => void;
  onConnectListeners: Set<() => void>;
  /**
   * Returns the function that removes the listener again.
   */
  onConnect: (listener: () => void) => () => void;
}

export interface PeripheralConnectionPool {
  initWithPeripheralEntries(entries: readonly PeripheralEntry[]): Promise<void>;
  retryPeripheralEntry(entry: PeripheralEntry): Promise<void>;
  destroy(): void;
  useResolvedPeripheral(entry: PeripheralEntry | undefined): ResolvedPeripheral | undefined;
  useConnectionEntry(resolved: ResolvedPeripheral | undefined): PeripheralConnectionEntry | undefined;
}

/**
 * Shared by all pools in the module, so keys of different pools don't meet either.
 */
let keyCounter = 0;

export function createConnectionKey(): string {
  // The counter alone keeps keys apart: two equal random parts would still give endings such as
  // "-0" and "-1".
  const key = `${Math.random().toString(36).slice(2)}-${keyCounter}`;
  keyCounter += 1;
  return key;
}

/**
 * Both fields must match, as one peripheral may serve several check types. A match may still lack
 * its `resolvedPeripheral` when resolving failed.
 */
export function findResolvedPeripheralEntry(
  entries: readonly ResolvedPeripheralEntry[],
  entry: PeripheralEntry,
): ResolvedPeripheralEntry | undefined {
  return entries.find((e) => e.checkType === entry.checkType && e.peripheralType === entry.peripheralType);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the pool's connections are made with: the platform's WebSocket and the hub's own port by default. */
export type ConnectionPoolOptions = Omit<HubConnectionOptions, 'trust'>;

export function createConnectionPool(
  deviceId: string,
  companyId: string,
  options: ConnectionPoolOptions = {},
): PeripheralConnectionPool {
  // The device the hub last accepted, shared by the pool's hub connections.
  const trust: HubTrust = {};
  // Holds one result per requested entry, in request order and including those that failed, so a
  // later retry can find its place.
  const resolvedEntries: Observable<ResolvedPeripheralEntry[]> = observable<ResolvedPeripheralEntry[]>([]);
  const connectionEntries: Observable<PeripheralConnectionEntry[]> = observable<PeripheralConnectionEntry[]>([], {
    compareValues: shallowEqual,
  });

  // Set once and never reset. Work that resumes after an await checks it before opening anything.
  let destroyed = false;
  const isCurrent = (key: string) => connectionEntries.getValue().some((entry) => entry.key === key);

  async function resolveEntry(entry: PeripheralEntry): Promise<ResolvedPeripheralEntry> {
    const { peripheralType, checkType } = entry;
    try {
      const resolvedPeripheral = await resolvePeripheral({ deviceId, peripheralType, checkType });
      return { peripheralType, checkType, resolvedPeripheral };
    } catch (error) {
      // A failure becomes an entry without a peripheral instead of a rejection; otherwise one
      // failing entry would make `Promise.all` drop the results of the others.
      log.warn(messageOf(error));
      return { peripheralType, checkType };
    }
  }

  /** A status change of an entry that is no longer in the list changes nothing. */
  function setStatus(key: string, status: PeripheralConnectionStatus, statusMessage?: string): void {
    const list = connectionEntries.getValue();
    const index = list.findIndex((entry) => entry.key === key);
    // This is what silences a replaced connection: its callbacks carry the old key, which is no
    // longer found here.
    if (index < 0) return;
    // Copies the list and the entry, so a shallow comparison with the previous list sees a
    // difference.
    const next = [...list];
    next[index] = { ...list[index], status, statusMessage };
    connectionEntries.setValue(next);
  }

  function makeEntry(connectionOptions: PeripheralConnectionOptions): PeripheralConnectionEntry {
    const key = createConnectionKey();
    // Copies made by `setStatus` share this same set, so a listener added through a later copy is
    // still called by `openEntry`, which holds the first object. A retry starts with a new, empty
    // set.
    const onConnectListeners = new Set<() => void>();
    return {
      key,
      connectionOptions,
      connection: createPeripheralConnection(connectionOptions, deviceId, companyId, { ...options, trust }),
      status: PeripheralConnectionStatus.CONNECTING,
      onConnectListeners,
      // Bound to the key rather than the object, so it works from any copy of the entry.
      retry: () => retryConnection(key),
      onConnect(listener) {
        onConnectListeners.add(listener);
        // Looks the entry up in the list, because the object built here keeps the status it was
        // created with.
        const current = connectionEntries.getValue().find((entry) => entry.key === key);
        if (current?.status === PeripheralConnectionStatus.CONNECTED) listener();
        return () => onConnectListeners.delete(listener);
      },
    };
  }

  async function openEntry(entry: PeripheralConnectionEntry): Promise<void> {
    try {
      // Thrown inside the `try` so that an unknown mode takes the same way to an error status as a
      // failed opening.
      if (!entry.connection) throw new Error(`Unknown connection mode "${entry.connectionOptions.mode}"`);
      await entry.connection.open({
        onOpen: () => {
          log.info('[Peripheral] Connection opened');
          // The status comes before the listeners, so a listener that calls `onConnect` again
          // finds the entry connected.
          setStatus(entry.key, PeripheralConnectionStatus.CONNECTED);
          // Runs over a copy of the set. A listener added during the loop is already called by
          // `onConnect` itself, and looping over the live set would call it a second time.
          for (const listener of [...entry.onConnectListeners]) listener();
        },
        onClose: ({ errorMessage }) => {
          log.info('[Peripheral] Connection closed');
          setStatus(entry.key, PeripheralConnectionStatus.CONNECTION_ERROR, errorMessage);
        },
      });
      // A hub opening takes server and hub requests: the pool may have let the entry go meanwhile.
      if (destroyed || !isCurrent(entry.key)) entry.connection.close();
    } catch (error) {
      log.info('[Peripheral] Error while opening connection:', { error });
      setStatus(entry.key, PeripheralConnectionStatus.CONNECTION_ERROR, messageOf(error));
    }
  }

  function retryConnection(key: string): void {
    // A step may still hold a `retry` from a pool that has been closed; it then does nothing.
    if (destroyed) return;
    const list = connectionEntries.getValue();
    const index = list.findIndex((entry) => entry.key === key);
    if (index < 0) return;
    list[index].connection?.close();
    const fresh = makeEntry(list[index].connectionOptions);
    const next = [...list];
    // The replacement takes the same position and the same options, but a new key, so steps using
    // those options move over to it.
    next[index] = fresh;
    connectionEntries.setValue(next);
    // Opened only once it is in the list, because a status is stored only for keys found there.
    void openEntry(fresh);
  }

  return {
    // Can run again on the same pool: the earlier connections are closed and both lists are
    // replaced.
    async initWithPeripheralEntries(entries) {
      const results = await Promise.all(entries.map(resolveEntry));
      // Resolutions that answer after the balance closed open nothing.
      if (destroyed) return;
      resolvedEntries.setValue(results);
      const options = getUniquePeripheralConnectionOptions(results);
      for (const entry of connectionEntries.getValue()) entry.connection?.close();
      const fresh = options.map(makeEntry);
      // Published as connecting before the first opening starts, so steps can show that status
      // while they wait their turn.
      connectionEntries.setValue(fresh);
      // Opens one after another. `openEntry` turns failures into a status, so one failing
      // connection doesn't stop the next, and the flag is read again each time because the pool
      // may be destroyed in between.
      for (const entry of fresh) if (!destroyed) await openEntry(entry);
    },
    async retryPeripheralEntry(entry) {
      const result = await resolveEntry(entry);
      const connection = result.resolvedPeripheral?.connection;
      // A retry that fails again leaves the earlier result as it was.
      if (destroyed || !result.resolvedPeripheral) return;
      const list = resolvedEntries.getValue();
      const index = list.findIndex(
        (known) => known.checkType === entry.checkType && known.peripheralType === entry.peripheralType,
      );
      // Only entries known from the initialisation can be retried; before its results are stored,
      // nothing is found and nothing changes.
      if (index < 0) return;
      const next = [...list];
      next[index] = result;
      resolvedEntries.setValue(next);
      if (!connection) return;
      // Another entry may already use these options. Its connection is shared, whatever its
      // status, and no second one is opened.
      if (connectionEntries.getValue().some((known) => areSameConnectionOptions(known.connectionOptions, connection)))
        return;
      const fresh = makeEntry(connection);
      connectionEntries.setValue([...connectionEntries.getValue(), fresh]);
      // Not awaited: the retry is finished once the entry is listed, and the opening reports
      // through its status.
      void openEntry(fresh);
    },
    destroy() {
      log.info('[Peripheral] Destroying connection pool');
      // Comes before the closing, so a resolution or retry that follows already sees the pool as
      // destroyed.
      destroyed = true;
      for (const entry of connectionEntries.getValue()) entry.connection?.close();
    },
    useResolvedPeripheral(entry) {
      return resolvedEntries.useDerivedValue(
        (list) => (entry ? findResolvedPeripheralEntry(list, entry)?.resolvedPeripheral : undefined),
        [entry?.checkType, entry?.peripheralType],
      );
    },
    useConnectionEntry(resolved) {
      const connection = resolved?.connection;
      // Options of an unknown mode are never "the same", yet their step must see the entry's error.
      return connectionEntries.useDerivedValue(
        (list) =>
          connection
            ? list.find(
                (entry) =>
                  areSameConnectionOptions(entry.connectionOptions, connection) ||
                  deepEqual(entry.connectionOptions, connection),
              )
            : undefined,
        [connection],
      );
    },
  };
}

/** What a step sees outside a balance with peripherals: nothing resolves and nothing connects. */
export const EMPTY_CONNECTION_POOL: PeripheralConnectionPool = {
  initWithPeripheralEntries: () => Promise.resolve(),
  retryPeripheralEntry: () => Promise.resolve(),
  destroy: () => undefined,
  useResolvedPeripheral: () => undefined,
  useConnectionEntry: () => undefined,
};
