/**
 * Readers of the current client's local collections that draw their screen once a burst of
 * changes has settled: a subscription filling a collection, or a server updating many documents,
 * sends one message per document, and a screen that rebuilt its lists on each would fall behind.
 */
import { useMemo, useSyncExternalStore, type DependencyList } from 'react';
import type { DdpDocument } from '../platform/ddp';
import { getDdp } from './connection';

/** Quiet time after which a burst counts as settled (ms). */
export const SETTLE_MS = 100;
/** A stream of changes that never settles still shows this long after its first change (ms). */
export const MAX_WAIT_MS = 1_000;

type Lists = readonly (readonly DdpDocument[])[];

const NO_DOCUMENTS: readonly DdpDocument[] = Object.freeze([]);

function fetchDocuments(name: string): readonly DdpDocument[] {
  const ddp = getDdp();
  return ddp ? ddp.collection(name).fetch() : NO_DOCUMENTS;
}

/** Documents are replaced, never changed in place: the same members in the same order are the same list. */
function sameDocuments(a: readonly DdpDocument[], b: readonly DdpDocument[]): boolean {
  return a.length === b.length && a.every((doc, i) => doc === b[i]);
}

/**
 * Hears the named collections; `onSettled` gets the names that changed once changes have stopped
 * for SETTLE_MS, or MAX_WAIT_MS after the first of them. Gives the removal, which also stops the timer.
 */
function onSettledChanges(names: readonly string[], onSettled: (changed: ReadonlySet<string>) => void): () => void {
  const ddp = getDdp();
  if (!ddp) return () => undefined;
  const changed = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstAt = 0;
  let lastAt = 0;
  const check = () => {
    const due = Math.min(lastAt + SETTLE_MS, firstAt + MAX_WAIT_MS);
    const now = Date.now();
    if (now < due) {
      timer = setTimeout(check, due - now);
      return;
    }
    timer = undefined;
    const names = new Set(changed);
    changed.clear();
    onSettled(names);
  };
  // One timer per burst, not one per change: a change only notes its time.
  const stoppers = names.map((name) =>
    ddp.collection(name).onChange(() => {
      lastAt = Date.now();
      changed.add(name);
      if (timer !== undefined) return;
      firstAt = lastAt;
      timer = setTimeout(check, SETTLE_MS);
    }),
  );
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    for (const stopper of stoppers) stopper.stop();
  };
}

/** One list per name, a new outer list only when one of them changed. */
function useDebouncedLists(names: readonly string[]): Lists {
  const key = JSON.stringify(names);
  const store = useMemo(() => {
    const own = JSON.parse(key) as string[];
    let lists: Lists | null = null;
    const refresh = (which: (name: string) => boolean): boolean => {
      if (lists === null) return false;
      const current = lists;
      const next = own.map((name, i) => {
        if (!which(name)) return current[i];
        const docs = fetchDocuments(name);
        return sameDocuments(docs, current[i]) ? current[i] : docs;
      });
      if (next.every((docs, i) => docs === current[i])) return false;
      lists = next;
      return true;
    };
    return {
      subscribe(onStoreChange: () => void) {
        const stop = onSettledChanges(own, (changed) => {
          if (refresh((name) => changed.has(name))) onStoreChange();
        });
        // Changes between the first drawing and now came before anyone listened.
        if (refresh(() => true)) onStoreChange();
        return stop;
      },
      getSnapshot(): Lists {
        lists ??= own.map(fetchDocuments);
        return lists;
      },
    };
  }, [key]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** The documents of one local collection, updated once a burst of changes has settled; empty without a client. */
export function useCollectionDebounced<T extends DdpDocument = DdpDocument>(name: string): readonly T[] {
  return useDebouncedLists([name])[0] as readonly T[];
}

/**
 * One list per collection name, in the same order, updated like `useCollectionDebounced`; the
 * outer list and each inner one keep their identity while their documents stay the same.
 */
export function useMemoCollectionsDebouncedExperimental(names: readonly string[]): Lists {
  return useDebouncedLists(names);
}

/**
 * The first document of the local collection that passes `test`, or none; evaluated again when
 * the collection has settled after a change, or when one of `deps` changes.
 */
export function useDocument<T extends DdpDocument = DdpDocument>(
  name: string,
  test: (doc: T) => boolean,
  deps: DependencyList,
): T | undefined {
  const documents = useCollectionDebounced<T>(name);
  // The test is the caller's, renewed each drawing; `deps` say when it means something else.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => documents.find(test), [documents, ...deps]);
}
