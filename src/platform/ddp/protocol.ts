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
  randomSeed?: string;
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

type Frame = Record<string, unknown>;

const isRecord = (value: unknown): value is Frame =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isString = (value: unknown): value is string => typeof value === 'string';
const isStringArray = (value: unknown): boolean => Array.isArray(value) && value.every(isString);
// Peers may send null for an absent field.
const isAbsentOr = (value: unknown, test: (v: unknown) => boolean): boolean => value == null || test(value);
const isDocumentFrame = (frame: Frame): boolean => isString(frame.collection) && isString(frame.id);

/**
 * Whether a parsed frame has the fields its kind needs, so that handling it cannot throw half-way.
 * Kinds the client does not handle pass.
 */
export function isWellFormed(frame: unknown): frame is Frame {
  if (!isRecord(frame)) return false;
  switch (frame.msg) {
    case 'connected':
      return isString(frame.session);
    case 'failed':
      return isString(frame.version);
    case 'ping':
    case 'pong':
      return isAbsentOr(frame.id, isString);
    // An odd error still ends its call or subscription, as a failure, rather than leave it waiting.
    case 'result':
    case 'nosub':
      return isString(frame.id);
    case 'updated':
      return isStringArray(frame.methods);
    case 'added':
      return isDocumentFrame(frame) && isAbsentOr(frame.fields, isRecord);
    case 'changed':
      return isDocumentFrame(frame) && isAbsentOr(frame.fields, isRecord) && isAbsentOr(frame.cleared, isStringArray);
    case 'removed':
      return isDocumentFrame(frame);
    case 'ready':
      return isStringArray(frame.subs);
    default:
      return true;
  }
}
