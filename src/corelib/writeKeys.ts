/**
 * The HTTP header that carries a write's key, read by the tenant and sent by the app: a write sent
 * again with the key of its first try is answered from that first run instead of running twice.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
