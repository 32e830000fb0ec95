/*
 * Gets an attachment onto the device and hands it to another app. Failures are split by stage: a
 * failed download goes to crash reporting and a failed opening to the log, each with its own
 * alert, and the promise still resolves. A file without an id rejects instead, so the caller has
 * to catch.
 */
import type { AttachmentFile } from '../../corelib/records/bundle';
import { captureException } from '../../core/crashReporting';
import { getFilePath } from '../../core/download';
import { getServerUrl } from '../../core/rest';
import { translate } from '../../i18n/translate';
import { showAlert } from '../../platform/alert';
import { getFileOpener } from '../../platform/fileOpener';
import { getFileTransfer, type FileTransfer } from '../../platform/fileTransfer';
import { getFileId } from '../viewers/fileTypes';
import { ensureLocalCopy, getAttachmentCachePath } from '../viewers/localFiles';
import { log } from '../../corelib/log';

/**
 * Downloads a file the app can't show into the cache, once per file id and name, and opens it
 * with the device's file opener.
 */
export async function openWithDevice(
  file: AttachmentFile,
  { baseUrl, apiKey, transfer = getFileTransfer() }: { baseUrl?: string; apiKey?: string; transfer?: FileTransfer },
): Promise<void> {
  const fileId = getFileId(file);
  if (!fileId) throw new Error('Attachment has no file id');
  // With || an empty filename gives way to the id too. The name serves both the cache path and the
  // opener's display name.
  const name = file.filename || fileId;
  const { path } = getAttachmentCachePath(transfer.cacheDirectory, fileId, name);
  const url = getServerUrl(getFilePath(fileId), { baseUrl: baseUrl || undefined, apiKey: apiKey || undefined });
  try {
    await ensureLocalCopy(transfer, { url, toPath: path });
  } catch (error) {
    captureException(error);
    showAlert(translate('Unable to download file'), '');
    return;
  }
  try {
    await getFileOpener()(path, { displayName: name, showAppsSuggestions: true });
  } catch (error) {
    // A device without an app for this type can end up here, hence a warning and a question to the
    // user.
    log.warn('Could not open the file', { error });
    showAlert(
      translate('Unable to open file'),
      `${translate('Are you sure that an app is installed that can open this file type')}?`,
    );
  }
}
