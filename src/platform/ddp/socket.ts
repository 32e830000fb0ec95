import { Emitter } from './emitter';
import type { Stopper } from './events';

// Handlers take `never` so that the browser's, React Native's and `ws`'s sockets all fit.
type Handler = ((event: never) => unknown) | null;

/** The part of a WebSocket the client uses (browser, React Native and `ws` all have it). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: Handler;
  onclose: Handler;
  onerror: Handler;
  onmessage: Handler;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructorLike = new (url: string) => WebSocketLike;

const OPEN = 1;

const ignore = () => undefined;

export interface SocketCloseInfo {
  code?: number;
  /** The close reason, else the socket's own error text, else "". */
  reason: string;
  /** The socket's own error text, when it gave one ("... No address associated with hostname"). */
  error?: string;
}

export interface DdpSocketEvents {
  open: [];
  close: [info: SocketCloseInfo];
  message: [data: string];
}

interface CloseEventLike {
  code?: number;
  reason?: string;
}
interface ErrorEventLike {
  message?: unknown;
  error?: { message?: unknown };
}
interface MessageEventLike {
  data?: unknown;
}

function errorText(event: ErrorEventLike | undefined): string | undefined {
  if (!event) return undefined;
  if (typeof event.message === 'string' && event.message !== '') return event.message;
  if (typeof event.error?.message === 'string' && event.error.message !== '') return event.error.message;
  return undefined;
}

/**
 * The client's socket for its whole life: each `open` makes a new raw WebSocket to the same
 * endpoint. It reports every raw socket's open and close once, and ignores late events of a
 * socket it has let go of.
 */
export class DdpSocket {
  private raw: WebSocketLike | null = null;
  private readonly emitter: Emitter<DdpSocketEvents>;
  private errorOfRaw: string | undefined;
  /** The error text of the last socket that failed, kept for callers to show. */
  lastError: string | undefined;

  constructor(
    private readonly SocketConstructor: WebSocketConstructorLike,
    readonly endpoint: string,
    onListenerError: (error: unknown, event: string) => void,
  ) {
    this.emitter = new Emitter<DdpSocketEvents>(onListenerError);
  }

  /** A raw socket exists (opening or open). */
  get isActive(): boolean {
    return this.raw !== null;
  }

  get isOpen(): boolean {
    return this.raw !== null && this.raw.readyState === OPEN;
  }

  on<K extends keyof DdpSocketEvents>(event: K, listener: (...args: DdpSocketEvents[K]) => void): Stopper {
    return this.emitter.on(event, listener);
  }

  once<K extends keyof DdpSocketEvents>(event: K, listener: (...args: DdpSocketEvents[K]) => void): Stopper {
    return this.emitter.once(event, listener);
  }

  open(): void {
    if (this.raw) this.close('Replaced by a new socket');
    this.errorOfRaw = undefined;
    let raw: WebSocketLike;
    try {
      raw = new this.SocketConstructor(this.endpoint);
    } catch (error) {
      // Report it like a socket that failed, on the next tick as a real one would.
      const text = error instanceof Error ? error.message : String(error);
      this.lastError = text;
      setTimeout(() => this.emitter.emit('close', { reason: text, error: text }), 0);
      return;
    }
    this.raw = raw;
    raw.onopen = () => {
      if (this.raw === raw) this.emitter.emit('open');
    };
    raw.onerror = (event: ErrorEventLike) => {
      if (this.raw !== raw) return;
      this.errorOfRaw = errorText(event) ?? this.errorOfRaw;
    };
    raw.onmessage = (event: MessageEventLike) => {
      if (this.raw !== raw) return;
      const data = event?.data;
      this.emitter.emit('message', typeof data === 'string' ? data : String(data));
    };
    raw.onclose = (event: CloseEventLike) => {
      if (this.raw !== raw) return;
      this.release(raw);
      const error = this.errorOfRaw;
      const reason = event?.reason || error || '';
      if (error || event?.reason) this.lastError = reason;
      this.emitter.emit('close', { code: event?.code, reason, ...(error ? { error } : {}) });
    };
  }

  /** Sends on the open socket; false when there is none or it refused. */
  send(text: string): boolean {
    if (!this.raw || this.raw.readyState !== OPEN) return false;
    try {
      this.raw.send(text);
      return true;
    } catch {
      return false;
    }
  }

  /** Lets go of the raw socket at once (a dead one may never report its close) and reports the close. */
  close(reason = ''): void {
    const raw = this.raw;
    if (!raw) return;
    this.release(raw);
    try {
      raw.close(1000, reason);
    } catch {
      // Already closing; it was let go of anyway.
    }
    this.emitter.emit('close', { code: 1000, reason });
  }

  private release(raw: WebSocketLike): void {
    raw.onopen = null;
    // Not null: some sockets (ws) throw an error event that has no listener.
    raw.onerror = ignore;
    raw.onmessage = null;
    raw.onclose = null;
    this.raw = null;
  }
}
