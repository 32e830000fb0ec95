/**
 * The app's outbox joined to the rest of the app: the session's client, the device's storage, the
 * crash reports, the synchronisation count and the toast that tells a refusal nobody else answers for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { captureException } from '../core/crashReporting';
import { Outbox, type OutboxOwner, type OwnerMemory } from '../core/outbox';
import { clientOutboxDeps, toastRefusal } from '../core/outboxClient';
import { getSession, onSessionChange } from '../core/serverSession';
import { startSyncing } from '../core/sync';
import { getUserId } from '../core/userState';
import { createOutboxKey, getOutboxStore } from '../platform/outbox';

const OWNER_KEY = 'outboxOwner';

/** The last author in the key-value store: who they are is no secret. */
const storedOwner: OwnerMemory = {
  async read() {
    const text = await AsyncStorage.getItem(OWNER_KEY);
    if (text === null) return undefined;
    const owner = JSON.parse(text) as Partial<OutboxOwner>;
    return typeof owner.userId === 'string' && typeof owner.server === 'string'
      ? { userId: owner.userId, server: owner.server }
      : undefined;
  },
  write: (owner) => AsyncStorage.setItem(OWNER_KEY, JSON.stringify(owner)),
};

/** The outbox over the session's client, whichever client the session has at the time. */
export function createAppOutbox(): Outbox {
  return new Outbox(
    clientOutboxDeps({
      client: () => getSession().client,
      server: () => getSession().baseUrl,
      onClientChange: (listener) => onSessionChange((session) => listener(session.client)),
      userId: getUserId,
      store: getOutboxStore(),
      lastOwner: storedOwner,
      createKey: createOutboxKey,
      report: captureException,
      tellRefusal: toastRefusal,
      startSyncing,
    }),
  );
}
