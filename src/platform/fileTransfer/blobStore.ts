/** Where downloaded and written files live when the engine offers no file system of its own. */
export interface BlobStore {
  read(path: string): Promise<Blob | null>;
  write(path: string, blob: Blob): Promise<void>;
  remove(path: string): Promise<void>;
}

export function createMemoryBlobStore(): BlobStore {
  const entries = new Map<string, Blob>();
  return {
    async read(path) {
      return entries.get(path) ?? null;
    },
    async write(path, blob) {
      entries.set(path, blob);
    },
    async remove(path) {
      entries.delete(path);
    },
  };
}

/** Blob#text is missing on some engines (React Native's Blob); FileReader is everywhere. */
export function blobToText(blob: Blob): Promise<string> {
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error("Couldn't read file"));
    reader.readAsText(blob);
  });
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
