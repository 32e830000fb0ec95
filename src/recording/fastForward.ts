import AsyncStorage from '@react-native-async-storage/async-storage';
import { observable } from '../corelib/observable';
import { log } from '../corelib/log';

export const FAST_FORWARD_STORAGE_KEY = 'tirsel-fast-forward';

const isFastForwarding = observable(false, { hookName: 'useIsFastForwarding' });

export function getIsFastForwarding(): boolean {
  return isFastForwarding.getValue();
}

export function setIsFastForwarding(value: boolean): void {
  isFastForwarding.setValue(value);
}

/** Registers a change listener; returns its removal. */
export function onIsFastForwardingChange(listener: (value: boolean) => void): () => void {
  return isFastForwarding.onChange(listener);
}

export function useIsFastForwarding(): boolean {
  return isFastForwarding.useValue();
}

function storeLaterChanges(): void {
  isFastForwarding.onChange((value) => {
    AsyncStorage.setItem(FAST_FORWARD_STORAGE_KEY, JSON.stringify(value)).catch((error: unknown) => {
      log.error('Could not store the fast-forward flag', { error });
    });
  });
}

async function restore(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(FAST_FORWARD_STORAGE_KEY);
  } catch (error) {
    log.error('Could not read the fast-forward flag', { error });
  }
  if (stored) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch (error) {
      log.error('Stored fast-forward flag is not JSON', { error });
    }
    // The stored value wins over changes made before it was read.
    if (typeof parsed === 'boolean') isFastForwarding.setValue(parsed);
  }
  // Registered only now, so that restoring does not write the value back. Also after a failed read:
  // later changes are stored anyway and replace a broken copy.
  storeLaterChanges();
}

void restore();
