/*
 * Builds the methods that create a recording, move it through its statuses and fix the work
 * instruction version it follows. Each one declares its parameter schema, the right it needs and
 * the documents its ids must refer to, and its handler then works with the parsed values and takes
 * the recording from `doc`. Changes go to the recording first, and those that belong in its
 * history are then appended to its event stream through `appendEvent`. Fixing the version changes
 * the recording alone and leaves no event.
 */
import * as v from 'valibot';
import type { PlainRecord } from '../../check';
import { ROLES } from '../../companyData';
import { method, type DeclaredMethod } from '../../declare';
import { MethodError } from '../../errors';
import { fields, flag, listOf, oneOf, optional, text, textList, type Schema } from '../../params';
import type { Store } from '../../store';
import { AUXILIARY_STATUSES, RECORD, STATUSES, eventData, type AppendEvent } from './shared';

/** Planning recordings, their status through a run, and the version a run follows. */

const TYPES = ['CHECKLIST', 'TRAINING', 'RECORDING', 'AUDIT'] as const;

/**
 * Turns a Date into epoch milliseconds and passes anything else through untouched, leaving it to
 * the check below to refuse.
 */
const millis = (value: unknown) => (value instanceof Date ? value.getTime() : value);
/**
 * Accepts a Date or a number and always yields a number. The check only tests the value, so the
 * transform has to convert again: a Date at 5000 ms comes out as 5000. An invalid Date becomes NaN
 * and is refused, as is a date written as text.
 */
const time: Schema<number> = v.pipe(
  v.unknown(),
  v.check((value) => {
    const at = millis(value);
    return typeof at === 'number' && Number.isFinite(at);
  }, 'executionDate must be a time'),
  v.transform((value) => millis(value) as number),
);

/**
 * Whole numbers from 1 to 5, so 0, 6 and 2.5 are refused, each with the same message.
 */
const trainingLevel: Schema<number> = v.pipe(
  v.number('trainingLevel must be 1 to 5'),
  v.integer('trainingLevel must be 1 to 5'),
  v.minValue(1, 'trainingLevel must be 1 to 5'),
  v.maxValue(5, 'trainingLevel must be 1 to 5'),
);

