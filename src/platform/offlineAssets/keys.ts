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
