import { getFileTransfer } from '../platform/fileTransfer';
import { log } from '../corelib/log';

/**
 * Stored replies of official bundle versions, which never change once published. React Native's
 * fetch ignores "force-cache", so the app keeps them itself: in memory for the process and in the
 * cache folder beyond it. Keys hold no API key.
 */
const MEMORY_ENTRIES = 8;
const memory = new Map<string, string>();

function remember(key: string, text: string): void {
  memory.delete(key);
  memory.set(key, text);
  while (memory.size > MEMORY_ENTRIES) memory.delete(memory.keys().next().value as string);
}

function fileOf(key: string): string {
  return `${getFileTransfer().cacheDirectory}/bundles/${hashKey(key)}.txt`;
}

// Keys a look ahead found no entry for; the next read of such a key answers at once, once.
const lookedUpAbsent = new Set<string>();

/**
 * Looks an entry up ahead of a read that is about to come, so that the read answers at once: from
 * memory, or with "none" and the network fetch starts without waiting for the cache folder.
 */
export async function lookUpCachedBundle(key: string): Promise<void> {
  if (memory.has(key) || (await readCachedBundle(key)) !== null) return;
  lookedUpAbsent.add(key);
}

/** The stored reply text, or null; an unreadable entry counts as none. */
export async function readCachedBundle(key: string): Promise<string | null> {
  const held = memory.get(key);
  if (held !== undefined) {
    remember(key, held);
    return held;
  }
  if (lookedUpAbsent.delete(key)) return null;
  const transfer = getFileTransfer();
  const path = fileOf(key);
  try {
    if (!(await transfer.exists(path))) return null;
    const stored = await transfer.readText(path);
    const newline = stored.indexOf('\n');
    // The first line names the key, so a hash collision never serves another bundle.
    if (newline < 0 || stored.slice(0, newline) !== key) return null;
    const text = stored.slice(newline + 1);
    remember(key, text);
    return text;
  } catch (error) {
    log.warn('[bundle] Cached bundle unreadable', { error });
    return null;
  }
}

export async function writeCachedBundle(key: string, text: string): Promise<void> {
  lookedUpAbsent.delete(key);
  remember(key, text);
  try {
    await getFileTransfer().writeText(fileOf(key), `${key}\n${text}`);
  } catch (error) {
    // The reply is still served; only the next launch goes to the network again.
    log.warn("[bundle] Couldn't store bundle", { error });
  }
}

/** Drops one stored reply, in memory and in the cache folder. */
export async function forgetCachedBundle(key: string): Promise<void> {
  memory.delete(key);
  try {
    await getFileTransfer().remove(fileOf(key));
  } catch (error) {
    log.warn("[bundle] Couldn't remove cached bundle", { error });
  }
}

/** Forgets what is held in memory (the cache folder stays). */
export function clearBundleMemoryCache(): void {
  memory.clear();
  lookedUpAbsent.clear();
}

/** Two 32-bit FNV-1a hashes as hex: short file names whatever the ids. */
function hashKey(key: string): string {
  let first = 0x811c9dc5;
  let second = 0x050c5d1f;
  for (let i = 0; i < key.length; i += 1) {
    const code = key.charCodeAt(i);
    first = Math.imul(first ^ code, 0x01000193);
    second = Math.imul(second ^ code, 0x01000193) ^ (second >>> 13);
  }
  return (first >>> 0).toString(16).padStart(8, '0') + (second >>> 0).toString(16).padStart(8, '0');
}
