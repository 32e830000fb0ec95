import type { WebSocketConstructorLike } from './socket';

let chosen: WebSocketConstructorLike | undefined;

/** The WebSocket the app's clients use: the platform's own unless one was set. */
export function getPlatformWebSocket(): WebSocketConstructorLike {
  if (chosen) return chosen;
  const ctor = (globalThis as { WebSocket?: WebSocketConstructorLike }).WebSocket;
  if (!ctor) throw new Error('This platform has no WebSocket');
  return ctor;
}

/** Replaces the platform's WebSocket (tests under Node pass `ws` or a fake); undefined restores it. */
export function setPlatformWebSocket(ctor: WebSocketConstructorLike | undefined): void {
  chosen = ctor;
}
