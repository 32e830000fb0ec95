import { isRecord, matchFailed } from '../../check';
import { method, type DeclaredMethod, type MethodCall } from '../../declare';
import { fields, flag, oneOf, optional, record, text, wholeNumber } from '../../params';
import type { Store } from '../../store';
import { RECORD, eventData, noteWithIssue, type AppendEvent } from './shared';

/** What happens during a run: pauses, workers and steps entered and left, checks, notes, who is at it. */

const LIFECYCLE_PUSHES = ['RECORDING_PAUSED', 'RECORDING_RESUMED'] as const;
const WORKER_EVENTS = ['WORKER_ENTER', 'WORKER_LEAVE', 'NOTE_CREATED'] as const;
const INSTRUCTION_EVENTS = [
  'INSTRUCTION_ENTER',
  'INSTRUCTION_LEAVE',
  'INSTRUCTION_CHECK',
  'INSTRUCTION_INVALID_CHECK',
  'NOTE_CREATED',
  'OVERLAY_ENTER',
  'OVERLAY_LEAVE',
] as const;

/**
 * The signed-in caller's id, without a copy of the user (the pushes come many a second): the
 * declaration refused the call without one. The bound recording id is the recording's own.
 */
const authorOf = (call: MethodCall): string => call.ctx.userId as string;

export function eventMethods(store: Store, appendEvent: AppendEvent): Record<string, DeclaredMethod> {
  return {
    recordings_pushEvent: method({
      params: fields(
        'The parameters',
        {
          recordingId: text('recordingId'),
          type: oneOf(LIFECYCLE_PUSHES, 'type'),
          data: optional(fields('data', { external: optional(flag('external')) }, { strict: true })),
        },
        { strict: true },
      ),
      // Pauses and resumes from a product order's card are open to its users.
      right: (p) => (p.data?.external === true ? 'signedIn' : RECORD),
      bound: { recordingId: 'recording' },
      handler(call, { recordingId, type, data }) {
        appendEvent(recordingId, authorOf(call), type, data);
      },
    }),

    recordings_pushWorkerEvent: method({
      params: fields(
        'The parameters',
        {
          recordingId: text('recordingId'),
          type: oneOf(WORKER_EVENTS, 'type'),
          workerIndex: wholeNumber('workerIndex'),
          uuid: text('uuid'),
          note: optional(record('note')),
        },
        { strict: true },
      ),
      right: RECORD,
      bound: { recordingId: 'recording' },
      handler(call, { recordingId, type, workerIndex, uuid, note }) {
        const withIssue = type === 'NOTE_CREATED' ? noteWithIssue(store, call.user, type, note) : note;
        appendEvent(recordingId, authorOf(call), type, eventData({ uuid, workerIndex, note: withIssue }));
      },
    }),

    recordings_pushInstructionEvent: method({
      params: fields(
        'The parameters',
        {
          recordingId: text('recordingId'),
          type: oneOf(INSTRUCTION_EVENTS, 'type'),
          workerIndex: wholeNumber('workerIndex'),
          instructionIndex: optional(wholeNumber('instructionIndex')),
          uuid: text('uuid'),
          answer: optional(record('answer')),
          note: optional(record('note')),
          overlay: optional(record('overlay')),
        },
        { strict: true },
      ),
      right: RECORD,
      bound: { recordingId: 'recording', 'overlay.workinstructionId': 'workInstruction' },
      handler(call, { recordingId, type, workerIndex, instructionIndex, uuid, answer, note, overlay }) {
        const withIssue = type === 'NOTE_CREATED' ? noteWithIssue(store, call.user, type, note) : note;
        if ((type === 'INSTRUCTION_CHECK' || type === 'INSTRUCTION_INVALID_CHECK') && !answer) {
          throw matchFailed('A check event needs an answer');
        }
        appendEvent(
          recordingId,
          authorOf(call),
          type,
          eventData({ uuid, workerIndex, instructionIndex, answer, note: withIssue, overlay }),
        );
      },
    }),

    recordings_pingActiveUser: method({
      params: fields(
        'The parameters',
        { recordingId: text('recordingId'), isActive: flag('isActive') },
        { strict: true },
      ),
      right: RECORD,
      bound: { recordingId: 'recording' },
      handler({ user, doc }, { isActive }) {
        store.collection('recordings').update(doc('recordingId')._id, (draft) => {
          const others = Array.isArray(draft.activeUsers)
            ? draft.activeUsers.filter((entry) => !isRecord(entry) || entry.userId !== user._id)
            : [];
          draft.activeUsers = isActive ? [...others, { userId: user._id, timestamp: Date.now() }] : others;
        });
      },
    }),
  };
}
