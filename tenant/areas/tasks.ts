import * as v from 'valibot';
import { declarePublications, publication } from '../declare';
import { fields, textList, type Schema } from '../params';
import type { TenantArea } from '../registry';

/**
 * The open audits and trainings of part of the tree: those of its work instructions at its spots
 * (or at no spot), planned before a horizon. The count publications send the same recordings, for
 * the device to count.
 */

// A time as the device sends it: a date, or milliseconds.
const time = (what: string): Schema<number> =>
  v.pipe(
    v.unknown(),
    v.transform((value) => (value instanceof Date ? value.getTime() : value)),
    v.custom<number>((value) => typeof value === 'number' && Number.isFinite(value), `${what} must be a time`),
  );

const TASK_PARAMS = fields('The parameters', {
  spotIds: textList('spotIds'),
  workinstructionIds: textList('workinstructionIds'),
  beforeDate: time('beforeDate'),
});

export const tasksArea: TenantArea = {
  name: 'tasks',
  install({ registry, store }) {
    const tasks = (type: 'AUDIT' | 'TRAINING') =>
      publication({
        params: TASK_PARAMS,
        right: 'signedIn',
        // Pick among the company's own recordings.
        unbound: ['spotIds', 'workinstructionIds'],
        handler: ({ user }, { spotIds, workinstructionIds, beforeDate }) =>
          store.collection('recordings').find({
            companyId: user.companyId,
            type,
            deleted: { $ne: true },
            status: { $ne: 'FINISHED' },
            workInstructionId: { $in: workinstructionIds },
            // null matches a recording without a spot.
            subjectSpotId: { $in: [...spotIds, null] },
            executionDate: { $lt: beforeDate },
          }),
      });
    declarePublications(registry, {
      auditsBySubjectSpotIds: tasks('AUDIT'),
      auditsBySubjectSpotIdsCount: tasks('AUDIT'),
      trainingsBySubjectSpotIds: tasks('TRAINING'),
      trainingsBySubjectSpotIdsCount: tasks('TRAINING'),
    });
  },
};
