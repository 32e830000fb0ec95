/** Saves a file from the server into the device's Download collection. */
import { REQUEST_DEADLINES } from '../../core/requestDeadlines';
import { behaviourPlatform } from '../../platform/behaviour';
import { getFileTransfer } from '../../platform/fileTransfer';
import { getMediaStore } from '../../platform/mediaStore';

/**
 * Counts the downloads of this process to keep their temporary names apart; two that start in the
 * same millisecond get the same Date.now().
 */
let downloads = 0;

/**
 * Works in two steps, first into a cache file and then from there into the collection, so a broken
 * transfer never reaches the collection. Platforms other than Android are refused before anything
 * is fetched.
 */
export async function downloadToDevice(url: string, mimeType = 'text/plain', fileName = 'file'): Promise<void> {
  if (behaviourPlatform() !== 'android') throw new Error("Can't download file");
  const transfer = getFileTransfer();
  downloads += 1;
  const temporary = `${transfer.cacheDirectory}/download-${Date.now()}-${downloads}`;
  await transfer.download({ url, toPath: temporary, timeout: REQUEST_DEADLINES.download });
  try {
    await getMediaStore().saveToDownloads({ sourcePath: temporary, name: fileName, mimeType });
  } finally {
    // Runs after a failed save too, so no copy is left in the cache. The check comes first because
    // the file may already be gone.
    if (await transfer.exists(temporary)) await transfer.remove(temporary);
  }
}
