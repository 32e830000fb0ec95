/*
 * Registers the methods that create and run recordings and the publications that send recordings
 * and their events to clients. A typical method checks the shape of its parameters, finds the user
 * and the recording or order through `recordingOfCall` or `productOfCall`, checks the remaining
 * values, then updates the store and, where the step belongs in the stream, appends an event.
 * `appendEvent` and the event observer share `nextIndex`, the next free index per recording.
 * Methods refuse by throwing, while a publication without a signed-in user ends ready and empty.
 * Nothing here awaits, so no other call runs between a method's checks and its writes.
 */
import { expectRecord, expectString, isRecord, matchFailed, optionalString, type PlainRecord } from '../check';
import { MethodError } from '../errors';
import type { MethodContext, PublicationContext, ServerServices, TenantArea } from '../registry';
import type { StoreDocument } from '../store';
import {
  requireCompanyDocument,
  requireCompanyFiles,
  requireCompanySpot,
  requireCompanyUsers,
  requireRole,
  ROLES,
} from '../companyData';
import { checkedNote, openIssueFromNote } from './issueReports';

/**
 * Recordings and their append-only event streams. The server numbers and stamps every event and
 * adds its own (created, start, end); recording answers also write parameters, numbers and
 * attachments of recordings and product orders, and notes with a flow become issues.
 */

const STATUSES = ['BLOCKED', 'IN_QUEUE', 'IN_PROGRESS', 'FINISHED', 'REWORK'];
const AUXILIARY_STATUSES = ['PLANNED', 'SUCCESS', 'FAILED', 'NOT_APPLICABLE'];
const TYPES = ['CHECKLIST', 'TRAINING', 'RECORDING', 'AUDIT'];
/**
 * The lifecycle events a client may push itself. RECORDING_CREATED, RECORDING_START and
 * RECORDING_END are not listed, so a client gets them into the stream only through the change they
 * stand for.
 */
const LIFECYCLE_PUSHES = ['RECORDING_PAUSED', 'RECORDING_RESUMED'];
const WORKER_EVENTS = ['WORKER_ENTER', 'WORKER_LEAVE', 'NOTE_CREATED'];
const INSTRUCTION_EVENTS = [
  'INSTRUCTION_ENTER',
  'INSTRUCTION_LEAVE',
  'INSTRUCTION_CHECK',
  'INSTRUCTION_INVALID_CHECK',
  'NOTE_CREATED',
  'OVERLAY_ENTER',
  'OVERLAY_LEAVE',
];

const NOT_ALLOWED_TO_RECORD = 'Not allowed to record';

/**
 * The user comes from the context's `userId`, not from the parameters, and is read anew at each
 * call, so a user marked deleted in the meantime is refused at the next one.
 */
function signedInUser(ctx: Pick<MethodContext, 'userId' | 'accounts'>): StoreDocument {
  const user = ctx.userId ? ctx.accounts.users.findOne(ctx.userId) : undefined;
  if (!user || user.deleted) throw new MethodError(403, 'Not logged in');
  return user;
}

function oneOf(value: unknown, allowed: readonly string[], what: string): string {
  const text = expectString(value, what);
  if (!allowed.includes(text)) throw matchFailed(`${what} must be one of ${allowed.join(', ')}`);
  return text;
}

function expectIndex(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw matchFailed(`${what} must be a whole number`);
  }
  return value;
}

function optionalRecord(value: unknown, what: string): PlainRecord | undefined {
  return value === undefined ? undefined : expectRecord(value, what);
}

/**
 * An empty list passes, which lets `recordings_update` clear the variants. The array itself is
 * returned, not a copy.
 */
function expectStringList(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw matchFailed(`${what} must be a list of strings`);
  }
  return value as string[];
}

/** Only the listed fields may be sent. */
function onlyFields(args: PlainRecord, allowed: readonly string[]): void {
  const extra = Object.keys(args).find((key) => !allowed.includes(key));
  if (extra !== undefined) throw matchFailed(`Unexpected field ${extra}`);
}

