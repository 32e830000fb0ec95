import { getFileTransfer } from '../fileTransfer';
import { createMediaStoreHolder } from './holder';
import type { MediaStorePlatform } from './types';

export type * from './types';

// Until the native shell installs the system's media store, saved reports go to a Download folder
// of the app's documents, each under a name of its own so a second save keeps the first.
export const { getMediaStore, setMediaStore } = createMediaStoreHolder(() => ({
  async saveToDownloads({ sourcePath, name }) {
    const transfer = getFileTransfer();
    const folder = `${transfer.documentsDirectory}/Download`;
    let target = `${folder}/${name}`;
    for (let copy = 1; await transfer.exists(target); copy += 1) target = `${folder}/${copy}-${name}`;
    await transfer.move(sourcePath, target);
  },
})) satisfies MediaStorePlatform;
