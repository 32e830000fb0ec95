/*
 * Keeps work instruction versions on the device for use offline and answers which ones are held. A
 * version counts as held through its stored description, looked up by device, work instruction and
 * version, so without a current device nothing is downloaded, removed or checked. The check
 * compares the tree's official versions with the highest held ones and passes newer ones to the
 * ordinary download. A single download or removal ends by refreshing the session's tree store,
 * while the availability functions at the end work purely on the node and descriptions they are
 * given.
 */
import {
  downloadBundleAndAssets,
  getAllOfflineBundleDescriptions,
  getBundleKey,
  hasOfflineBundleDescription,
  removeBundleAssets,
  removeOfflineBundleDescription,
  saveOfflineBundleDescription,
  type OfflineBundleDescription,
} from './offlineBundles';
import { isWorkinstructionTreeNode } from '../corelib/treeNodes';
import { getDevice } from './device';
import { getBundlePath, getFilePath } from './download';
import { getServerUrl } from './rest';
import { getSession } from './serverSession';
import { startSyncing } from './sync';
import type { TreeNodeRecord } from './treeStoreCore';
import { log } from '../corelib/log';

export interface OfflineAvailability {
  hasExactVersion: boolean;
  /** Highest held version of the work instruction, -1 when none; absent when nothing can be held. */
  maxAvailableVersion?: number;
}

/** A download never ends sooner, so its progress can be seen. */
const MIN_DOWNLOAD_MS = 1500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Does nothing when the session has no tree store. Callers await it, so the store has been
 * refreshed by the time they return.
 */
async function refreshTreeStore(): Promise<void> {
  log.info('Refreshing');
  await getSession().treeStore?.refreshOfflineBundleDescriptions(false);
}

/** True when the version is held afterwards. */
export async function downloadWorkinstructionVersion(workinstructionId: string, version: number): Promise<boolean> {
  const device = getDevice();
  if (!device) return false;
  const key = getBundleKey(device.id, workinstructionId, version);
  if (await hasOfflineBundleDescription(key)) {
    log.info('Already downloaded', { key });
    return true;
  }
  // Both have to finish, so a download done in 200 ms still takes 1.5 s. A download that yields no
  // description is reported after the same wait.
  const [description] = await Promise.all([
    downloadBundleAndAssets(workinstructionId, version, {
      deviceId: device.id,
      bundleUrl: getServerUrl(getBundlePath(workinstructionId, version)),
      fileUrl: (fileId) => getServerUrl(getFilePath(fileId)),
    }),
    delay(MIN_DOWNLOAD_MS),
  ]);
  if (!description) {
    log.info('Failed to download', { key });
    return false;
  }
  log.info('Downloaded', { key });
  // Comes after the files are fetched, because the description is what makes the version count as
  // held, and before the refresh, so that the tree store can pick it up.
  await saveOfflineBundleDescription(key, description);
  await refreshTreeStore();
  return true;
}

export async function deleteWorkinstructionVersion(workinstructionId: string, version: number): Promise<void> {
  const device = getDevice();
  if (!device) return;
  const descriptions = await getAllOfflineBundleDescriptions(device.id);
  const description = descriptions.find(
    (held) => held.workinstructionId === workinstructionId && held.version === version,
  );
  if (!description) return;
  log.info('Removing assets');
  await removeBundleAssets([description], descriptions);
  log.info('Removing bundle');
  // The description goes last. If removing the assets throws, the version is still listed and its
  // removal can be tried again.
  await removeOfflineBundleDescription(getBundleKey(device.id, workinstructionId, version));
  await refreshTreeStore();
}

/** Leaves refreshing the tree store to the caller. */
export async function deleteAllWorkinstructionVersions(): Promise<void> {
  const device = getDevice();
  if (!device) return;
  const descriptions = await getAllOfflineBundleDescriptions(device.id);
  if (descriptions.length === 0) return;
  log.info('Removing all assets');
  await removeBundleAssets(descriptions, descriptions);
  log.info('Removing all bundles');
  for (const held of descriptions) {
    await removeOfflineBundleDescription(getBundleKey(device.id, held.workinstructionId, held.version));
  }
}

