import { createMemoryBlobStore } from './blobStore';
import { createFileTransferHolder } from './holder';
import { createXhrFileTransfer } from './xhrFileTransfer';

import type { FileTransferPlatform } from './types';

export type * from './types';
export { isOk } from './types';

const readUri = async (uri: string): Promise<Blob> => {
  const reply = await fetch(uri);
  return reply.blob();
};

// React Native's XMLHttpRequest reports upload progress and reads file: URIs; the native shell
// installs its file-system module with setFileTransfer, until then saved files stay in memory.
export const { getFileTransfer, setFileTransfer } = createFileTransferHolder(() =>
  createXhrFileTransfer({
    createRequest: () => new XMLHttpRequest(),
    files: createMemoryBlobStore(),
    readUri,
    cacheDirectory: '/cache',
    documentsDirectory: '/documents',
  }),
) satisfies FileTransferPlatform;
