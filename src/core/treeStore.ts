import { useSyncExternalStore } from 'react';
import { captureException } from './crashReporting';
import { getKeptTree, keepTree } from './offlineCopy';
import { fetchWithDeadline, getServerUrl, type BufferedReply } from './rest';
import { getSession, onApiKeyChange, updateSession } from './serverSession';
import { TreeStoreImpl, type TreeStoreDeps } from './treeStoreCore';
import { checkVersionsOfTree } from './versionCheck';
import { log } from '../corelib/log';

export type { TreeIndex, TreeNodeRecord, TreeNodeType } from './treeStoreCore';
export { TreeStoreImpl } from './treeStoreCore';

// Shared by every store, so a screen that listens keeps hearing after the store is replaced.
const listeners = new Set<() => void>();
// Counts the updates, first of the listeners, so that a screen can tell one came before it listened.
const updates = { count: 0 };
listeners.add(() => {
  updates.count += 1;
});
const updateCount = () => updates.count;
const current = (): TreeStoreImpl | undefined => getSession().treeStore;

// A tree request sent ahead of the store (as soon as a sign-in has the key), taken by the store's
// first fetch while it is fresh; an older one is a tree that may have changed since.
const AHEAD_FRESH_MS = 30_000;
interface AheadRequest {
  url: string;
  apiKey: string;
  reply: Promise<BufferedReply>;
  sentAt: number;
  abort: () => void;
}
let ahead: AheadRequest | undefined;

/** The request sent ahead, no longer there for another taker. */
function takeAhead(): AheadRequest | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken;
}

// A sign-out or another device key: no store will take the tree of the old key, and left running
// the request would go on to its deadline with nobody to stop it.
onApiKeyChange((apiKey) => {
  if (ahead && apiKey !== ahead.apiKey) takeAhead()?.abort();
});

function request(url: string): Promise<BufferedReply> {
  const taken = takeAhead();
  if (taken?.url === url && Date.now() - taken.sentAt < AHEAD_FRESH_MS) return taken.reply;
  taken?.abort();
  return fetchWithDeadline(url, { method: 'GET' });
}

const deps: TreeStoreDeps = {
  request,
  buildUrl: (path, source) => getServerUrl(path, source),
  listeners,
  afterUpdate(tree) {
    checkVersionsOfTree(tree).catch((error: unknown) => {
      log.warn("Couldn't check for new work instruction versions", { error });
      captureException(error instanceof Error ? error : new Error(String(error)));
    });
  },
  keep: keepTree,
  log: (message, error) => log.warn(message, { error }),
  now: () => Date.now(),
};

/**
 * Sends the tree request of a store for this server and key now, before the store exists: the
 * sign-in does so as soon as it has the key, so the tree is on its way while the start screen
 * draws. The next store made for the same server and key takes the reply.
 */
export function prefetchTree(baseUrl: string, apiKey: string): void {
  takeAhead()?.abort();
  const url = getServerUrl('/api/v1/tree', { baseUrl, apiKey });
  const controller = new AbortController();
  const reply = fetchWithDeadline(url, { method: 'GET', signal: controller.signal });
  // Whoever takes it hears of a failure; left untaken it must not count as unhandled.
  reply.catch(() => undefined);
  ahead = { url, apiKey, reply, sentAt: Date.now(), abort: () => controller.abort() };
}

/** Makes a new store the one of the current server session and starts its first fetch. */
export function createTreeStore(baseUrl: string, apiKey: string | undefined): TreeStoreImpl {
  log.info('Creating tree store');
  const store = new TreeStoreImpl(baseUrl, apiKey, deps);
  // Started without the server, the drawer shows the tree the device kept until the server's comes.
  const kept = getKeptTree();
  if (kept) store.showKept(kept);
  updateSession({ treeStore: store });
  store.fetchTree().catch((error: unknown) => log.warn("Couldn't load tree", { error }));
  return store;
}

export function getTreeStore(): TreeStoreImpl {
  const store = current();
  if (!store) throw new Error("Can't get tree data, no TreeStore instance");
  return store;
}

/** The store, or nothing before the first creation. */
export function getCurrentTreeStore(): TreeStoreImpl | undefined {
  return current();
}

/** Called after every update of whichever store is current; gives its removal. */
export function onTreeUpdate(listener: () => void): () => void {
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/**
 * Re-renders the screen on every tree update, also on one that lands between its render and its
 * subscription (a screen drawn just as the tree arrives).
 */
export function useTreeStore(): TreeStoreImpl | undefined {
  useSyncExternalStore(onTreeUpdate, updateCount);
  return current();
}
