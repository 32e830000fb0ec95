/** Unsaved rows of a table step, kept per recording and step until the step's answer is saved. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { runAfterInteractions } from '../../platform/interactions';
import type { TableRows } from './tableModel';
import { log } from '../../corelib/log';

export function getStorageKey(recordingId: string, tableKey: string): string {
  return `${recordingId}//${tableKey}`;
}

const isRows = (value: unknown): value is TableRows => Array.isArray(value) && value.every(Array.isArray);

// Writes still waiting for interactions to end, by key: a save must be able to call them off.
const pendingWrites = new Map<string, () => void>();

/** Schedules the write; the rows are read when it runs, so the latest change is the one stored. */
export function persistAnswer(recordingId: string | undefined, tableKey: string, rows: TableRows): void {
  if (!recordingId) return;
  const key = getStorageKey(recordingId, tableKey);
  pendingWrites.get(key)?.();
  const cancel = runAfterInteractions(() => {
    pendingWrites.delete(key);
    AsyncStorage.setItem(key, JSON.stringify(rows)).catch((error: unknown) => {
      log.error('Could not store the unsaved table rows', { error });
    });
  });
  pendingWrites.set(key, cancel);
}

export async function loadPersistedAnswer(
  recordingId: string | undefined,
  tableKey: string,
  createDefaultTable: () => TableRows,
): Promise<TableRows | undefined> {
  if (!recordingId) return createDefaultTable();
  let stored: unknown;
  try {
    const text = await AsyncStorage.getItem(getStorageKey(recordingId, tableKey));
    if (!text) return createDefaultTable();
    stored = JSON.parse(text);
  } catch (error) {
    log.error('Could not read the unsaved table rows', { error });
    return undefined;
  }
  if (isRows(stored)) return stored;
  // Something else under the key is no draft of ours: start as if there were none.
  log.error('Stored table rows are not a list of rows');
  return createDefaultTable();
}

/** Removes the draft, also one whose write is still waiting. */
export async function resetPersistedAnswer(recordingId: string | undefined, tableKey: string): Promise<void> {
  if (!recordingId) return;
  const key = getStorageKey(recordingId, tableKey);
  pendingWrites.get(key)?.();
  pendingWrites.delete(key);
  await AsyncStorage.removeItem(key);
}