/** A parameter set with one name set; any name is an ordinary key. */
function withParameter(parameters: unknown, key: string, value: unknown): PlainRecord {
  // `Object.fromEntries` defines own properties, so even a key such as '__proto__' is stored like
  // any other, which a plain assignment would not do. A replaced key moves to the end: { a: 1, b:
  // 2 } with a set to 3 gives { b: 2, a: 3 }. The old object is not changed, and a value that is
  // not a record counts as empty.
  const entries = isRecord(parameters) ? Object.entries(parameters) : [];
  return Object.fromEntries([...entries.filter(([name]) => name !== key), [key, value]]) as PlainRecord;
}

/**
 * Adds without repeats, in the order first seen: ['f1', 'f2'] and ['f2', 'f3'] give ['f1', 'f2',
 * 'f3']. Stored entries that are not strings are dropped.
 */
function withFiles(existing: unknown, fileIds: readonly string[]): string[] {
  const known = Array.isArray(existing) ? existing.filter((id): id is string => typeof id === 'string') : [];
  return [...new Set([...known, ...fileIds])];
}

export const recordingsArea: TenantArea = {
  name: 'recordings',
  install(services: ServerServices) {
    const { registry, store } = services;
    const recordings = () => store.collection('recordings');
    const events = () => store.collection('recordingEvents');
    // Next index per recording, counted from the stored events the first time a recording is used.
    const nextIndex = new Map<string, number>();
    // Other areas append events too (a product order finishing its recording): count past them.
    events().observe((event) => {
      // An event taken out (a write that could not be kept is undone) is counted again from the store.
      if (event.type === 'removed') nextIndex.delete(String(event.prev.recordingId));
      if (event.type !== 'added' || typeof event.doc.index !== 'number') return;
      const recordingId = String(event.doc.recordingId);
      // An entry exists only for a recording already counted; others stay out and are counted at
      // first use. With 4 as next, an event inserted elsewhere with index 4 makes it 5, while one
      // with index 2 leaves it. For an event of `appendEvent` the entry is already past the index,
      // so nothing moves.
      const next = nextIndex.get(recordingId);
      if (next !== undefined && next <= event.doc.index) nextIndex.set(recordingId, event.doc.index + 1);
    });

    /** The call's recording, of the user's company; a run's own changes need the right to record. */
    const recordingOfCall = (ctx: MethodContext, args: PlainRecord, { run = true } = {}) => {
      const user = signedInUser(ctx);
      // `run` defaults to true, so a method needs the role unless it opts out. The role comes
      // before the lookup: a user without it gets the same refusal whatever id is sent.
      if (run) requireRole(user, ROLES.record, NOT_ALLOWED_TO_RECORD);
      const recordingId = expectString(args.recordingId, 'recordingId');
      const recording = recordings().findOne(recordingId);
      if (!recording || recording.deleted) throw new MethodError(404, 'Recording not found');
      if (recording.companyId !== user.companyId) throw new MethodError(403, 'Denied');
      return { user, recording };
    };

    // A run writes to its product order too.
    const productOfCall = (ctx: MethodContext, args: PlainRecord) => {
      const user = signedInUser(ctx);
      requireRole(user, ROLES.record, NOT_ALLOWED_TO_RECORD);
      const productId = expectString(args.productId, 'productId');
      const product = store.collection('products').findOne(productId);
      if (!product || product.deleted) throw new MethodError(404, 'Product not found');
      if (product.companyId !== user.companyId) throw new MethodError(403, 'Denied');
      return product;
    };

    // A note with a flow becomes an issue, which the note then names.
    const noteWithIssue = (user: StoreDocument, type: string, note: PlainRecord | undefined) => {
      if (type !== 'NOTE_CREATED') return note;
      if (!note) throw matchFailed('A note event needs a note');
      // The spread comes first, so the id of the issue just opened replaces an `issueId` in the
      // note sent. Callers run this before `appendEvent`, because the event is where the note with
      // its issue id is kept.
      return typeof note.flowId === 'string'
        ? { ...note, issueId: openIssueFromNote(store, user, note) }
        : checkedNote(store, user, note);
    };

    // Takes the index from `nextIndex` or, for a recording without an entry, one past the highest
    // stored: 0, 1 and 2 give 3, no events give 0. The map moves on before the insert, so the
    // observer finds the entry already past this event.
    const appendEvent = (recordingId: string, userId: string, type: string, data?: PlainRecord) => {
      let index = nextIndex.get(recordingId);
      if (index === undefined) {
        index = 0;
        for (const event of events().find({ recordingId }).rawFetch()) {
          if (typeof event.index === 'number' && event.index >= index) index = event.index + 1;
        }
      }
      nextIndex.set(recordingId, index + 1);
      const event: PlainRecord = { recordingId, index, type, userId, timestamp: Date.now() };
      // Empty `data` is left off, so readers must expect events without the key.
      if (data && Object.keys(data).length > 0) event.data = data;
      events().insert(event);
    };

    // Drops undefined values alone; 0, false and null stay. { uuid: 'u', workerIndex: 0, note:
    // undefined } becomes { uuid: 'u', workerIndex: 0 }.
    const eventData = (fields: PlainRecord) =>
      Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as PlainRecord;

    registry.methods({
      recordings_create(ctx, params) {
        const args = expectRecord(params, 'The recording');
        onlyFields(args, [
          'type',
          'status',
          'auxiliaryStatus',
          'executionDate',
          'executorId',
          'subjectUserIds',
          'workInstructionId',
          'subjectSpotId',
          'subjectProductId',
          'productId',
          'notes',
        ]);
        const user = signedInUser(ctx);
        // The company, author and creation time are set by the server, and `onlyFields` refuses
        // them as parameters. Creating does not ask for `ROLES.record`, unlike the methods that
        // run a recording.
        const doc: PlainRecord = {
          companyId: user.companyId,
          type: args.type === undefined ? 'RECORDING' : oneOf(args.type, TYPES, 'type'),
          status: args.status === undefined ? 'IN_QUEUE' : oneOf(args.status, STATUSES, 'status'),
          workInstructionId: expectString(args.workInstructionId, 'workInstructionId'),
          createdBy: user._id,
          createdAt: Date.now(),
        };
        // Planning an audit is open to every user; a training needs its right.
        if (doc.type === 'TRAINING') requireRole(user, ROLES.addTraining, 'Not allowed to plan trainings');
        // The reference checks from here on come before the insert, so a refused one leaves no
        // recording behind.
        requireCompanyDocument(store, 'workinstructions', user.companyId, doc.workInstructionId, 'Work instruction');
        if (args.auxiliaryStatus !== undefined) {
          doc.auxiliaryStatus = oneOf(args.auxiliaryStatus, AUXILIARY_STATUSES, 'auxiliaryStatus');
        }
        if (args.executionDate !== undefined) {
          // A Date and a number are both taken and stored as a number; an invalid Date turns into
          // NaN, which the next line refuses.
          const date = args.executionDate instanceof Date ? args.executionDate.getTime() : args.executionDate;
          if (typeof date !== 'number' || !Number.isFinite(date)) throw matchFailed('executionDate must be a time');
          doc.executionDate = date;
        }
        for (const field of ['executorId', 'subjectSpotId', 'subjectProductId', 'productId', 'notes'] as const) {
          const value = optionalString(args[field], field);
          if (value !== undefined) doc[field] = value;
        }
        if (args.subjectUserIds !== undefined)
          doc.subjectUserIds = expectStringList(args.subjectUserIds, 'subjectUserIds');
        const people = [doc.executorId, ...((doc.subjectUserIds as string[] | undefined) ?? [])];
        requireCompanyUsers(
          store,
          user.companyId,
          people.filter((id): id is string => typeof id === 'string'),
        );
        if (typeof doc.subjectSpotId === 'string') requireCompanySpot(store, user.companyId, doc.subjectSpotId);
        for (const field of ['subjectProductId', 'productId'] as const) {
          if (doc[field] !== undefined)
            requireCompanyDocument(store, 'products', user.companyId, doc[field], 'Product');
        }
        // The event needs the id of the inserted recording. The insert also reaches the observer
        // in sync.ts, which lines the recording up with its order when `productId` is set.
        const id = recordings().insert(doc);
        appendEvent(id, user._id, 'RECORDING_CREATED');
        return id;
      },

      recordings_setStatus(ctx, params) {
        const args = expectRecord(params, 'The parameters');
        onlyFields(args, [
          'recordingId',
          'status',
          'external',
          'auxiliaryStatus',
          'trainingLevels',
          'trainerId',
          'signatureFileId',
        ]);
        // A start from a product order's card is open to its users; the run itself needs the right to record.
        const { user, recording } = recordingOfCall(ctx, args, { run: args.external !== true });
        const status = oneOf(args.status, STATUSES, 'status');
        if (args.external !== undefined && typeof args.external !== 'boolean')
          throw matchFailed('external must be true or false');
        const auxiliaryStatus =
          args.auxiliaryStatus === undefined
            ? undefined
            : oneOf(args.auxiliaryStatus, AUXILIARY_STATUSES, 'auxiliaryStatus');
        let trainingLevels: PlainRecord[] | undefined;
        if (args.trainingLevels !== undefined) {
          if (!Array.isArray(args.trainingLevels)) throw matchFailed('trainingLevels must be a list');
          // Each level is rebuilt from its two known keys, so other keys sent with it are not
          // stored. Whole numbers from 1 to 5 pass; 0, 6 and 2.5 are refused.
          trainingLevels = args.trainingLevels.map((entry) => {
            const level = expectRecord(entry, 'A training level');
            const trainingLevel = level.trainingLevel;
            if (
              typeof trainingLevel !== 'number' ||
              !Number.isInteger(trainingLevel) ||
              trainingLevel < 1 ||
              trainingLevel > 5
            ) {
              throw matchFailed('trainingLevel must be 1 to 5');
            }
            return { traineeId: expectString(level.traineeId, 'traineeId'), trainingLevel };
          });
        }
        const trainerId = optionalString(args.trainerId, 'trainerId');
        const signatureFileId = optionalString(args.signatureFileId, 'signatureFileId');
        // Trainees, trainer and signature are checked whatever the status, yet stored only with a
        // finish.
        requireCompanyUsers(store, user.companyId, [
          ...(trainingLevels ?? []).map((level) => level.traineeId as string),
          ...(trainerId === undefined ? [] : [trainerId]),
        ]);
        if (signatureFileId !== undefined) requireCompanyFiles(store, user.companyId, [signatureFileId]);
        // A finish sent again (its first answer lost with the socket) changes nothing.
        if (recording.status === 'FINISHED' && status === 'FINISHED') return;
        const now = Date.now();
        recordings().update(recording._id, (draft) => {
          draft.status = status;
          // The first start sets `startTime`; starting again, for example after REWORK, keeps it.
          if (status === 'IN_PROGRESS' && draft.startTime === undefined) draft.startTime = now;
          // The extra results belong to a finish and are not stored with other statuses. Finishing
          // again after REWORK overwrites `endTime`, and values not sent keep what the earlier
          // finish stored.
          if (status === 'FINISHED') {
            draft.endTime = now;
            if (auxiliaryStatus !== undefined) draft.auxiliaryStatus = auxiliaryStatus;
            if (trainingLevels !== undefined) draft.trainingLevels = trainingLevels;
            if (trainerId !== undefined) draft.trainerId = trainerId;
            if (signatureFileId !== undefined) draft.signatureFileId = signatureFileId;
          }
        });
        // Just a start and a finish reach the stream; BLOCKED, IN_QUEUE and REWORK change the
        // recording without an event. A repeated IN_PROGRESS adds another RECORDING_START although
        // `startTime` stays.
        if (status === 'IN_PROGRESS') {
          appendEvent(
            recording._id,
            user._id,
            'RECORDING_START',
            args.external === true ? { external: true } : undefined,
          );
        } else if (status === 'FINISHED') {
          appendEvent(recording._id, user._id, 'RECORDING_END');
        }
      },

      recordings_setAuxiliaryStatus(ctx, params) {
        const args = expectRecord(params, 'The parameters');
        onlyFields(args, ['recordingId', 'status', 'notes']);
        // A task set aside from its card: no run of it.
        const { user, recording } = recordingOfCall(ctx, args, { run: false });
        // The parameter called `status` is the auxiliary one; the recording's own `status` changes
        // only in the NOT_APPLICABLE case below.
        const status = oneOf(args.status, AUXILIARY_STATUSES, 'status');
        const notes = optionalString(args.notes, 'notes');
        recordings().update(recording._id, (draft) => {
          draft.auxiliaryStatus = status;
          if (notes !== undefined) draft.auxiliaryStatusNotes = notes;
          // Not applicable means nothing is left to do.
          if (status === 'NOT_APPLICABLE') {
            draft.status = 'FINISHED';
            draft.endTime = Date.now();
          }
        });
        // This is the event of a NOT_APPLICABLE finish too: no RECORDING_END is written for it, so
        // a reader of the stream cannot take RECORDING_END as the sole sign of a finished
        // recording.
        appendEvent(recording._id, user._id, 'AUX_STATUS_CHANGED', eventData({ status, notes }));
      },

      recordings_pushEvent(ctx, params) {
        const args = expectRecord(params, 'The parameters');
        onlyFields(args, ['recordingId', 'type', 'data']);
        // Pauses and resumes from a product order's card are open to its users.
        const external = isRecord(args.data) && args.data.external === true;
        // `external` is needed before the data is checked, because it decides whether the role is
        // asked for. Anything but true counts as a run; the type checks follow below.
        const { user, recording } = recordingOfCall(ctx, args, { run: !external });
        const type = oneOf(args.type, LIFECYCLE_PUSHES, 'type');
        const data = optionalRecord(args.data, 'data');
        if (data) onlyFields(data, ['external']);
        if (data?.external !== undefined && typeof data.external !== 'boolean')
          throw matchFailed('external must be true or false');
        appendEvent(recording._id, user._id, type, data);
      },

      recordings_pushWorkerEvent(ctx, params) {
        const args = expectRecord(params, 'The parameters');
        onlyFields(args, ['recordingId', 'workerIndex', 'type', 'note', 'uuid']);
        const { user, recording } = recordingOfCall(ctx, args);
        const type = oneOf(args.type, WORKER_EVENTS, 'type');
        const workerIndex = expectIndex(args.workerIndex, 'workerIndex');
        const uuid = expectString(args.uuid, 'uuid');
        // Comes after the other checks, since a note with a flow opens an issue: a wrong type,
        // index or uuid is refused before one is opened.
        const note = noteWithIssue(user, type, optionalRecord(args.note, 'note'));
        appendEvent(recording._id, user._id, type, eventData({ uuid, workerIndex, note }));
      },

      recordings_pushInstructionEvent(ctx, params) {
        const args = expectRecord(params, 'The parameters');
        onlyFields(args, [
          'recordingId',
          'workerIndex',
          'instructionIndex',
          'type',
          'answer',
          'note',
          'overlay',
          'uuid',
        ]);
        const { user, recording } = recordingOfCall(ctx, args);
        const type = oneOf(args.type, INSTRUCTION_EVENTS, 'type');
        const workerIndex = expectIndex(args.workerIndex, 'workerIndex');
        const instructionIndex =
          args.instructionIndex === undefined ? undefined : expectIndex(args.instructionIndex, 'instructionIndex');
        const uuid = expectString(args.uuid, 'uuid');
        const answer = optionalRecord(args.answer, 'answer');
        const note = noteWithIssue(user, type, optionalRecord(args.note, 'note'));
        const overlay = optionalRecord(args.overlay, 'overlay');
        // An overlay may name a work instruction of its own, which must then belong to the user's
        // company; without one the overlay is stored as sent.
        if (overlay?.workinstructionId !== undefined) {
          requireCompanyDocument(
            store,
            'workinstructions',
            user.companyId,
            overlay.workinstructionId,
            'Work instruction',
          );
        }
        // An answer is required for both kinds of check, the invalid one included; with other
        // types it is optional but stored if sent.
        if ((type === 'INSTRUCTION_CHECK' || type === 'INSTRUCTION_INVALID_CHECK') && !answer) {
          throw matchFailed('A check event needs an answer');
        }
        appendEvent(
          recording._id,
          user._id,
          type,
          eventData({ uuid, workerIndex, instructionIndex, answer, note, overlay }),
        );
      },

      recordings_pingActiveUser(ctx, params) {
        const args = expectRecord(params, 'The parameters');
        onlyFields(args, ['recordingId', 'isActive']);
        const { user, recording } = recordingOfCall(ctx, args);
        if (typeof args.isActive !== 'boolean') throw matchFailed('isActive must be true or false');
        const isActive = args.isActive;
        // The user's earlier entry is taken out before the new one is added, so repeated pings
        // leave one entry per user with the latest time. With u1 and u2 listed, a ping of u1 gives
        // u2, u1; `isActive` false leaves u2.
        recordings().update(recording._id, (draft) => {
          const others = Array.isArray(draft.activeUsers)
            ? draft.activeUsers.filter((entry) => !isRecord(entry) || entry.userId !== user._id)
            : [];
          draft.activeUsers = isActive ? [...others, { userId: user._id, timestamp: Date.now() }] : others;
        });
      },

      recordings_lockVersionToLatest(ctx, params) {
        const args = expectRecord(params, 'The parameters');
        onlyFields(args, ['recordingId']);
        const { recording } = recordingOfCall(ctx, args);
        // Locked once: later official versions never move a recording that has one.
        if (typeof recording.version === 'number') return recording.version;
        const workInstruction = store
          .collection('workinstructions')
          .findOne({ _id: recording.workInstructionId, companyId: recording.companyId });
        // One count covers each case without a version: the instruction is not found, is deleted,
        // or has no `versions` list or an empty one.
        const count =
          workInstruction && !workInstruction.deleted && Array.isArray(workInstruction.versions)
            ? workInstruction.versions.length
            : 0;
        if (count === 0) throw new MethodError(404, 'No official version');
        // The lock is a position in `versions`: with three versions it is 2, and with one it is 0.
        // The early return above therefore has to test for a number, not for a truthy value.
        const version = count - 1;
        recordings().update(recording._id, (draft) => {
          draft.version = version;
        });
        return version;
      },

      recordings_updateParameter(ctx, params) {
        const args = expectRecord(params, 'The parameters');
        onlyFields(args, ['recordingId', 'key', 'value']);
        const { recording } = recordingOfCall(ctx, args);
        const key = expectString(args.key, 'key');
        if (key === '') throw matchFailed('key must not be empty');
        // Sets one key and leaves the others, so two users filling in different parameters do not
        // overwrite each other.
        recordings().update(recording._id, (draft) => {
          draft.parameters = withParameter(draft.parameters, key, args.value);
        });
      },

      recordings_update(ctx, params) {
        const args = expectRecord(params, 'The parameters');
        onlyFields(args, ['recordingId', 'variants', 'number']);
        const { recording } = recordingOfCall(ctx, args);
        // An absent field stays as it is, while an empty list replaces the variants with none.
        const variants = args.variants === undefined ? undefined : expectStringList(args.variants, 'variants');
        const number = optionalString(args.number, 'number');
        recordings().update(recording._id, (draft) => {
          if (variants !== undefined) draft.variants = variants;
          if (number !== undefined) draft.number = number;
        });
      },

      recordings_addAttachments(ctx, params) {
        const args = expectRecord(params, 'The parameters');
        onlyFields(args, ['recordingId', 'fileIds']);
        const { user, recording } = recordingOfCall(ctx, args);
        const fileIds = expectStringList(args.fileIds, 'fileIds');
        requireCompanyFiles(store, user.companyId, fileIds);
        recordings().update(recording._id, (draft) => {
          draft.attachmentFileIds = withFiles(draft.attachmentFileIds, fileIds);
        });
      },

      products_updateParameter(ctx, params) {
        const args = expectRecord(params, 'The parameters');
        onlyFields(args, ['productId', 'key', 'value']);
        const product = productOfCall(ctx, args);
        const key = expectString(args.key, 'key');
        if (key === '') throw matchFailed('key must not be empty');
        // `parameters` is not among the source fields in sync.ts, so this update does not by
        // itself trigger a recomputation of the order's derived fields.
        store.collection('products').update(product._id, (draft) => {
          draft.parameters = withParameter(draft.parameters, key, args.value);
        });
      },

      products_addAttachments(ctx, params) {
        const args = expectRecord(params, 'The parameters');
        onlyFields(args, ['productId', 'fileIds']);
        const product = productOfCall(ctx, args);
        const fileIds = expectStringList(args.fileIds, 'fileIds');
        requireCompanyFiles(store, product.companyId, fileIds);
        store.collection('products').update(product._id, (draft) => {
          draft.attachmentFileIds = withFiles(draft.attachmentFileIds, fileIds);
        });
      },

      issues_reportNote(ctx, params) {
        const args = expectRecord(params, 'The parameters');
        // Opens an issue with no recording or event involved; the result is the same value that
        // `noteWithIssue` stores as `issueId`.
        return openIssueFromNote(store, signedInUser(ctx), expectRecord(args.note, 'note'));
      },
    });

    const publishingUser = (ctx: PublicationContext) => {
      // Same lookup as `signedInUser`, but a missing or deleted user gives undefined, so a
      // publication can end ready instead of failing.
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
      // The company is part of the selector, so an id from another company gives an empty result,
      // not an error.
      return recordings().find({ _id: id, companyId: user.companyId, deleted: { $ne: true } });
    });

    // A user's agenda: the recordings they execute, with the names the agenda shows beside them.
    registry.publish('recordingsByUserId', (ctx, userId) => {
      const id = expectString(userId, 'userId');
      const user = publishingUser(ctx);
      // A user can follow just their own agenda; another user's id ends ready and empty.
      if (!user || user._id !== id) {
        ctx.ready();
        return undefined;
      }
      const own = { companyId: user.companyId, executorId: id, deleted: { $ne: true } };
      // Read once to collect the ids of the documents shown beside the agenda. Those `$in` lists
      // are fixed when the handler runs, whereas the recordings below are returned as a cursor of
      // their own.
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
    });

    registry.publish('recordingEvents', (ctx, params) => {
      const args = expectRecord(params, 'The parameters');
      const recordingId = expectString(args.recordingId, 'recordingId');
      // With no `startIndex` the whole stream is sent; a client that holds events 0 to 4 asks for
      // 5 and gets 5 onwards.
      const startIndex = args.startIndex === undefined ? 0 : expectIndex(args.startIndex, 'startIndex');
      const user = publishingUser(ctx);
      const recording = user ? recordings().findOne(recordingId) : undefined;
      // Events appended here carry no `companyId`, so the company is checked on the recording they
      // belong to.
      if (!user || !recording || recording.companyId !== user.companyId) {
        ctx.ready();
        return undefined;
      }
      return events().find({ recordingId, index: { $gte: startIndex } }, { sort: { index: 1 } });
    });
  },
};
