import type { MediaFile, MediaStore } from './types';

export interface FakeMediaStore extends MediaStore {
  saved: Array<MediaFile & { content?: string }>;
  /** The next save fails with this error. */
  failNext(error: Error): void;
}

/** `read` gives a saved file's content as the store takes it, for checking what arrived. */
export function createFakeMediaStore(read?: (path: string) => Promise<string>): FakeMediaStore {
  let failure: Error | undefined;
  const store: FakeMediaStore = {
    saved: [],
    failNext(error) {
      failure = error;
    },
    async saveToDownloads(file) {
      const error = failure;
      failure = undefined;
      if (error) throw error;
      store.saved.push(read ? { ...file, content: await read(file.sourcePath) } : file);
    },
  };
  return store;
}