export function runMethods(store: Store, appendEvent: AppendEvent): Record<string, DeclaredMethod> {
  const recordings = () => store.collection('recordings');
  return {
    recordings_create: method({
      params: fields(
        'The recording',
        {
          type: optional(oneOf(TYPES, 'type')),
          status: optional(oneOf(STATUSES, 'status')),
          workInstructionId: text('workInstructionId'),
          auxiliaryStatus: optional(oneOf(AUXILIARY_STATUSES, 'auxiliaryStatus')),
          executionDate: optional(time),
          executorId: optional(text('executorId')),
          subjectSpotId: optional(text('subjectSpotId')),
          subjectProductId: optional(text('subjectProductId')),
          productId: optional(text('productId')),
          notes: optional(text('notes')),
          subjectUserIds: optional(textList('subjectUserIds')),
        },
        { strict: true },
      ),
      // Planning an audit is open to every user; a training needs its right.
      right: (p) =>
        p.type === 'TRAINING' ? { right: ROLES.addTraining, refusal: 'Not allowed to plan trainings' } : 'signedIn',
      bound: {
        workInstructionId: 'workInstruction',
        executorId: 'user',
        subjectUserIds: 'user',
        subjectSpotId: 'spot',
        subjectProductId: 'productOfCompany',
        productId: 'productOfCompany',
      },
      // The company and creator come from the signed-in user. The strict schema refuses them as
      // parameters, so a caller can't plan for another company.
      handler({ user }, p) {
        // The right above is judged before this default applies. That is consistent, because a
        // missing type becomes RECORDING, which needs no training right.
        const { type = 'RECORDING', status = 'IN_QUEUE', workInstructionId, ...rest } = p;
        const doc: PlainRecord = {
          companyId: user.companyId,
          type,
          status,
          workInstructionId,
          createdBy: user._id,
          createdAt: Date.now(),
        };
        // Copies just the fields that were given, so absent ones don't end up as undefined keys. A
        // new optional parameter has to be listed here too, or it would be accepted and then
        // dropped.
        for (const field of [
          'auxiliaryStatus',
          'executionDate',
          'executorId',
          'subjectSpotId',
          'subjectProductId',
          'productId',
          'notes',
          'subjectUserIds',
        ] as const) {
          if (rest[field] !== undefined) doc[field] = rest[field];
        }
        // The insert comes first because the event needs the new id. With no earlier events for
        // that id, RECORDING_CREATED gets index 0.
        const id = recordings().insert(doc);
        appendEvent(id, user._id, 'RECORDING_CREATED');
        return id;
      },
    }),

    recordings_setStatus: method({
      params: fields(
        'The parameters',
        {
          recordingId: text('recordingId'),
          status: oneOf(STATUSES, 'status'),
          external: optional(flag('external')),
          auxiliaryStatus: optional(oneOf(AUXILIARY_STATUSES, 'auxiliaryStatus')),
          trainingLevels: optional(
            listOf(
              fields('A training level', { trainingLevel, traineeId: text('traineeId') }),
              'trainingLevels must be a list',
            ),
          ),
          trainerId: optional(text('trainerId')),
          signatureFileId: optional(text('signatureFileId')),
        },
        { strict: true },
      ),
      // A start from a product order's card is open to its users; the run itself needs the right to record.
      right: (p) => (p.external === true ? 'signedIn' : RECORD),
      bound: {
        recordingId: 'recording',
        'trainingLevels[].traineeId': 'user',
        trainerId: 'user',
        signatureFileId: 'file',
      },
      handler({ user, doc }, p) {
        const recording = doc('recordingId');
        const { status, auxiliaryStatus, trainerId, signatureFileId } = p;
        // Stays undefined when no levels were sent, which leaves any stored levels alone in the
        // update below.
        const trainingLevels = p.trainingLevels?.map((level) => ({
          traineeId: level.traineeId,
          trainingLevel: level.trainingLevel,
        }));
        // A finish sent again (its first answer lost with the socket) changes nothing.
        if (recording.status === 'FINISHED' && status === 'FINISHED') return;
        const now = Date.now();
        recordings().update(recording._id, (draft) => {
          draft.status = status;
          // Only the first start counts: a recording started at 1000, put back in the queue and
          // started again at 5000 keeps 1000. The second start still appends its own
          // RECORDING_START.
          if (status === 'IN_PROGRESS' && draft.startTime === undefined) draft.startTime = now;
          if (status === 'FINISHED') {
            // The outcome fields are stored only together with a finish. With another status they
            // are still checked as parameters but not written.
            draft.endTime = now;
            if (auxiliaryStatus !== undefined) draft.auxiliaryStatus = auxiliaryStatus;
            if (trainingLevels !== undefined) draft.trainingLevels = trainingLevels;
            if (trainerId !== undefined) draft.trainerId = trainerId;
            if (signatureFileId !== undefined) draft.signatureFileId = signatureFileId;
          }
        });
        // BLOCKED, IN_QUEUE and REWORK change the recording without leaving an event.
        if (status === 'IN_PROGRESS') {
          appendEvent(recording._id, user._id, 'RECORDING_START', p.external === true ? { external: true } : undefined);
        } else if (status === 'FINISHED') {
          appendEvent(recording._id, user._id, 'RECORDING_END');
        }
      },
    }),

    recordings_setAuxiliaryStatus: method({
      params: fields(
        'The parameters',
        {
          recordingId: text('recordingId'),
          status: oneOf(AUXILIARY_STATUSES, 'status'),
          notes: optional(text('notes')),
        },
        { strict: true },
      ),
      // A task set aside from its card: no run of it.
      right: 'signedIn',
      bound: { recordingId: 'recording' },
      // `status` here is the auxiliary status. The recording's own status is touched only in the
      // NOT_APPLICABLE case.
      handler({ user, doc }, { status, notes }) {
        const recording = doc('recordingId');
        recordings().update(recording._id, (draft) => {
          draft.auxiliaryStatus = status;
          if (notes !== undefined) draft.auxiliaryStatusNotes = notes;
          // Not applicable means nothing is left to do.
          if (status === 'NOT_APPLICABLE') {
            // Ends the recording without a RECORDING_END event; the auxiliary change is the only
            // trace in the stream. A later `recordings_setStatus` to FINISHED then returns early
            // and adds none either.
            draft.status = 'FINISHED';
            draft.endTime = Date.now();
          }
        });
        // `eventData` drops undefined values, so without notes the event carries just the status.
        appendEvent(recording._id, user._id, 'AUX_STATUS_CHANGED', eventData({ status, notes }));
      },
    }),

    recordings_lockVersionToLatest: method({
      params: fields('The parameters', { recordingId: text('recordingId') }, { strict: true }),
      right: RECORD,
      bound: { recordingId: 'recording' },
      // Returns the version in both cases, so calling it again is harmless and gives the same
      // number.
      handler({ doc }) {
        const recording = doc('recordingId');
        // Locked once: later official versions never move a recording that has one.
        if (typeof recording.version === 'number') return recording.version;
        // Matched on the recording's company as well, so a work instruction of another company
        // counts as not found.
        const workInstruction = store
          .collection('workinstructions')
          .findOne({ _id: recording.workInstructionId, companyId: recording.companyId });
        // A missing or deleted work instruction, or one without a list of versions, counts as zero
        // and ends in the 404 below.
        const count =
          workInstruction && !workInstruction.deleted && Array.isArray(workInstruction.versions)
            ? workInstruction.versions.length
            : 0;
        if (count === 0) throw new MethodError(404, 'No official version');
        // The version is a position in the list: three versions give 2, and a single one gives 0.
        // That is why the check above asks for a number rather than a truthy value, which would
        // take version 0 for unlocked.
        const version = count - 1;
        recordings().update(recording._id, (draft) => {
          draft.version = version;
        });
        return version;
      },
    }),
  };
}
