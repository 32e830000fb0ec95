/**
 * One work-instruction version as the server's bundle request returns it, as far as the balance
 * reads it, and the positions within it.
 */
import type { ParameterSet } from '../parameters';
import type { StepVariantRef } from '../variants';

/** A map from content-language code to text. */
export type LocalizedText = Record<string, string | null | undefined>;

export interface Bundle {
  id: string;
  name: string;
  /** 0-based index of the official version; -1 or absent for the draft. */
  version?: number;
  languages?: string[];
  variants?: Variant[];
  attachments?: AttachmentFile[];
  balance: BalanceDocument;
}

export interface BalanceDocument {
  _id: string;
  workinstructionId: string;
  workers: Worker[];
  /** How the balance is shown: `showFlowchart` adds the flowchart card to cover pages. */
  settings?: { showFlowchart?: boolean };
}

export interface WorkerResources {
  equipment?: unknown[];
  symbols?: unknown[];
}

export interface WorkerPage {
  svgDom?: string;
  [field: string]: unknown;
}

/** A workstation (instruction block). */
export interface Worker {
  uuid: string;
  name?: string;
  description?: LocalizedText;
  /** Entries may be null; every reader skips them. */
  instructions?: Array<InstructionRef | null> | null;
  resources?: WorkerResources;
  pages?: WorkerPage[];
  [field: string]: unknown;
}

/** One branch of a step's flow: the answer `value` that selects it and where it leads. */
export interface FlowItem {
  /** A step uuid, "stop" (end of the workstation) or "finish" (end of the balance). */
  uuid: string;
  value: unknown;
  [field: string]: unknown;
}

/** One step of a workstation. */
export interface InstructionRef {
  uuid: string;
  instructionId?: string;
  instructionVersion?: number;
  flow?: FlowItem[] | null;
  rules?: unknown[] | null;
  variantType?: string;
  variants?: StepVariantRef[] | null;
  variantExpression?: unknown;
  instruction?: InstructionDocument;
  [field: string]: unknown;
}

export interface CheckOptions {
  writeParam?: string;
  writeRecordingNumber?: boolean;
  addFilesToProduct?: boolean;
  addFilesToRecording?: boolean;
  isRequiredToProceed?: boolean;
  isRequiredToFinish?: boolean;
  falseBlocksFinish?: boolean;
  min?: number;
  max?: number;
  [option: string]: unknown;
}

/** Every kind of check a step can carry. */
export const CHECK_TYPES = [
  'choice/ok-nok',
  'choice/yes-no',
  'choice/single',
  'choice/multiple',
  'number/prompt',
  'number/slider',
  'number/score',
  'text/line',
  'text/masked',
  'text/paragraph',
  'text/unique-id',
  'camera/bar-code',
  'camera/picture',
  'camera/signature',
  'tools/torque',
  'special/print',
  'special/email',
  'special/procedure',
  'special/variants',
  'special/identifier',
  'special/attachment',
  'table',
] as const;

export type CheckType = (typeof CHECK_TYPES)[number];

/** The check of a step. */
export interface Check {
  type: CheckType;
  options?: CheckOptions;
  choices?: Array<{ uuid: string; [field: string]: unknown }>;
  columns?: Array<{ type?: string; [field: string]: unknown }>;
  [field: string]: unknown;
}

export interface InstructionSymbols {
  cc?: unknown;
  sc?: unknown;
  [field: string]: unknown;
}

export interface InstructionDocument {
  description?: LocalizedText;
  keyPoint?: LocalizedText;
  reason?: LocalizedText;
  attentionPoint?: LocalizedText;
  check?: Check;
  code?: unknown;
  symbols?: InstructionSymbols;
  marker?: unknown;
  parts?: unknown[];
  resources?: WorkerResources;
  eis?: { pages?: unknown[]; [field: string]: unknown };
  [field: string]: unknown;
}

export interface Variant {
  variantId: string;
  code?: string;
  name?: string;
  /** Texts by language, or one plain text. */
  description?: LocalizedText | string;
  color?: string;
  /** Variants that may not be active together with this one. */
  excludes?: string[];
}

export interface AttachmentFile {
  _id?: string;
  id?: string;
  filename?: string;
  type?: string;
  [field: string]: unknown;
}

/** The least an answer carries for navigation: its type and the value that picks a flow branch. */
export interface BalanceAnswer {
  type?: string;
  value?: unknown;
}

/** The fields of a recording that the balance contexts carry. */
export interface BalanceRecording {
  id: string;
  status?: string;
  productId?: string;
  parameters?: ParameterSet;
  variants?: string[];
}

/** The fields of a product order that the balance reads. */
export interface BalanceProduct {
  id: string;
  identifier?: string;
  articleNumber?: string;
  amount?: number;
  amountComplete?: number;
  notes?: string;
  parameters?: ParameterSet;
  attachmentFileIds?: string[];
  previousRecordings?: string[];
  parts?: unknown[];
  workinstructions?: string[];
}
