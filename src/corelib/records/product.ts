/** A product order: the work instructions run for one manufacturing order, with its statuses. */
import { RecordingStatus, type RecordingActiveUser } from './recording';
import type { ParameterSet } from '../parameters';

/** One routing item: a work instruction of the order and the spots where it may run. */
export interface WorkinstructionItem {
  workinstructionId: string;
  /** Absent or empty: any spot. */
  subjectSpotIds?: string[];
  recordingId?: string;
}

export interface ProductOrder {
  id: string;
  identifier?: string;
  status?: string;
  enhancedStatus?: string;
  /** Work-instruction ids in execution order. */
  workinstructions?: string[];
  /** Recording ids, entry i for work instruction i; an entry may be empty. */
  recordings?: Array<string | null | undefined>;
  /** Recording id to its status. */
  recordingStatuses?: Record<string, string>;
  items?: WorkinstructionItem[];
  children?: Array<{ enhancedStatus?: string }>;
  amount?: number;
  amountComplete?: number;
  variants?: string[];
  parameters?: ParameterSet | Array<{ key: string; value: unknown }> | unknown;
  parts?: unknown;
  notes?: string;
  executionDate?: number;
  dueDate?: number;
  timestampFinished?: number;
  templateId?: string;
  productTemplateName?: string;
  articleNumber?: string;
  activeUsers?: RecordingActiveUser[];
  executorId?: string;
  attachmentFileIds?: string[];
  previousRecordings?: string[];
}

/** A product variant; its last version is the current one. */
export interface ProductVariant {
  id: string;
  versions?: Array<{ name?: string; color?: string }>;
}

export interface ProductTemplate {
  id: string;
  name?: string;
}

const PRODUCT_STATUSES = { ACTIVE: 'ACTIVE', FINISHED: 'COMPLETE' } as const;
export { PRODUCT_STATUSES };

export const ProductStatusEnhanced = {
  NOT_ACTIVE: 'NOT_ACTIVE',
  IN_QUEUE: 'IN_QUEUE',
  IN_PROGRESS: 'IN_PROGRESS',
  FINISHED: 'FINISHED',
  FINISHED_NOT_TIRSEL: 'FINISHED_NOT_TIRSEL',
} as const;
export type ProductStatusEnhanced = (typeof ProductStatusEnhanced)[keyof typeof ProductStatusEnhanced];

/** @public */
export const enhancedProductStatuses: readonly ProductStatusEnhanced[] = Object.values(ProductStatusEnhanced);

/** @public */
export const enhancedProductStatusOrders: Readonly<Record<ProductStatusEnhanced, number>> = {
  NOT_ACTIVE: 0,
  IN_QUEUE: 1,
  IN_PROGRESS: 2,
  FINISHED: 3,
  FINISHED_NOT_TIRSEL: 4,
};

/** The fields `enhanceProductStatus` reads, as a query projection. */
/** @public */
export const enhanceProductStatusFields = {
  status: 1,
  workinstructions: 1,
  recordingStatuses: 1,
  recordings: 1,
  amount: 1,
  amountComplete: 1,
  'children.enhancedStatus': 1,
} as const;

type RecordingFields = Pick<ProductOrder, 'workinstructions' | 'recordings' | 'recordingStatuses'>;

function statusAt({ recordings, recordingStatuses }: RecordingFields, index: number): string | undefined {
  const recordingId = recordings?.[index];
  return recordingId ? recordingStatuses?.[recordingId] : undefined;
}

/** Every work instruction has its recording, and that recording is finished. */
export function areAllRecordingsFinished(
  workinstructions: RecordingFields['workinstructions'],
  recordings: RecordingFields['recordings'],
  recordingStatuses: RecordingFields['recordingStatuses'],
): boolean {
  const fields = { recordings, recordingStatuses };
  return (workinstructions ?? []).every((_, index) => statusAt(fields, index) === RecordingStatus.FINISHED);
}

const FINISHED_CHILD: ReadonlySet<string | undefined> = new Set([
  ProductStatusEnhanced.FINISHED,
  ProductStatusEnhanced.FINISHED_NOT_TIRSEL,
]);
const UNSTARTED_CHILD: ReadonlySet<string | undefined> = new Set([
  undefined,
  ProductStatusEnhanced.NOT_ACTIVE,
  ProductStatusEnhanced.IN_QUEUE,
]);

export function areAllChildrenFinished(children: ProductOrder['children']): boolean {
  return (children ?? []).every((child) => FINISHED_CHILD.has(child?.enhancedStatus));
}

/** The list status of an order, from its status, recordings, children and amounts. */
export function enhanceProductStatus(product: ProductOrder): ProductStatusEnhanced {
  if (product.status !== PRODUCT_STATUSES.ACTIVE) {
    return product.status === PRODUCT_STATUSES.FINISHED
      ? ProductStatusEnhanced.FINISHED_NOT_TIRSEL
      : ProductStatusEnhanced.NOT_ACTIVE;
  }
  const workinstructions = Array.isArray(product.workinstructions) ? product.workinstructions : [];
  const children = Array.isArray(product.children) ? product.children : [];
  if (workinstructions.length === 0 && children.length === 0) return ProductStatusEnhanced.FINISHED;

  const unstarted = workinstructions.every((_, index) => {
    const status = statusAt(product, index);
    return status === undefined || status === RecordingStatus.IN_QUEUE;
  });
  const childrenUnstarted = children.every((child) => UNSTARTED_CHILD.has(child?.enhancedStatus));
  if (unstarted && childrenUnstarted) return ProductStatusEnhanced.IN_QUEUE;

  const recordingsDone = areAllRecordingsFinished(workinstructions, product.recordings, product.recordingStatuses);
  if ((workinstructions.length > 0 && !recordingsDone) || (children.length > 0 && !areAllChildrenFinished(children))) {
    return ProductStatusEnhanced.IN_PROGRESS;
  }
  // An order with a target and no booking yet is still in progress.
  return product.amount === undefined || product.amountComplete === product.amount
    ? ProductStatusEnhanced.FINISHED
    : ProductStatusEnhanced.IN_PROGRESS;
}

/** Whether the order may be finished by the statuses it carries: every work instruction's recording is finished. */
export function isProductFinishableWithRecordingStatuses(product: ProductOrder | null | undefined): boolean {
  if (!product || !Array.isArray(product.workinstructions) || product.workinstructions.length === 0) return false;
  return areAllRecordingsFinished(product.workinstructions, product.recordings, product.recordingStatuses);
}

/** The same test over recording documents, which are newer than the order's own copy of their statuses. */
export function isProductFinishableWithRecordings(
  product: ProductOrder | null | undefined,
  recordings: ReadonlyArray<{ id: string; status?: string }>,
): boolean {
  if (!product || !Array.isArray(product.workinstructions) || product.workinstructions.length === 0) return false;
  const statuses = Object.fromEntries(recordings.map((recording) => [recording.id, recording.status ?? '']));
  return areAllRecordingsFinished(product.workinstructions, product.recordings, statuses);
}

/** The order's routing items, derived from its work instructions and recordings when it has none of its own. */
export function resolveWorkinstructionItems(product: ProductOrder): WorkinstructionItem[] {
  if (Array.isArray(product.items)) return product.items;
  return (product.workinstructions ?? []).map((workinstructionId, index) => {
    const recordingId = product.recordings?.[index];
    return recordingId ? { workinstructionId, recordingId } : { workinstructionId };
  });
}
