import AsyncStorage from '@react-native-async-storage/async-storage';
import { byOrder, createOutboxHolder, isOutboxEntry } from './holder';
import type { OutboxEntry, OutboxPlatform, OutboxStore } from './types';

export type * from './types';

const PREFIX = 'outbox:';

/** One key-value entry per write, so that adding or removing one never rewrites the others. */
function createKeyValueOutbox(): OutboxStore {
  return {
    async list() {
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
      const entries: OutboxEntry[] = [];
      for (const [, text] of await AsyncStorage.multiGet(keys)) {
        if (text === null) continue;
        try {
          const entry: unknown = JSON.parse(text);
          if (isOutboxEntry(entry)) entries.push(entry);
        } catch {
          // A torn entry can't be sent; the others still are.
        }
      }
      return entries.sort(byOrder);
    },
    put: (entry) => AsyncStorage.setItem(PREFIX + entry.key, JSON.stringify(entry)),
    remove: (key) => AsyncStorage.removeItem(PREFIX + key),
  };
}

export const { getOutboxStore, setOutboxStore, createOutboxKey } = createOutboxHolder(
  createKeyValueOutbox,
) satisfies OutboxPlatform;
