import { getOfflineAssets as pick, setOfflineAssets } from './holder';
import { browserFiles } from '../fileTransfer/browserFiles';
import { getFileTransfer } from '../fileTransfer/index.web';
import { getOfflineAssetFileUrl, getOfflineFilePath } from './keys';
import type { OfflineAssets, OfflineAssetsRequest } from './types';

export type * from './types';
export * from './keys';
export { setOfflineAssets };

const ASSETS_DIR = 'offline-assets';
const FILE_PATHS = ['/files/', '/api/v1/download/'];
const FILE_REFERENCE = new RegExp(`file://${ASSETS_DIR}/[^"'\\s)]+`, 'g');

// A framed page without scripts can't read the app's storage: stored files are handed in as data URLs.
const stored = new Map<string, string>();

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Unreadable file'));
    reader.readAsDataURL(blob);
  });
}

async function fetchAsset(request: OfflineAssetsRequest, path: string): Promise<void> {
  const file = getOfflineAssetFileUrl(ASSETS_DIR, request.deviceId, path);
  if (stored.has(file)) return;
  const base = request.baseUrl.replace(/\/+$/, '');
  const url = new URL(base + path);
  // The key goes only to the tenant's file downloads, whatever a drawing's reference says ("..").
  if (!FILE_PATHS.some((prefix) => url.href.startsWith(base + prefix))) throw new Error(`Not a file path: ${path}`);
  url.searchParams.set('apiKey', request.apiKey);
  const controller = new AbortController();
  const timer = request.timeout ? setTimeout(() => controller.abort(), request.timeout) : undefined;
  try {
    const reply = await fetch(url.toString(), { signal: controller.signal });
    // The path, not the address: the address holds the key.
    if (!reply.ok) throw new Error(`Couldn't download ${path}: ${reply.status}`);
    stored.set(file, await readAsDataUrl(await reply.blob()));
  } catch (error) {
    if (!controller.signal.aborted) throw error;
    throw new Error(`Couldn't download ${path}: no answer within ${(request.timeout ?? 0) / 1000} s`);
  } finally {
    clearTimeout(timer);
  }
}

const browserAssets: OfflineAssets = {
  assetsDir: ASSETS_DIR,
  download: async (request) => {
    await Promise.all(request.paths.map((path) => fetchAsset(request, path)));
  },
  toLoadableMarkup: (markup) => markup.replace(FILE_REFERENCE, (file) => stored.get(file) ?? file),
  getLocalAssetURL: async ({ deviceId, fileId }) => {
    const blob = await browserFiles.read(getOfflineFilePath(getFileTransfer().documentsDirectory, deviceId, fileId));
    return blob ? readAsDataUrl(blob) : undefined;
  },
};

export const getOfflineAssets = (): OfflineAssets => pick(browserAssets);
