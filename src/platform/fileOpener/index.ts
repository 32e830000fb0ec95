import type { FileOpener, FileOpenerPlatform } from './types';

export type * from './types';

function createFileOpenerHolder(initial: FileOpener): FileOpenerPlatform {
  let current = initial;
  return {
    getFileOpener: () => current,
    setFileOpener(opener) {
      current = opener;
    },
  };
}

// Neither build has one of its own: the browser build shows what it can in the app.
export const { getFileOpener, setFileOpener } = createFileOpenerHolder(async () => {
  throw new Error('No file opener on this build');
}) satisfies FileOpenerPlatform;
