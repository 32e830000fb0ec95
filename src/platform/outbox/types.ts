/** One write waiting to reach its server, as it is kept across reloads and restarts. */
export interface OutboxEntry {
  /** The write's idempotency key, made before its first send and sent with every send. */
  key: string;
  /** Entries of one queue go out one after the other, lowest first. */
  order: number;
  /** Who made the write and on which server (its base URL): it is sent only for them. */
  userId: string;
  server: string;
  /** The entries of one queue (a recording) keep their order; queues don't wait for each other. */
  queue: string;
  method: string;
  /** The call's parameters as EJSON text. */
  params: string;
  /** When the write was made, ms since the epoch. */
  createdAt: number;
}

/** The durable store of waiting writes; every operation fails with a readable error when storage does. */
export interface OutboxStore {
  /** Every entry held, lowest `order` first. */
  list(): Promise<OutboxEntry[]>;
  put(entry: OutboxEntry): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The facility: the store of this build (tests install their own) and the maker of keys. */
export interface OutboxPlatform {
  getOutboxStore(): OutboxStore;
  setOutboxStore(store: OutboxStore | undefined): void;
  /** A key unique across devices and app lifetimes. */
  createOutboxKey(): string;
}
