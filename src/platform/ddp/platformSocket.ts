import type { WebSocketConstructorLike } from './socket';

/** The platform's own WebSocket, as the device (or the test device) provides it at the time of asking. */
export function getPlatformWebSocket(): WebSocketConstructorLike {
  const ctor = (globalThis as { WebSocket?: WebSocketConstructorLike }).WebSocket;
  if (!ctor) throw new Error('This platform has no WebSocket');
  return ctor;
}
