/** A server path as a file name: every character but ASCII letters and digits becomes "_". */
export function getOfflineAssetKey(url: string, extension: string): string {
  return `${url.replace(/[^A-Za-z0-9]/g, '_')}.${extension}`;
}

export function getOfflineAssetsDirectoryIn(assetsDir: string, deviceId: string): string {
  return `${assetsDir}/${deviceId}`;
}

/** The address of a stored asset as drawings reference it. */
export function getOfflineAssetFileUrl(assetsDir: string, deviceId: string, path: string): string {
  return `file://${getOfflineAssetsDirectoryIn(assetsDir, deviceId)}/${getOfflineAssetKey(path, 'jpg')}`;
}

/** A server id as one local file name: encoded, and never "." or "..". */
export const getLocalFileName = (id: string) =>
  encodeURIComponent(id).replace(/^\.{1,2}$/, (dots) => '%2E'.repeat(dots.length));

/** The folder of a device's offline versions, under the app's documents folder. */
export const getOfflineFolder = (documentsDir: string, deviceId: string) =>
  `${documentsDir}/offline/${getLocalFileName(deviceId)}`;

/** Where a device's offline versions keep a file, by its file id. */
export const getOfflineFilePath = (documentsDir: string, deviceId: string, fileId: string) =>
  `${getOfflineFolder(documentsDir, deviceId)}/files/${getLocalFileName(fileId)}`;
