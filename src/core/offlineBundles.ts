import { REQUEST_DEADLINES } from './requestDeadlines';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getFileTransfer } from '../platform/fileTransfer';
import { getOfflineFilePath, getOfflineFolder } from '../platform/offlineAssets';
import { log } from '../corelib/log';

/** One work-instruction version held on the device, as the download records it. */
export interface OfflineBundleDescription {
  deviceId: string;
  workinstructionId: string;
  /** 0-based index of the official version. */
  version: number;
  /** Local path of the bundle's JSON. */
  bundlePath: string;
  /** Local paths of the files its pages and attachments use, by file id. */
  assets: Record<string, string>;
  downloadedAt: number;
}

/** Where a version's bundle and files come from. */
export interface OfflineBundleSource {
  deviceId: string;
  bundleUrl: string;
  fileUrl(fileId: string): string;
}

const KEY_PREFIX = 'offline-bundle/';

const devicePrefix = (deviceId: string) => `${KEY_PREFIX}${encodeURIComponent(deviceId)}/`;

/** Same text for the same three values, different otherwise (each part is escaped). */
export function getBundleKey(deviceId: string, workinstructionId: string, version: number): string {
  return `${devicePrefix(deviceId)}${encodeURIComponent(workinstructionId)}/${version}`;
}

export async function getAllOfflineBundleDescriptions(deviceId: string): Promise<OfflineBundleDescription[]> {
  const prefix = devicePrefix(deviceId);
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix)).sort();
  if (keys.length === 0) return [];
  const entries = await AsyncStorage.multiGet(keys);
  const descriptions: OfflineBundleDescription[] = [];
  for (const [key, value] of entries) {
    if (value === null) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch (error) {
      log.warn('[offline] Unreadable bundle description', { key, error });
      continue;
    }
    // Readers take these fields for granted; one damaged entry must not break them all.
    if (isDescription(parsed)) descriptions.push(parsed);
    else log.warn('[offline] Unreadable bundle description', { key });
  }
  return descriptions;
}

function isDescription(value: unknown): value is OfflineBundleDescription {
  const description = value as Partial<OfflineBundleDescription> | null;
  return (
    typeof description === 'object' &&
    description !== null &&
    typeof description.workinstructionId === 'string' &&
    Number.isInteger(description.version) &&
    typeof description.bundlePath === 'string'
  );
}

/** A damaged entry counts as none, so a new download replaces it. */
export async function hasOfflineBundleDescription(bundleKey: string): Promise<boolean> {
  const value = await AsyncStorage.getItem(bundleKey);
  if (value === null) return false;
  try {
    return isDescription(JSON.parse(value));
  } catch {
    return false;
  }
}

export async function saveOfflineBundleDescription(
  bundleKey: string,
  description: OfflineBundleDescription,
): Promise<void> {
  await AsyncStorage.setItem(bundleKey, JSON.stringify(description));
}

export async function removeOfflineBundleDescription(bundleKey: string): Promise<void> {
  await AsyncStorage.removeItem(bundleKey);
}

/** Makes the names of partial downloads unique within the process. */
let partCounter = 0;

// The offline-assets service finds the files by the same layout.
const offlineFolder = (deviceId: string) => getOfflineFolder(getFileTransfer().documentsDirectory, deviceId);

/** File ids of the version's attachments and of its pages that show a stored file. */
export function collectBundleFileIds(bundle: unknown): string[] {
  const ids = new Set<string>();
  const record = (bundle ?? {}) as {
    attachments?: { _id?: unknown; id?: unknown }[];
    balance?: {
      workers?: { instructions?: ({ instruction?: { eis?: { pages?: { fileId?: unknown }[] } } } | null)[] }[];
    };
  };
  for (const attachment of record.attachments ?? []) {
    const id = attachment?._id ?? attachment?.id;
    if (typeof id === 'string' && id !== '') ids.add(id);
  }
  for (const worker of record.balance?.workers ?? []) {
    for (const step of worker?.instructions ?? []) {
      for (const page of step?.instruction?.eis?.pages ?? []) {
        if (typeof page?.fileId === 'string' && page.fileId !== '') ids.add(page.fileId);
      }
    }
  }
  return [...ids];
}

/**
 * Downloads a version's bundle and its files into the documents folder. Gives nothing when a
 * download fails; files of this device are shared between versions by file id.
 */
export async function downloadBundleAndAssets(
  workinstructionId: string,
  version: number,
  source: OfflineBundleSource,
): Promise<OfflineBundleDescription | undefined> {
  const transfer = getFileTransfer();
  const folder = offlineFolder(source.deviceId);
  const bundlePath = `${folder}/bundles/${encodeURIComponent(workinstructionId)}/${version}.json`;
  // Another download of the same version may already have saved bundlePath; only a complete
  // download may write it, and a failed one removes nothing but its own partial file.
  partCounter += 1;
  const partPath = `${bundlePath}.${Date.now()}-${partCounter}.part`;
  try {
    await transfer.download({ url: source.bundleUrl, toPath: partPath, timeout: REQUEST_DEADLINES.download });
    const text = await transfer.readText(partPath);
    const fileIds = collectBundleFileIds(JSON.parse(text));
    const assets: Record<string, string> = {};
    for (const fileId of fileIds) {
      const path = getOfflineFilePath(getFileTransfer().documentsDirectory, source.deviceId, fileId);
      if (!(await transfer.exists(path)))
        await transfer.download({ url: source.fileUrl(fileId), toPath: path, timeout: REQUEST_DEADLINES.download });
      assets[fileId] = path;
    }
    await transfer.writeText(bundlePath, text);
    return { deviceId: source.deviceId, workinstructionId, version, bundlePath, assets, downloadedAt: Date.now() };
  } catch (error) {
    log.warn('[offline] Download of bundle and assets failed', { error });
    return undefined;
  } finally {
    await transfer.remove(partPath).catch(() => undefined);
  }
}

/** Removes the files of `toRemove` that no other held version still uses. */
export async function removeBundleAssets(
  toRemove: OfflineBundleDescription[],
  all: OfflineBundleDescription[],
): Promise<void> {
  const transfer = getFileTransfer();
  const kept = all.filter((held) => !toRemove.some((gone) => sameVersion(gone, held)));
  const stillUsed = new Set(kept.flatMap((held) => Object.values(held.assets ?? {})));
  for (const description of toRemove) {
    await transfer.remove(description.bundlePath);
    for (const path of Object.values(description.assets ?? {})) {
      if (!stillUsed.has(path)) await transfer.remove(path);
    }
  }
}

const sameVersion = (a: OfflineBundleDescription, b: OfflineBundleDescription) =>
  a.deviceId === b.deviceId && a.workinstructionId === b.workinstructionId && a.version === b.version;
