import type { Collection } from './store';
import { isDate } from './values';

/**
 * The documents of a collection that end with age, oldest first, so that ending the old ones costs
 * only what is ended: no call walks the whole collection. Each document holds its time in `at`.
 */
export class AgedIds {
  private ids: { id: string; at: number }[] = [];
  private head = 0;

  constructor(
    private readonly collection: Collection,
    private readonly lifetimeMs: number,
    private readonly now: () => number,
  ) {
    const kept = collection.find({}, { sort: { at: 1 }, fields: { at: 1 } }).rawFetch();
    for (const doc of kept) {
      if (isDate(doc.at)) this.ids.push({ id: doc._id, at: doc.at.getTime() });
      else collection.remove(doc._id);
    }
    this.prune();
  }

  /** A document (re)written at `at`. */
  added(id: string, at: Date): void {
    this.ids.push({ id, at: at.getTime() });
    this.prune();
  }

  /** Removes the documents that are too old. */
  prune(): void {
    const oldest = this.now() - this.lifetimeMs;
    while (this.head < this.ids.length && this.ids[this.head].at <= oldest) {
      const { id, at } = this.ids[this.head];
      this.head += 1;
      // Written again since, it lives on under its later time.
      const doc = this.collection.findOne(id, { fields: { at: 1 } });
      if (doc && (!isDate(doc.at) || doc.at.getTime() === at)) this.collection.remove(id);
    }
    if (this.head > 1024 && this.head * 2 > this.ids.length) {
      this.ids = this.ids.slice(this.head);
      this.head = 0;
    }
  }
}
