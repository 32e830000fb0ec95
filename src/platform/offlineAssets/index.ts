import { getOfflineAssets as pick, setOfflineAssets } from './holder';
import type { OfflineAssets } from './types';

export type * from './types';
export * from './keys';
export { setOfflineAssets };

// Without the native shell's assets service nothing can be stored; drawings show without their pictures.
const unavailable: OfflineAssets = {
  assetsDir: '/data/offline-assets',
  download: () => Promise.reject(new Error('No offline assets service on this build')),
  toLoadableMarkup: (markup) => markup,
  getLocalAssetURL: () => Promise.reject(new Error('No offline assets service on this build')),
};

export const getOfflineAssets = (): OfflineAssets => pick(unavailable);
