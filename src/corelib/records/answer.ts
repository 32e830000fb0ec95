/** What a check saves and the recording stores for a step. */

/** @public */
export type AnswerType =
  | 'boolean'
  | 'string'
  | '[string]'
  | 'number'
  | '[number]'
  | '[torque]'
  | 'files'
  | 'table'
  | 'variants'
  | 'not-applicable';

/** One file of a "files" answer; one with neither `fileId` nor `placeholderFileId` is still uploading. */
export interface AnswerFile {
  fileId?: string;
  name?: string;
  uuid?: string;
  placeholderFileId?: string;
  [field: string]: unknown;
}

export interface Answer {
  /** An `AnswerType`; kept open because recorded answers are carried unchanged whatever they hold. */
  type: string;
  value?: unknown;
  /** The content language the answer's texts were given in. */
  lang?: string;
  choiceUuid?: string;
  /** A number exactly as typed. */
  raw?: string;
  files?: AnswerFile[];
  remark?: string;
  [field: string]: unknown;
}
