/*
 * Keeps the users as one JSON text in the secure store, with a published copy in memory for the
 * getter and the hook. Saving and removing change only the stored text; the published copy follows
 * at the next load or reset. A change reads the whole list and writes it back, so await one before
 * starting the next.
 */
import { observable, shallowEqual } from '../corelib/observable';
import { secureStore } from '../platform/secureStore';
import type { UserProfile } from '../corelib/records/user';
import { isValidUserToken } from './userToken';

/** A user who signed out in switch mode and can come back with one tap. */
export interface SwitchUserInfo {
  domain: string;
  baseUrl: string;
  apiKey: string | undefined;
  userId: string;
  profile: UserProfile | undefined;
  token: string;
  /**
   * Milliseconds since the epoch; at that very moment the entry no longer counts as valid.
   */
  tokenExpires: number;
}

// Holds tokens and API keys, so the whole list lives in the secure store.
export const SWITCH_USER_INFOS_KEY = 'userInfos';

const switchUserInfos = observable<SwitchUserInfo[] | null>(null, {
  hookName: 'useSwitchUserInfos',
  compareValues: shallowEqual,
});

const isValidEntry = (entry: unknown): entry is SwitchUserInfo =>
  typeof entry === 'object' && entry !== null && isValidUserToken((entry as SwitchUserInfo).tokenExpires);

/**
 * Unparsable text and non-lists read as empty, but a failing secure store rejects to the caller.
 */
async function readList(): Promise<unknown[]> {
  const text = await secureStore.getItem(SWITCH_USER_INFOS_KEY);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * Filters on the way out, so saving one user also drops others whose token has expired.
 */
async function writeList(list: readonly unknown[]): Promise<void> {
  await secureStore.setItem(SWITCH_USER_INFOS_KEY, JSON.stringify(list.filter(isValidEntry)));
}

/**
 * One shared array, so that renders before the first load get the same reference; do not change it
 * in place.
 */
const EMPTY: SwitchUserInfo[] = [];

export async function loadSwitchUserInfos(): Promise<void> {
  const stored = await readList();
  const kept = stored.filter(isValidEntry);
  // Three stored and two kept means a write; equal counts leave the text untouched.
  if (kept.length !== stored.length) await writeList(kept);
  switchUserInfos.setValue(kept);
}

export async function storeSwitchUserInfo(info: SwitchUserInfo): Promise<void> {
  const list = await readList();
  // Entries are unchecked JSON and may be null, hence the optional access.
  const index = list.findIndex((entry) => (entry as SwitchUserInfo | null)?.userId === info.userId);
  if (index >= 0) list[index] = info;
  else list.push(info);
  await writeList(list);
}

export async function removeSwitchUserInfoByToken(token: string): Promise<void> {
  const list = await readList();
  if (list.length === 0) return;
  await writeList(list.filter((entry) => (entry as SwitchUserInfo | null)?.token !== token));
}

export async function removeSwitchUserInfoByUserId(userId?: string | null): Promise<void> {
  const list = await readList();
  if (list.length === 0) return;
  // Without an id the list is emptied for everyone.
  if (!userId) {
    await writeList([]);
    return;
  }
  const rest = list.filter((entry) => (entry as SwitchUserInfo | null)?.userId !== userId);
  if (rest.length !== list.length) await writeList(rest);
}

export async function resetSwitchUserInfos(): Promise<void> {
  // Storage goes first: if the write fails, the published list stays as it was.
  await writeList([]);
  switchUserInfos.setValue([]);
}

export function getSwitchUserInfos(): SwitchUserInfo[] {
  return switchUserInfos.getValue() ?? EMPTY;
}

/** The published list; empty before the first load. */
export function useSwitchUserInfos(): SwitchUserInfo[] {
  return switchUserInfos.useValue() ?? EMPTY;
}
