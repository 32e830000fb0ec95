import type { Stopper } from './events';
import type { AddedMessage, ChangedMessage, RemovedMessage } from './protocol';

/** A document of a local collection: the server's fields plus its `id`. */
export interface DdpDocument {
  id: string;
  [field: string]: unknown;
}

/** One change of a document: `next` is absent when it was removed (or left a filtered view). */
export interface DocumentChange<T> {
  id: string;
  prev: T | undefined;
  next: T | undefined;
}

type ChangeListener = (change: DocumentChange<DdpDocument>) => void;

/** The client's local copies of the published collections. */
export class CollectionStore {
  private readonly data = new Map<string, Map<string, DdpDocument>>();
  private readonly listeners = new Map<string, Set<ChangeListener>>();

  constructor(private readonly onListenerError: (error: unknown, event: string) => void) {}

  fetch(name: string): DdpDocument[] {
    return [...(this.data.get(name)?.values() ?? [])];
  }

  onChange(name: string, listener: ChangeListener): Stopper {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    const entry: ChangeListener = (change) => listener(change);
    set.add(entry);
    return {
      stop: () => {
        set.delete(entry);
      },
    };
  }

  added(message: AddedMessage): void {
    const docs = this.docs(message.collection);
    const prev = docs.get(message.id);
    // Documents are replaced, never changed in place, so holders of the old one keep it intact.
    const next: DdpDocument = { ...message.fields, id: message.id };
    docs.set(message.id, next);
    this.notify(message.collection, { id: message.id, prev, next });
  }

  /** False for a document it doesn't hold: a partial one made of the changed fields would pass for whole. */
  changed(message: ChangedMessage): boolean {
    const docs = this.data.get(message.collection);
    const prev = docs?.get(message.id);
    if (!docs || !prev) return false;
    const next: DdpDocument = { ...prev, ...message.fields, id: message.id };
    for (const field of message.cleared ?? []) delete next[field];
    docs.set(message.id, next);
    this.notify(message.collection, { id: message.id, prev, next });
    return true;
  }

  removed(message: RemovedMessage): void {
    const docs = this.data.get(message.collection);
    const prev = docs?.get(message.id);
    if (!docs || !prev) return;
    docs.delete(message.id);
    this.notify(message.collection, { id: message.id, prev, next: undefined });
  }

  /** The ids of every held document, per collection (a copy). */
  ids(): Map<string, Set<string>> {
    const ids = new Map<string, Set<string>>();
    for (const [name, docs] of this.data) if (docs.size > 0) ids.set(name, new Set(docs.keys()));
    return ids;
  }

  /** Removes the given documents that are still held, telling listeners of each removal. */
  removeAll(ids: Map<string, Set<string>>): void {
    for (const [collection, set] of ids) for (const id of set) this.removed({ msg: 'removed', collection, id });
  }

  /** Empties every collection, telling listeners of each removal. */
  clear(): void {
    for (const [name, docs] of [...this.data]) {
      this.data.delete(name);
      for (const [id, prev] of docs) this.notify(name, { id, prev, next: undefined });
    }
  }

  private docs(name: string): Map<string, DdpDocument> {
    let docs = this.data.get(name);
    if (!docs) {
      docs = new Map();
      this.data.set(name, docs);
    }
    return docs;
  }

  private notify(name: string, change: DocumentChange<DdpDocument>): void {
    const set = this.listeners.get(name);
    if (!set) return;
    for (const listener of [...set]) {
      if (!set.has(listener)) continue;
      try {
        listener(change);
      } catch (error) {
        this.onListenerError(error, `collection ${name}`);
      }
    }
  }
}

/** A view of one local collection, optionally narrowed by tests on documents. */
export class DdpCollection<T extends DdpDocument = DdpDocument> {
  constructor(
    private readonly store: CollectionStore,
    readonly name: string,
    private readonly test?: (doc: T) => boolean,
  ) {}

  /** The documents of the view, in the order they arrived. */
  fetch(): T[] {
    const docs = this.store.fetch(this.name) as T[];
    return this.test ? docs.filter(this.test) : docs;
  }

  /** A narrower view: documents that pass this test too. */
  filter(test: (doc: T) => boolean): DdpCollection<T> {
    const own = this.test;
    return new DdpCollection<T>(this.store, this.name, own ? (doc) => own(doc) && test(doc) : test);
  }

  /**
   * Hears every change of a document in the view. A document that leaves the view comes as
   * a removal (`next` absent), one that enters it as an addition (`prev` absent).
   */
  onChange(listener: (change: DocumentChange<T>) => void): Stopper {
    const test = this.test;
    return this.store.onChange(this.name, (change) => {
      const prev = change.prev as T | undefined;
      const next = change.next as T | undefined;
      if (!test) {
        listener({ id: change.id, prev, next });
        return;
      }
      const prevIn = prev !== undefined && test(prev) ? prev : undefined;
      const nextIn = next !== undefined && test(next) ? next : undefined;
      if (prevIn || nextIn) listener({ id: change.id, prev: prevIn, next: nextIn });
    });
  }
}
