export interface IdStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Where the browser build keeps its device id. */
export const UNIQUE_ID_KEY = 'pelmora:uniqueId';

/**
 * The id kept under the key, made once by `generate` and kept from then on. A store that cannot
 * be read or written (private windows, blocked storage) still gives one id for the whole session.
 */
export function createStoredId(storage: () => IdStorage | null, generate: () => string): () => string {
  let id: string | null = null;
  return () => {
    if (id) return id;
    let store: IdStorage | null = null;
    try {
      store = storage();
      id = store?.getItem(UNIQUE_ID_KEY) || null;
    } catch {
      store = null;
    }
    if (!id) {
      id = generate();
      try {
        store?.setItem(UNIQUE_ID_KEY, id);
      } catch {
        // Kept in memory only: the next session makes a new one.
      }
    }
    return id;
  };
}

/** A random version-4 UUID from a source of random bytes. */
export function randomUuid(fill: (bytes: Uint8Array) => Uint8Array): string {
  const bytes = fill(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
