import { expectRecord, expectString } from '../../check';
import type { PublicationContext, Registry } from '../../registry';
import type { Store } from '../../store';
import { wholeIndex } from './shared';

/** A recording, a user's agenda, and a recording's events from an index on. */
export function publishRecordings(registry: Registry, store: Store): void {
  const recordings = () => store.collection('recordings');
  const events = () => store.collection('recordingEvents');
  const publishingUser = (ctx: PublicationContext) => {
    const user = ctx.userId ? ctx.accounts.users.findOne(ctx.userId) : undefined;
    return user && !user.deleted ? user : undefined;
  };

  registry.publish('recordingById', (ctx, recordingId) => {
    const id = expectString(recordingId, 'recordingId');
    const user = publishingUser(ctx);
    if (!user) {
      ctx.ready();
      return undefined;
    }
    return recordings().find({ _id: id, companyId: user.companyId, deleted: { $ne: true } });
  });

  // A user's agenda: the recordings they execute, with the names the agenda shows beside them.
  registry.publish('recordingsByUserId', (ctx, userId) => {
    const id = expectString(userId, 'userId');
    const user = publishingUser(ctx);
    if (!user || user._id !== id) {
      ctx.ready();
      return undefined;
    }
    const own = { companyId: user.companyId, executorId: id, deleted: { $ne: true } };
    const listed = recordings().find(own).fetch();
    const idsOf = (field: string) => [
      ...new Set(listed.map((doc) => doc[field]).filter((value): value is string => typeof value === 'string')),
    ];
    const ofCompany = (ids: string[]) => ({ _id: { $in: ids }, companyId: user.companyId });
    return [
      recordings().find(own),
      store.collection('spots').find(ofCompany(idsOf('subjectSpotId')), { fields: { name: 1 } }),
      store.collection('workinstructions').find(ofCompany(idsOf('workInstructionId')), { fields: { name: 1 } }),
      store.collection('products').find(ofCompany(idsOf('subjectProductId')), { fields: { identifier: 1, notes: 1 } }),
    ];
  });

  registry.publish('recordingEvents', (ctx, params) => {
    const args = expectRecord(params, 'The parameters');
    const recordingId = expectString(args.recordingId, 'recordingId');
    const startIndex = args.startIndex === undefined ? 0 : wholeIndex(args.startIndex, 'startIndex');
    const user = publishingUser(ctx);
    const recording = user ? recordings().findOne(recordingId) : undefined;
    if (!user || !recording || recording.companyId !== user.companyId) {
      ctx.ready();
      return undefined;
    }
    return events().find({ recordingId, index: { $gte: startIndex } }, { sort: { index: 1 } });
  });
}
