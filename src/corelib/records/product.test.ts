/*
 * Checks the list status derived from an order's own status, recordings, children and amounts,
 * then the finishing test and the routing items. Two builders supply the orders: one gives a bare
 * active order, the other adds two work instructions with recordings paired by index. Each case
 * changes only the fields its outcome depends on.
 */
import {
  enhanceProductStatus,
  isProductFinishableWithRecordings,
  resolveWorkinstructionItems,
  type ProductOrder,
} from './product';

/**
 * The given fields are spread last, so even an explicit `status: undefined` replaces ACTIVE.
 */
const order = (fields: Partial<ProductOrder>): ProductOrder => ({ id: 'p', status: 'ACTIVE', ...fields });
/**
 * An omitted status leaves its recording without an entry in `recordingStatuses`, which counts as
 * unstarted.
 */
const twoSteps = (first?: string, second?: string, more: Partial<ProductOrder> = {}) =>
  order({
    workinstructions: ['w1', 'w2'],
    recordings: ['r1', 'r2'],
    recordingStatuses: { ...(first ? { r1: first } : {}), ...(second ? { r2: second } : {}) },
    ...more,
  });

describe('enhanceProductStatus', () => {
  // Amounts matter only once the recordings and children are finished: with a target of 10, 9
  // booked gives IN_PROGRESS and 10 gives FINISHED. With one recording for two work instructions,
  // index 1 has no status, so a finished first recording still gives IN_PROGRESS.
  it.each<[string, ProductOrder, string]>([
    [
      'complete whatever its recordings say',
      twoSteps('IN_QUEUE', undefined, { status: 'COMPLETE' }),
      'FINISHED_NOT_TIRSEL',
    ],
    ['without a status', order({ status: undefined }), 'NOT_ACTIVE'],
    ['with another status', order({ status: 'DRAFT' }), 'NOT_ACTIVE'],
    ['active with nothing to do', order({}), 'FINISHED'],
    ['recordings without a status entry', twoSteps(), 'IN_QUEUE'],
    ['no recordings field', order({ workinstructions: ['w1'] }), 'IN_QUEUE'],
    ['one recording in progress', twoSteps('IN_PROGRESS'), 'IN_PROGRESS'],
    ['one of two finished', twoSteps('FINISHED', 'IN_QUEUE'), 'IN_PROGRESS'],
    ['all finished, no amount', twoSteps('FINISHED', 'FINISHED'), 'FINISHED'],
    [
      'all finished, 9 of 10 booked',
      twoSteps('FINISHED', 'FINISHED', { amount: 10, amountComplete: 9 }),
      'IN_PROGRESS',
    ],
    ['all finished, 10 of 10 booked', twoSteps('FINISHED', 'FINISHED', { amount: 10, amountComplete: 10 }), 'FINISHED'],
    ['all finished, a target and no booking', twoSteps('FINISHED', 'FINISHED', { amount: 10 }), 'IN_PROGRESS'],
    [
      'fewer recordings than work instructions, all unstarted',
      order({ workinstructions: ['w1', 'w2'], recordings: ['r1'], recordingStatuses: { r1: 'IN_QUEUE' } }),
      'IN_QUEUE',
    ],
    [
      'fewer recordings than work instructions, all finished',
      order({ workinstructions: ['w1', 'w2'], recordings: ['r1'], recordingStatuses: { r1: 'FINISHED' } }),
      'IN_PROGRESS',
    ],
    [
      'children finished outside',
      order({ children: [{ enhancedStatus: 'FINISHED_NOT_TIRSEL' }, { enhancedStatus: 'FINISHED' }] }),
      'FINISHED',
    ],
    [
      'a child without status beside a finished one',
      order({ children: [{ enhancedStatus: 'FINISHED' }, {}] }),
      'IN_PROGRESS',
    ],
    ['children not started', order({ children: [{}, { enhancedStatus: 'NOT_ACTIVE' }] }), 'IN_QUEUE'],
  ])('%s', (_case, product, status) => {
    expect(enhanceProductStatus(product)).toBe(status);
  });
});

describe('finishing and routing items', () => {
  it('follows the recording documents, not the statuses the order carries', () => {
    // The order's own copy has r2 in progress, so a true result can come only from the documents.
    const product = twoSteps('FINISHED', 'IN_PROGRESS');
    const done = [
      { id: 'r1', status: 'FINISHED' },
      { id: 'r2', status: 'FINISHED' },
    ];
    expect(isProductFinishableWithRecordings(product, done)).toBe(true);
    // Without a document for r2 its status is undefined, which is not finished.
    expect(isProductFinishableWithRecordings(product, done.slice(0, 1))).toBe(false);
    // An order without work instructions is refused up front, since `every` on an empty list would
    // return true.
    expect(isProductFinishableWithRecordings(order({}), done)).toBe(false);
  });

  it('derives items from the work instructions, leaving out empty recordings', () => {
    // Pairing is by index: w1 gets r1, and the null at index 1 leaves w2 without a `recordingId`.
    expect(resolveWorkinstructionItems(order({ workinstructions: ['w1', 'w2'], recordings: ['r1', null] }))).toEqual([
      { workinstructionId: 'w1', recordingId: 'r1' },
      { workinstructionId: 'w2' },
    ]);
  });
});
