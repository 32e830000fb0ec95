import type {
  AddedMessage,
  ChangedMessage,
  ConnectedMessage,
  NosubMessage,
  ReadyMessage,
  RemovedMessage,
  ResultMessage,
  ServerErrorMessage,
  UpdatedMessage,
} from './protocol';

/**
 * Client events and their arguments. Extensions add their own events by merging into this
 * interface (`declare module`), so that `on` and `emit` stay typed for them too.
 */
export interface DdpEventMap {
  /** The server accepted the handshake. */
  connected: [message: ConnectedMessage];
  /** A connection that was up went down. */
  disconnected: [];
  /** After every connection, once the client is ready for calls. */
  clientReady: [];
  /** The server speaks no DDP version of ours; the client stops. */
  failed: [error: Error];
  added: [message: AddedMessage];
  changed: [message: ChangedMessage];
  removed: [message: RemovedMessage];
  ready: [message: ReadyMessage];
  nosub: [message: NosubMessage];
  result: [message: ResultMessage];
  updated: [message: UpdatedMessage];
  /** The server's protocol-level error message. */
  error: [message: ServerErrorMessage];
}

export type DdpEventName = keyof DdpEventMap;

export interface Stopper {
  stop(): void;
}
