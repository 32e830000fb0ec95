import { MethodError } from './errors';
import type { Store, StoreDocument } from './store';

/**
 * What a caller may name: documents of their own company, and rights their roles grant. Another
 * company's document is as unknown as a missing one.
 */

/** The roles that grant the rights the server checks, as the service's rights tables name them. */
export const ROLES = {
  record: 'module-recordings-record',
  addTraining: 'module-lms-addTraining',
  editTreeNodes: 'module-work-instructions-editTreeNodes',
  removeTreeNodes: 'module-work-instructions-removeTreeNodes',
  createProducts: 'module-products-create',
} as const;

/** The company's live document `id` of `collection`, else undefined. */
export function companyDocument(
  store: Store,
  collection: string,
  companyId: unknown,
  id: unknown,
): StoreDocument | undefined {
  if (typeof id !== 'string') return undefined;
  const doc = store.collection(collection).findOne(id);
  return doc && doc.companyId === companyId && doc.deleted !== true ? doc : undefined;
}

/** The company's live document `id` of `collection`, or a 404 naming `what`. */
export function requireCompanyDocument(
  store: Store,
  collection: string,
  companyId: unknown,
  id: unknown,
  what: string,
): StoreDocument {
  const doc = companyDocument(store, collection, companyId, id);
  if (!doc) throw new MethodError(404, `${what} not found`);
  return doc;
}

/** A spot of the company: a spot document of it, or the spot of one of its nodes. */
export function requireCompanySpot(store: Store, companyId: unknown, spotId: string): void {
  const spot = store.collection('spots').findOne(spotId);
  const known = spot
    ? spot.companyId === companyId && spot.deleted !== true
    : store.collection('nodes').findOne((node) => node.spotId === spotId && node.companyId === companyId) !== undefined;
  if (!known) throw new MethodError(404, 'Spot not found');
}

/** Files the company holds: uploads of its devices and the files it was given. */
export function requireCompanyFiles(store: Store, companyId: unknown, fileIds: readonly string[]): void {
  for (const fileId of fileIds) {
    const upload = store.collection('storageObjects').findOne({ exchangeId: fileId, companyId });
    const given = upload ?? store.collection('mediaFiles').findOne({ fileId, companyId });
    if (!given) throw new MethodError(404, 'File not found');
  }
}
