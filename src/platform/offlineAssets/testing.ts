import { setOfflineAssets } from './holder';
import type { OfflineAssetsRequest } from './types';

export interface FakeAssetDownload {
  request: OfflineAssetsRequest;
  succeed(): void;
  fail(message?: string): void;
}

/** Every download asked for, oldest first; each waits until the test settles it. */
export const fakeAssetDownloads: FakeAssetDownload[] = [];

export const FAKE_ASSETS_DIR = '/fake/assets';

/** The addresses the fake gives for stored files, keyed "device/file id"; a key mapped to an Error fails. */
export const fakeLocalAssetURLs = new Map<string, string | Error>();

export function installFakeOfflineAssets(): void {
  fakeAssetDownloads.length = 0;
  fakeLocalAssetURLs.clear();
  setOfflineAssets({
    assetsDir: FAKE_ASSETS_DIR,
    download: (request) =>
      new Promise<void>((resolve, reject) => {
        fakeAssetDownloads.push({
          request,
          succeed: resolve,
          fail: (message = 'download failed') => reject(new Error(message)),
        });
      }),
    toLoadableMarkup: (markup) => markup,
    getLocalAssetURL: async ({ deviceId, fileId }) => {
      const url = fakeLocalAssetURLs.get(`${deviceId}/${fileId}`);
      if (url instanceof Error) throw url;
      return url;
    },
  });
}

export function removeFakeOfflineAssets(): void {
  setOfflineAssets(undefined);
}
