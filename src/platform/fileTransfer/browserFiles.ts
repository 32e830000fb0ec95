import { createIndexedDbBlobStore } from './indexedDbBlobStore';

/** The browser build's saved files: the file transfer reads them, and facilities that make files write them here. */
export const browserFiles = createIndexedDbBlobStore('pelmora-files');
