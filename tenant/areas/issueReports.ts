import * as v from 'valibot';
import { expectString, isRecord, matchFailed, optionalString, type PlainRecord } from '../check';
import { fields, firstFailure, listOf, optional, text, type Schema } from '../params';
import { MethodError } from '../errors';
import { requireCompanyDocument, requireCompanyFiles, requireCompanySpot } from '../companyData';
import type { Store, StoreDocument } from '../store';

/**
 * Issues as the server keeps them: {companyId, number, problem, timestamp, createdBy, flowId,
 * columnUuid, linked ids, attachments, comments, tasks, signatures, checklists}. A report opens the
 * issue in the first column of its flow.
 */

export interface FlowColumn {
  uuid: string;
  name: Record<string, string>;
  color?: string;
}

export type ReportFile = { fileId: string; name?: string };

/** The files of a report or comment. */
export const reportFiles: Schema<ReportFile[] | undefined> = optional(
  listOf(fields('A file', { fileId: text('fileId'), name: optional(text('name')) }), 'files must be a list'),
);

/** Work instructions of the company's checklists to the recordings made of them. */
export const idMap = (what: string): Schema<Record<string, string> | undefined> =>
  optional(
    v.custom<Record<string, string>>(
      (value) => isRecord(value) && Object.values(value).every((id) => typeof id === 'string'),
      `${what} must map ids to ids`,
    ),
  );

function checked<T>(schema: Schema<T>, value: unknown): T {
  const result = firstFailure(schema, value);
  if ('failure' in result) throw matchFailed(result.failure);
  return result.value;
}

export interface IssueReport {
  user: StoreDocument;
  flowId: string;
  description?: string;
  files: ReportFile[];
  checklistRecordingIds?: Record<string, string>;
  linked?: PlainRecord;
}

/** Checks what a report names; throws the method error the caller sends. */
export function readReport(user: StoreDocument, report: PlainRecord): IssueReport {
  return {
    user,
    flowId: expectString(report.flowId, 'flowId'),
    description: optionalString(report.description, 'description'),
    files: checked(reportFiles, report.files) ?? [],
    checklistRecordingIds: checked(idMap('checklistRecordingIds'), report.checklistRecordingIds),
  };
}

export function openIssue(store: Store, report: IssueReport): string {
  const { user } = report;
  const flow = store.collection('issueFlows').findOne({ _id: report.flowId, companyId: user.companyId });
  if (!flow) throw new MethodError(404, 'Flow not found');
  requireCompanyFiles(
    store,
    user.companyId,
    report.files.map((file) => file.fileId),
  );
  for (const [workInstructionId, recordingId] of Object.entries(report.checklistRecordingIds ?? {})) {
    requireCompanyDocument(store, 'workinstructions', user.companyId, workInstructionId, 'Work instruction');
    requireCompanyDocument(store, 'recordings', user.companyId, recordingId, 'Recording');
  }
  const columns = (Array.isArray(flow.columns) ? flow.columns : []) as FlowColumn[];
  const numbers = store
    .collection('issues')
    .find({ companyId: user.companyId })
    .fetch()
    .map((issue) => (typeof issue.number === 'number' ? issue.number : 0));
  const checklists = Object.entries(report.checklistRecordingIds ?? {}).map(([workInstructionId, recordingId]) => ({
    _id: recordingId,
    workInstructionId,
    issueColumnUuid: columns[0]?.uuid,
  }));
  return store.collection('issues').insert({
    companyId: user.companyId,
    number: Math.max(0, ...numbers) + 1,
    problem: report.description ?? '',
    timestamp: Date.now(),
    createdBy: user._id,
    flowId: flow._id,
    columnUuid: columns[0]?.uuid,
    attachments: { images: report.files.map((file) => ({ fileId: file.fileId, name: file.name })) },
    comments: [],
    tasks: [],
    signatures: [],
    checklists,
    ...report.linked,
  });
}

/** The ids a note names beside its files and checklists: its work instruction and spot, which must be the company's. */
function checkNotePlace(store: Store, user: StoreDocument, note: PlainRecord): void {
  const workinstructionId = optionalString(note.workinstructionId, 'workinstructionId');
  if (workinstructionId !== undefined) {
    requireCompanyDocument(store, 'workinstructions', user.companyId, workinstructionId, 'Work instruction');
  }
  const spotId = optionalString(note.contextSpotId, 'contextSpotId');
  if (spotId !== undefined) requireCompanySpot(store, user.companyId, spotId);
}

/** A note of a run without a flow, as it is kept in its event: what it names is the company's. */
export function checkedNote(store: Store, user: StoreDocument, note: PlainRecord): PlainRecord {
  checkNotePlace(store, user, note);
  const report = readReport(user, { ...note, flowId: '-' });
  requireCompanyFiles(
    store,
    user.companyId,
    report.files.map((file) => file.fileId),
  );
  for (const recordingId of Object.values(report.checklistRecordingIds ?? {})) {
    requireCompanyDocument(store, 'recordings', user.companyId, recordingId, 'Recording');
  }
  return note;
}

/** A note of a run or of a preview with a flow: an issue linked to the place the note was made on. */
export function openIssueFromNote(store: Store, user: StoreDocument, note: PlainRecord): string {
  checkNotePlace(store, user, note);
  const report = readReport(user, note);
  const workstationUuid = optionalString(note.workstationUuid, 'workstationUuid');
  const instructionId = optionalString(note.instructionId, 'instructionId');
  return openIssue(store, {
    ...report,
    linked: {
      linkedWorkinstructionId: optionalString(note.workinstructionId, 'workinstructionId'),
      linkedWorkstationUuid: workstationUuid ?? null,
      linkedInstructionId: instructionId ?? null,
      spotId: optionalString(note.contextSpotId, 'contextSpotId'),
      userId: user._id,
      note,
    },
  });
}
