export { DdpClient, type CallOptions, type DdpClientOptions, type DdpPlugin } from './client';
export { DdpCollection, type DdpDocument, type DocumentChange } from './collections';
export { DdpConnectionError, DdpServerError, DdpTimeoutError } from './errors';
export type { DdpEventMap, DdpEventName, Stopper } from './events';
export { MessageQueue } from './messageQueue';
export { getPlatformWebSocket } from './platformSocket';
export { DDP_VERSIONS, type DdpErrorPayload, type DdpVersion, type QueuedMessage } from './protocol';
export { DdpSocket, type SocketCloseInfo, type WebSocketConstructorLike, type WebSocketLike } from './socket';
export { DdpSubscription, type SubscriptionState } from './subscription';
