import { declarePublications, publication, type Binding } from '../../declare';
import { fields, optional, text, wholeNumber } from '../../params';
import type { Registry } from '../../registry';
import type { Store } from '../../store';

// The events of a recording of the company, removed ones' included.
const withEvents: Binding = {
  name: 'recordingWithEvents',
  find(store, companyId, id) {
    const recording = store.collection('recordings').findOne(id);
    if (!recording) return undefined;
    return recording.companyId === companyId ? recording : 'other';
  },
  missing: [404, 'Recording not found'],
};

/** A recording, a user's agenda, and a recording's events from an index on. */
export function publishRecordings(registry: Registry, store: Store): void {
  const recordings = () => store.collection('recordings');
  const events = () => store.collection('recordingEvents');

  declarePublications(registry, {
    recordingById: publication({
      params: text('recordingId'),
      right: 'signedIn',
      // Looked up among the company's own, live: a recording that comes later is sent then.
      unbound: [''],
      handler: ({ user }, id) => recordings().find({ _id: id, companyId: user.companyId, deleted: { $ne: true } }),
    }),

    // A user's agenda: the recordings they execute, with the names the agenda shows beside them.
    recordingsByUserId: publication({
      params: text('userId'),
      right: 'signedIn',
      // Only the signed-in user's own agenda.
      unbound: [''],
      handler({ ctx, user }, id) {
        if (user._id !== id) {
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
          store
            .collection('products')
            .find(ofCompany(idsOf('subjectProductId')), { fields: { identifier: 1, notes: 1 } }),
        ];
      },
    }),

    recordingEvents: publication({
      params: fields('The parameters', {
        recordingId: text('recordingId'),
        startIndex: optional(wholeNumber('startIndex')),
      }),
      right: 'signedIn',
      bound: { recordingId: withEvents },
      handler: (_call, { recordingId, startIndex = 0 }) =>
        events().find({ recordingId, index: { $gte: startIndex } }, { sort: { index: 1 } }),
    }),
  });
}
