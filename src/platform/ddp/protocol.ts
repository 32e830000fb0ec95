/** Messages of the DDP protocol as this client sends and receives them. */

export type DdpVersion = '1' | 'pre2' | 'pre1';

/** Versions offered to the server, preferred first. */
export const DDP_VERSIONS: readonly DdpVersion[] = ['1', 'pre2', 'pre1'];

export interface DdpErrorPayload {
  error: string | number;
  reason?: string;
  message?: string;
  details?: unknown;
  errorType?: string;
}

export type DdpFields = Record<string, unknown>;

// Client to server.
export interface ConnectMessage {
  msg: 'connect';
  version: DdpVersion;
  support: DdpVersion[];
}
export interface PingMessage {
  msg: 'ping';
  id?: string;
}
export interface PongMessage {
  msg: 'pong';
  id?: string;
}
export interface MethodMessage {
  msg: 'method';
  id: string;
  method: string;
  params: unknown[];
}
export interface SubMessage {
  msg: 'sub';
  id: string;
  name: string;
  params: unknown[];
}
export interface UnsubMessage {
  msg: 'unsub';
  id: string;
}

/** What goes through the outgoing queue. */
export type QueuedMessage = MethodMessage | SubMessage | UnsubMessage;

// Server to client.
export interface ConnectedMessage {
  msg: 'connected';
  session: string;
}
export interface FailedMessage {
  msg: 'failed';
  version: string;
}
export interface ResultMessage {
  msg: 'result';
  id: string;
  result?: unknown;
  error?: DdpErrorPayload;
}
export interface UpdatedMessage {
  msg: 'updated';
  methods: string[];
}
export interface AddedMessage {
  msg: 'added';
  collection: string;
  id: string;
  fields?: DdpFields;
}
export interface ChangedMessage {
  msg: 'changed';
  collection: string;
  id: string;
  fields?: DdpFields;
  cleared?: string[];
}
export interface RemovedMessage {
  msg: 'removed';
  collection: string;
  id: string;
}
export interface ReadyMessage {
  msg: 'ready';
  subs: string[];
}
export interface NosubMessage {
  msg: 'nosub';
  id: string;
  error?: DdpErrorPayload;
}
export interface ServerErrorMessage {
  msg: 'error';
  reason: string;
  offendingMessage?: unknown;
}

export type IncomingMessage =
  | ConnectedMessage
  | FailedMessage
  | PingMessage
  | PongMessage
  | ResultMessage
  | UpdatedMessage
  | AddedMessage
  | ChangedMessage
  | RemovedMessage
  | ReadyMessage
  | NosubMessage
  | ServerErrorMessage;
