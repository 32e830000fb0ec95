/** Screen hooks over the current DDP client: subscriptions and the local collections they fill. */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { DdpDocument } from '../platform/ddp';
import { getDdp } from './connection';
import { useKeptCopyStandsIn } from './offlineCopy';
import { log } from '../corelib/log';

export interface SubscriptionResult {
  /** True until the server first marked the subscription ready. */
  loading: boolean;
  /** Set when the server refused or ended the subscription. */
  error?: Error;
}

interface Outcome {
  key: string;
  error?: Error;
}

/**
 * Subscribes while the screen shows and `enabled` holds; parameters compare by value. Loading ends
 * at the first ready and does not come back when the client reconnects and subscribes again: a
 * screen that showed the data once keeps showing it instead of a loading view.
 * Without a client there is nothing to wait for, so it is not loading; nor while the copy the device
 * kept stands in for a server out of reach (what it holds is all there is to show).
 */
export function useSubscription(
  name: string,
  params: unknown[],
  { enabled = true }: { enabled?: boolean } = {},
): SubscriptionResult {
  const key = JSON.stringify([name, params]);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [hasClient, setHasClient] = useState(true);
  const keptStandsIn = useKeptCopyStandsIn();

  useEffect(() => {
    if (!enabled) {
      // Turned on again later, the subscription is a new one that has yet to become ready.
      setOutcome(null);
      return undefined;
    }
    const ddp = getDdp();
    if (!ddp) {
      setHasClient(false);
      return undefined;
    }
    setHasClient(true);
    const [subName, subParams] = JSON.parse(key) as [string, unknown[]];
    const subscription = ddp.sub(subName, subParams);
    let active = true;
    subscription.ready().then(
      () => {
        if (active) setOutcome({ key });
      },
      (failure: unknown) => {
        if (!active) return;
        const error = failure instanceof Error ? failure : new Error(String(failure));
        log.warn(`[ddp] Subscription '${subName}' failed`, { error });
        setOutcome({ key, error });
      },
    );
    return () => {
      active = false;
      void subscription.stop();
    };
  }, [key, enabled]);

  if (!enabled || !hasClient) return { loading: false };
  if (outcome?.key !== key) return { loading: !keptStandsIn };
  return outcome.error ? { loading: false, error: outcome.error } : { loading: false };
}

const NO_DOCUMENTS: readonly DdpDocument[] = Object.freeze([]);

/**
 * The documents of one local collection of the current client; a new list whenever the collection
 * changes, the same list otherwise. Empty without a client.
 */
export function useCollection<T extends DdpDocument = DdpDocument>(name: string): readonly T[] {
  const store = useMemo(() => {
    let cached: readonly DdpDocument[] | null = null;
    return {
      subscribe(onStoreChange: () => void) {
        const stopper = getDdp()
          ?.collection(name)
          .onChange(() => {
            cached = null;
            onStoreChange();
          });
        return () => stopper?.stop();
      },
      getSnapshot(): readonly DdpDocument[] {
        if (cached === null) {
          const ddp = getDdp();
          cached = ddp ? ddp.collection(name).fetch() : NO_DOCUMENTS;
        }
        return cached;
      },
    };
  }, [name]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot) as readonly T[];
}