/** Newest official version of each held work instruction, as the last work-instruction node in depth-first order says. */
function newestVersions(tree: TreeNodeRecord[], held: Map<string, number>): Map<string, number> {
  const newest = new Map<string, number>();
  // Reversed because `pop` takes from the end. For roots a and b, where a has children c and d,
  // the visits run a, c, d, b.
  const stack: TreeNodeRecord[] = [...tree].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as TreeNodeRecord;
    if (!node) continue;
    if (isWorkinstructionTreeNode(node)) {
      const id = node.workinstructionId as string;
      // Overwrites what an earlier node said, but a node without a numeric index leaves that value
      // alone: 2 followed by a node with none stays 2.
      if (held.has(id) && typeof node.lastOfficialRevisionIndex === 'number')
        newest.set(id, node.lastOfficialRevisionIndex);
      // Nodes below a work instruction node are not visited, so their indexes have no say.
      continue;
    }
    const children = node.nodes ?? [];
    for (let i = children.length - 1; i >= 0; i -= 1) stack.push(children[i]);
  }
  return newest;
}

/**
 * Fetches the newest official version, as `tree` gives it, of every work instruction held offline;
 * older versions stay. Without a tree, the current store's is used.
 */
export async function checkNewWorkinstructionVersions(
  tree: TreeNodeRecord[] | null | undefined = getSession().treeStore?.tree,
): Promise<void> {
  const device = getDevice();
  // The default above replaces only `undefined`; a tree passed as `null` ends the check here.
  if (!device || !tree) return;
  const descriptions = await getAllOfflineBundleDescriptions(device.id);
  if (descriptions.length === 0) return;

  const highestHeld = new Map<string, number>();
  for (const { workinstructionId, version } of descriptions) {
    // Starts from -1 so that a held version 0 counts. Versions 0 and 1 of one work instruction
    // give 1.
    highestHeld.set(workinstructionId, Math.max(highestHeld.get(workinstructionId) ?? -1, version));
  }
  const newest = newestVersions(tree, highestHeld);

  let endSync: (() => void) | undefined;
  try {
    for (const [workinstructionId, held] of highestHeld) {
      const latest = newest.get(workinstructionId);
      // Skips work instructions the tree gives no official version for, and those already held at
      // that version or a higher one.
      if (latest === undefined || latest <= held) continue;
      // Started at the first download needed and only once, so a check that finds nothing new
      // never shows as syncing.
      endSync ??= startSyncing();
      // One at a time. A result of false is passed over and the loop goes on; a thrown error ends
      // the loop, and `finally` still closes the sync.
      await downloadWorkinstructionVersion(workinstructionId, latest);
    }
  } finally {
    endSync?.();
  }
}

/**
 * Version 0 passes; a missing index or a fraction such as 2.5 does not.
 */
export function isWorkinstructionOfflineable(node: TreeNodeRecord): boolean {
  return (
    typeof node.workinstructionId === 'string' &&
    node.workinstructionId !== '' &&
    Number.isInteger(node.lastOfficialRevisionIndex)
  );
}

export function isWorkinstructionAvailableOffline(
  descriptions: OfflineBundleDescription[] | null | undefined,
  workinstructionId: string,
  version: number,
): boolean {
  return !!descriptions?.some((held) => held.workinstructionId === workinstructionId && held.version === version);
}

/**
 * With versions 1 and 3 held, a node at 3 gives an exact match and 3, while a node at 4 gives no
 * exact match but still 3.
 */
export function getWorkinstructionOfflineAvailability(
  node: TreeNodeRecord,
  descriptions: OfflineBundleDescription[] | null | undefined,
): OfflineAvailability {
  if (!descriptions || descriptions.length === 0 || !isWorkinstructionOfflineable(node))
    return { hasExactVersion: false };
  let hasExactVersion = false;
  let maxAvailableVersion = -1;
  for (const held of descriptions) {
    if (held.workinstructionId !== node.workinstructionId) continue;
    if (held.version === node.lastOfficialRevisionIndex) hasExactVersion = true;
    maxAvailableVersion = Math.max(maxAvailableVersion, held.version);
  }
  return { hasExactVersion, maxAvailableVersion };
}
