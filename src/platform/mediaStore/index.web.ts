import { browserFiles } from '../fileTransfer/browserFiles';
import { createMediaStoreHolder } from './holder';
import type { MediaStorePlatform } from './types';

export type * from './types';

// The browser's Download folder is reached through a download link; the browser names repeats itself.
export const { getMediaStore, setMediaStore } = createMediaStoreHolder(() => ({
  async saveToDownloads({ sourcePath, name, mimeType }) {
    const blob = await browserFiles.read(sourcePath);
    if (!blob) throw new Error(`No file at ${sourcePath}`);
    const url = URL.createObjectURL(blob.type ? blob : new Blob([blob], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click has handed the file over; the URL only has to outlive this turn.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
    await browserFiles.remove(sourcePath);
  },
})) satisfies MediaStorePlatform;
