import { createFileTransferHolder } from './holder';
import { browserFiles } from './browserFiles';
import { createUriReader } from './uriReader';
import { createXhrFileTransfer } from './xhrFileTransfer';

import type { FileTransferPlatform } from './types';

export type * from './types';
export { isOk } from './types';

// Local files of the browser build are Blob-backed: picked files arrive as blob: URLs, saved
// files live in IndexedDB under paths of the two folders.
export const { getFileTransfer, setFileTransfer } = createFileTransferHolder(() =>
  createXhrFileTransfer({
    createRequest: () => new XMLHttpRequest(),
    files: browserFiles,
    readUri: createUriReader((uri) => fetch(uri)),
    cacheDirectory: '/cache',
    documentsDirectory: '/documents',
  }),
) satisfies FileTransferPlatform;
