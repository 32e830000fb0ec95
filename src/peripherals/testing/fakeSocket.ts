/** A WebSocket the tests open, feed and close by hand. */
import type { WebSocketConstructorLike, WebSocketLike } from '../../platform/ddp';

type Handler = ((event: never) => unknown) | null;

export class FakePeripheralSocket implements WebSocketLike {
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  closedWith: { code?: number; reason?: string } | undefined;
  onopen: Handler = null;
  onclose: Handler = null;
  onerror: Handler = null;
  onmessage: Handler = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }

  close(code?: number, reason?: string): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.closedWith = { code, reason };
    this.emit('onclose', { code, reason: reason ?? '' });
  }

  open(): void {
    this.readyState = 1;
    this.emit('onopen', {});
  }

  /** A frame from the endpoint: an object as JSON, a string as it is. */
  receive(message: object | string): void {
    this.emit('onmessage', { data: typeof message === 'string' ? message : JSON.stringify(message) });
  }

  fail(): void {
    this.emit('onerror', { message: 'refused' });
  }

  private emit(name: 'onopen' | 'onclose' | 'onerror' | 'onmessage', event: object): void {
    (this[name] as ((event: object) => void) | null)?.(event);
  }
}

/** A socket constructor whose sockets the test can reach, newest last. */
export function fakeSockets(): { Socket: WebSocketConstructorLike; sockets: FakePeripheralSocket[] } {
  const sockets: FakePeripheralSocket[] = [];
  class Socket extends FakePeripheralSocket {
    constructor(url: string) {
      super(url);
      sockets.push(this);
    }
  }
  return { Socket, sockets };
}
