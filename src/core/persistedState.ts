import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../corelib/log';

/**
 * State kept in the key-value store as JSON: the default until the stored value has been read,
 * each change stored at once. `restore` shapes what was read back (an unreadable value is dropped).
 */
export function usePersistedState<T>(
  key: string,
  defaultValue: T,
  restore: (stored: unknown) => T = (stored) => stored as T,
): [T, (value: T) => void] {
  const [value, setValue] = useState(defaultValue);
  const changed = useRef(false);
  const restoreRef = useRef(restore);
  restoreRef.current = restore;

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(key).then(
      (text) => {
        // A change made before the read finished wins over the stored value.
        if (!active || changed.current || text === null) return;
        try {
          setValue(restoreRef.current(JSON.parse(text)));
        } catch (error) {
          log.warn(`Ignoring the stored ${key}:`, { error });
        }
      },
      (error: unknown) => log.warn(`Couldn't read ${key}:`, { error }),
    );
    return () => {
      active = false;
    };
  }, [key]);

  const update = useCallback(
    (next: T) => {
      changed.current = true;
      setValue(next);
      AsyncStorage.setItem(key, JSON.stringify(next)).catch((error: unknown) =>
        log.warn(`Couldn't store ${key}:`, { error }),
      );
    },
    [key],
  );
  return [value, update];
}
