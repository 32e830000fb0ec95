import type { MediaStore, MediaStorePlatform } from './types';

export function createMediaStoreHolder(initial: () => MediaStore): MediaStorePlatform {
  let current: MediaStore | null = null;
  return {
    getMediaStore() {
      if (!current) current = initial();
      return current;
    },
    setMediaStore(store) {
      current = store;
    },
  };
}
