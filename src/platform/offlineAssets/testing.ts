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

export function installFakeOfflineAssets(): void {
  fakeAssetDownloads.length = 0;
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
  });
}

export function removeFakeOfflineAssets(): void {
  setOfflineAssets(undefined);
}
