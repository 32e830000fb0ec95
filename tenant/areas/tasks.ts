import { expectRecord, matchFailed } from '../check';
import type { PublicationContext, TenantArea } from '../registry';

/**
 * The open audits and trainings of part of the tree: those of its work instructions at its spots
 * (or at no spot), planned before a horizon. The count publications send the same recordings, for
 * the device to count.
 */

function expectIds(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw matchFailed(`${what} must be a list of strings`);
  }
  return value as string[];
}

function expectTime(value: unknown, what: string): number {
  const time = value instanceof Date ? value.getTime() : value;
  if (typeof time !== 'number' || !Number.isFinite(time)) throw matchFailed(`${what} must be a time`);
  return time;
}

export const tasksArea: TenantArea = {
  name: 'tasks',
  install({ registry, store }) {
    const publishTasks = (type: 'AUDIT' | 'TRAINING') => (ctx: PublicationContext, params: unknown) => {
      const args = expectRecord(params, 'The parameters');
      const spotIds = expectIds(args.spotIds, 'spotIds');
      const workinstructionIds = expectIds(args.workinstructionIds, 'workinstructionIds');
      const beforeDate = expectTime(args.beforeDate, 'beforeDate');
      const user = ctx.userId ? ctx.accounts.users.findOne(ctx.userId) : undefined;
      if (!user || user.deleted) {
        ctx.ready();
        return undefined;
      }
      return store.collection('recordings').find({
        companyId: user.companyId,
        type,
        deleted: { $ne: true },
        status: { $ne: 'FINISHED' },
        workInstructionId: { $in: workinstructionIds },
        // null matches a recording without a spot.
        subjectSpotId: { $in: [...spotIds, null] },
        executionDate: { $lt: beforeDate },
      });
    };
    registry.publish('auditsBySubjectSpotIds', publishTasks('AUDIT'));
    registry.publish('auditsBySubjectSpotIdsCount', publishTasks('AUDIT'));
    registry.publish('trainingsBySubjectSpotIds', publishTasks('TRAINING'));
    registry.publish('trainingsBySubjectSpotIdsCount', publishTasks('TRAINING'));
  },
};
