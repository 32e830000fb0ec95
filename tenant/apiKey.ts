import { createHash, timingSafeEqual } from 'node:crypto';
import { HttpError } from './errors';
import type { Store, StoreDocument } from './store';
import { cloneValue } from './values';

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** The device an API key belongs to; compared in constant time so the key can't be guessed by timing. */
export function findDeviceByApiKey(store: Store, apiKey: string): StoreDocument | undefined {
  const wanted = digest(apiKey);
  let found: StoreDocument | undefined;
  for (const device of store.collection('devices').rawDocuments()) {
    if (typeof device.apiKey === 'string' && timingSafeEqual(digest(device.apiKey), wanted) && !device.deleted)
      found = device;
  }
  return found && cloneValue(found);
}

/** The device of the request's `apiKey` query parameter: 401 without one, 403 for an unknown one. */
export function requireDevice(store: Store, query: Record<string, string>): StoreDocument {
  const apiKey = query.apiKey;
  if (!apiKey) throw new HttpError(401, 'API key missing');
  const device = findDeviceByApiKey(store, apiKey);
  if (!device) throw new HttpError(403, 'Invalid API key');
  return device;
}
