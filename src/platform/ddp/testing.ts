import { DdpClient, type DdpClientOptions, type DdpPlugin } from './client';
import type { WebSocketConstructorLike, WebSocketLike } from './socket';

type Handler = ((event: never) => unknown) | null;
type Message = { msg?: string; [key: string]: unknown };

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/** An in-memory WebSocket driven by the test: it opens, answers, fails and closes on command. */
export class FakeWebSocket implements WebSocketLike {
  readyState = CONNECTING;
  onopen: Handler = null;
  onclose: Handler = null;
  onerror: Handler = null;
  onmessage: Handler = null;
  /** What the client sent, parsed (dates stay as {"$date": ms}). */
  readonly sent: Message[] = [];
  /** Set when the client closed the socket. */
  closedByClient: { code?: number; reason?: string } | undefined;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== OPEN) throw new Error('Socket is not open');
    this.sent.push(JSON.parse(data) as Message);
  }

  close(code?: number, reason?: string): void {
    this.closedByClient = { code, reason };
    this.readyState = CLOSED;
  }

  // Driving, as the network and the server would.
  open(): void {
    this.readyState = OPEN;
    this.fire('onopen', {});
  }

  receive(message: Message): void {
    this.fire('onmessage', { data: JSON.stringify(message) });
  }

  receiveRaw(data: string): void {
    this.fire('onmessage', { data });
  }

  /** Opens and completes the handshake. */
  handshake(session = 'session-1'): void {
    this.open();
    this.receive({ msg: 'connected', session });
  }

  /** The server or network closes the socket. */
  drop(code = 1006, reason = ''): void {
    this.readyState = CLOSED;
    this.fire('onclose', { code, reason });
  }

  /** The socket fails with the platform's error text, then closes (as React Native reports it). */
  fail(message: string): void {
    this.readyState = CLOSED;
    this.fire('onerror', { message });
    this.fire('onclose', { code: 1006, reason: '' });
  }

  sentOf(kind: string): Message[] {
    return this.sent.filter((m) => m.msg === kind);
  }

  /** Names of the methods sent, in order. */
  methods(): string[] {
    return this.sentOf('method').map((m) => m.method as string);
  }

  /** The last method message sent for `name`. */
  lastCall(name: string): Message {
    const calls = this.sentOf('method').filter((m) => m.method === name);
    const call = calls[calls.length - 1];
    if (!call) throw new Error(`No call of ${name} was sent`);
    return call;
  }

  /** Answers the last call of `name` with a result. */
  answer(name: string, result?: unknown): void {
    this.receive({ msg: 'result', id: this.lastCall(name).id, result });
  }

  /** Answers the last call of `name` with a server error. */
  refuse(name: string, error: string | number, reason: string): void {
    this.receive({
      msg: 'result',
      id: this.lastCall(name).id,
      error: { error, reason, message: `${reason} [${error}]`, errorType: 'Meteor.Error' },
    });
  }

  private fire(handler: 'onopen' | 'onclose' | 'onerror' | 'onmessage', event: object): void {
    const fn = this[handler] as ((event: object) => unknown) | null;
    fn?.(event);
  }
}

/** Hands out fake sockets and keeps every one made, newest last. */
export function fakeSocketFactory(): {
  SocketConstructor: WebSocketConstructorLike;
  sockets: FakeWebSocket[];
  last(): FakeWebSocket;
} {
  const sockets: FakeWebSocket[] = [];
  class Socket extends FakeWebSocket {
    constructor(url: string) {
      super(url);
      sockets.push(this);
    }
  }
  return {
    SocketConstructor: Socket,
    sockets,
    last() {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('No socket was made');
      return socket;
    },
  };
}

/** A client on scripted sockets at a loopback address nobody listens on; gives the client and its sockets. */
export function fakeClient(options: Partial<DdpClientOptions> = {}, plugins: readonly DdpPlugin[] = []) {
  const factory = fakeSocketFactory();
  const client = new DdpClient(
    { endpoint: 'ws://127.0.0.1:1/websocket', SocketConstructor: factory.SocketConstructor, ...options },
    plugins,
  );
  return { client, ...factory };
}
/** Lets pending promise callbacks run (works under fake timers). */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

export interface Tracked<T> {
  readonly state: 'pending' | 'resolved' | 'rejected';
  readonly value: T | undefined;
  readonly error: unknown;
}

/** Follows a promise's outcome without awaiting it. */
export function track<T>(promise: Promise<T>): Tracked<T> {
  const tracked = {
    state: 'pending' as Tracked<T>['state'],
    value: undefined as T | undefined,
    error: undefined as unknown,
  };
  promise.then(
    (value) => {
      tracked.state = 'resolved';
      tracked.value = value;
    },
    (error: unknown) => {
      tracked.state = 'rejected';
      tracked.error = error;
    },
  );
  return tracked;
}

/**
 * Gives the test device `ctor` as its WebSocket (`ws` for a real server, a fake), as a device has one;
 * undefined takes it away again, as the test device starts.
 */
export function setDeviceWebSocket(ctor: WebSocketConstructorLike | undefined): void {
  const device = globalThis as { WebSocket?: WebSocketConstructorLike };
  if (ctor) device.WebSocket = ctor;
  else delete device.WebSocket;
}
