import { isEqual } from 'es-toolkit';

type Fields = Record<string, unknown>;

interface DocumentView {
  /** What the client holds, undefined until "added" went out. */
  sent: Fields | undefined;
  /** Each subscription's fields of this document, in the order they came. */
  owners: Map<string, Fields>;
}

export type DataMessage =
  | { msg: 'added'; collection: string; id: string; fields: Fields }
  | { msg: 'changed'; collection: string; id: string; fields?: Fields; cleared?: string[] }
  | { msg: 'removed'; collection: string; id: string };

/**
 * One connection's view of the documents its subscriptions publish. Several subscriptions may
 * publish the same document; the client sees their union (the earlier one wins a field both set)
 * and hears only the differences.
 */
export class MergeBox {
  private readonly views = new Map<string, Map<string, DocumentView>>();

  constructor(private readonly send: (message: DataMessage) => void) {}

  /** Sets all of one owner's fields of a document. */
  set(collection: string, id: string, owner: string, fields: Fields): void {
    this.view(collection, id).owners.set(owner, withoutUndefined(fields));
    this.flush(collection, id);
  }

  /** Changes some of one owner's fields; undefined clears a field. */
  change(collection: string, id: string, owner: string, fields: Fields): void {
    const view = this.views.get(collection)?.get(id);
    const current = view?.owners.get(owner);
    if (!view || !current) throw new Error(`Can't change ${collection} ${id}: it was not added`);
    const next = { ...current };
    for (const [key, value] of Object.entries(fields)) {
      if (value === undefined) delete next[key];
      else next[key] = value;
    }
    view.owners.set(owner, next);
    this.flush(collection, id);
  }

  remove(collection: string, id: string, owner: string): void {
    const view = this.views.get(collection)?.get(id);
    if (!view || !view.owners.delete(owner)) return;
    this.flush(collection, id);
  }

  has(collection: string, id: string, owner: string): boolean {
    return this.views.get(collection)?.get(id)?.owners.has(owner) ?? false;
  }

  private view(collection: string, id: string): DocumentView {
    let docs = this.views.get(collection);
    if (!docs) {
      docs = new Map();
      this.views.set(collection, docs);
    }
    let view = docs.get(id);
    if (!view) {
      view = { sent: undefined, owners: new Map() };
      docs.set(id, view);
    }
    return view;
  }

  private flush(collection: string, id: string): void {
    const docs = this.views.get(collection)!;
    const view = docs.get(id)!;
    if (view.owners.size === 0) {
      docs.delete(id);
      if (docs.size === 0) this.views.delete(collection);
      if (view.sent) this.send({ msg: 'removed', collection, id });
      return;
    }
    const merged: Fields = {};
    for (const fields of view.owners.values()) {
      for (const [key, value] of Object.entries(fields)) if (!Object.hasOwn(merged, key)) merged[key] = value;
    }
    const sent = view.sent;
    view.sent = merged;
    if (!sent) {
      this.send({ msg: 'added', collection, id, fields: merged });
      return;
    }
    const changed: Fields = {};
    let anyChanged = false;
    for (const [key, value] of Object.entries(merged)) {
      if (!Object.hasOwn(sent, key) || !isEqual(sent[key], value)) {
        changed[key] = value;
        anyChanged = true;
      }
    }
    const cleared = Object.keys(sent).filter((key) => !Object.hasOwn(merged, key));
    if (!anyChanged && cleared.length === 0) return;
    const message: DataMessage = { msg: 'changed', collection, id };
    if (anyChanged) message.fields = changed;
    if (cleared.length > 0) message.cleared = cleared;
    this.send(message);
  }
}

function withoutUndefined(fields: Fields): Fields {
  const out: Fields = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined && key !== '_id') out[key] = value;
  return out;
}
