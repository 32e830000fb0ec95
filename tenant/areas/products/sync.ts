import { isRecord, type PlainRecord } from '../../check';
import type { Store, StoreDocument } from '../../store';
import { enhanceProductStatus, type ProductOrder } from '../../../src/corelib/records/product';

/**
 * The server keeps each order's `recordings` (aligned with its work instructions) and
 * `recordingStatuses` in step with the recordings themselves.
 */

// The fields the derived ones follow from; a change of the derived ones alone changes nothing more.
const SOURCE_FIELDS = ['workinstructions', 'status', 'amount', 'amountComplete', 'children'];

export const stringList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** The order's recording per work instruction (each recording used once), and every status by id. */
function derivedRecordingFields(product: StoreDocument, recordings: readonly StoreDocument[]): PlainRecord {
  const unused = recordings.filter((recording) => !recording.deleted);
  const aligned = stringList(product.workinstructions).map((workinstructionId) => {
    const at = unused.findIndex((recording) => recording.workInstructionId === workinstructionId);
    if (at < 0) return null;
    const [recording] = unused.splice(at, 1);
    return recording._id;
  });
  // The routing items carry each step's recording; spot restrictions set on the order stay.
  const before = Array.isArray(product.items) ? product.items.filter(isRecord) : [];
  const items = stringList(product.workinstructions).map((workinstructionId, index) => {
    const known = before[index]?.workinstructionId === workinstructionId ? before[index] : undefined;
    const recordingId = aligned[index];
    return {
      workinstructionId,
      ...(Array.isArray(known?.subjectSpotIds) ? { subjectSpotIds: known.subjectSpotIds } : {}),
      ...(recordingId ? { recordingId } : {}),
    };
  });
  const statuses = Object.fromEntries(
    recordings
      .filter((recording) => !recording.deleted && typeof recording.status === 'string')
      .map((recording) => [recording._id, recording.status]),
  );
  return { recordings: aligned, recordingStatuses: statuses, items };
}

export function keepOrdersInStep(store: Store): void {
  const products = () => store.collection('products');
  const recordings = () => store.collection('recordings');
  const syncProduct = (productId: unknown) => {
    if (typeof productId !== 'string') return;
    const product = products().findOne(productId);
    if (!product) return;
    const fields = derivedRecordingFields(product, recordings().find({ productId }).rawFetch());
    const enhancedStatus = enhanceProductStatus({ ...product, ...fields, id: productId } as unknown as ProductOrder);
    products().update(productId, (draft) => Object.assign(draft, fields, { enhancedStatus }));
  };
  for (const product of products().rawDocuments()) syncProduct(product._id);
  // After the change that caused it has reached every observer: an update from inside an
  // observer would reach the publications before the change it follows from.
  const syncLater = (productId: unknown) => queueMicrotask(() => syncProduct(productId));
  products().observe((event) => {
    if (event.type === 'added') syncLater(event.id);
    else if (event.type === 'changed' && SOURCE_FIELDS.some((field) => field in event.fields)) syncLater(event.id);
  });
  recordings().observe((event) => {
    const before = event.type === 'added' ? undefined : event.prev;
    const after = event.type === 'removed' ? undefined : event.doc;
    syncLater(before?.productId);
    if (after?.productId !== before?.productId) syncLater(after?.productId);
  });
}
