/**
 * Which answer each answerable check type produces, how it is validated, how plain values become
 * answers, and how two answers compare for the unsaved-answer guard.
 */
import type { Check } from '../corelib/records/bundle';
import type { Answer } from '../corelib/records/answer';
import {
  kindOf,
  validateChoiceMultiple,
  validateChoiceOkNok,
  validateChoiceSingle,
  validateChoiceYesNo,
  validateNumberPrompt,
  validateNumberScore,
  validateNumberSlider,
  validateTable,
  validateToolsTorque,
  type AnswerValidator,
} from '../corelib/checkValidators';

/** The type of an empty list's answer until `validateAnswer` learns it from the check. */
export const PENDING_ARRAY_TYPE: unique symbol = Symbol('pending array type');

export type NormalizedAnswer = Answer | (Omit<Answer, 'type'> & { type: typeof PENDING_ARRAY_TYPE });

export const ensureString = ({ value, lang }: Pick<Answer, 'value' | 'lang'>, _check?: Check): string | undefined => {
  if (typeof value !== 'string') return `Answer value should be of type 'string', got '${kindOf(value)}'`;
  if (typeof lang !== 'string' || lang === '') return 'No answer language was passed';
  return undefined;
};

export const validateTextLine: AnswerValidator = ensureString;
export const validateTextParagraph: AnswerValidator = ensureString;
export const validateTextMasked: AnswerValidator = ensureString;
export const validateTextUniqueId: AnswerValidator = ensureString;
export const validateCameraBarCode: AnswerValidator = ensureString;

export const validateCameraPicture: AnswerValidator = ({ value }) =>
  Array.isArray(value) ? undefined : `Answer value should be of type 'array', got '${kindOf(value)}'`;

export const answerTypeByCheckType: Readonly<Record<string, string>> = Object.freeze({
  'choice/ok-nok': 'boolean',
  'choice/yes-no': 'boolean',
  'choice/single': 'string',
  'choice/multiple': '[string]',
  'number/prompt': 'number',
  'number/slider': 'number',
  'number/score': 'number',
  'text/line': 'string',
  'text/paragraph': 'string',
  'text/masked': 'string',
  'text/unique-id': 'string',
  'camera/bar-code': 'string',
  'camera/picture': 'files',
  'tools/torque': '[number]',
  table: 'table',
});

export const answerValidatorByCheckType: Readonly<Record<string, AnswerValidator>> = Object.freeze({
  'choice/ok-nok': validateChoiceOkNok,
  'choice/yes-no': validateChoiceYesNo,
  'choice/single': validateChoiceSingle,
  'choice/multiple': validateChoiceMultiple,
  'number/prompt': validateNumberPrompt,
  'number/slider': validateNumberSlider,
  'number/score': validateNumberScore,
  'text/line': validateTextLine,
  'text/paragraph': validateTextParagraph,
  'text/masked': validateTextMasked,
  'text/unique-id': validateTextUniqueId,
  'camera/bar-code': validateCameraBarCode,
  'camera/picture': validateCameraPicture,
  'tools/torque': validateToolsTorque,
  table: validateTable,
});

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export function getAnswerType(checkType: string): string | undefined {
  return own(answerTypeByCheckType, checkType);
}

function getArrayType(list: readonly unknown[]): string | typeof PENDING_ARRAY_TYPE {
  if (list.length === 0) return PENDING_ARRAY_TYPE;
  const kind = kindOf(list[0]);
  if (!list.every((item) => kindOf(item) === kind)) return '[*]';
  return kind === 'object' ? 'table' : `[${kind}]`;
}

/** The answer record of a plain value; a value that is already an answer comes back unchanged. */
export function normalizeAnswer(value: unknown, user?: { profile?: { language?: string } } | null): NormalizedAnswer {
  const language = user?.profile?.language;
  const lang = typeof language === 'string' && language !== '' ? language : 'en';
  if (typeof value === 'number') return { type: 'number', value };
  if (typeof value === 'boolean') return { type: 'boolean', value };
  if (typeof value === 'string') return { type: 'string', value, lang };
  if (Array.isArray(value)) return { type: getArrayType(value), value, lang };
  return value as Answer;
}

/**
 * The validator's message for the answer, or nothing when it is valid. A pending list type is
 * replaced in the answer itself by the check type's answer type.
 */
export function validateAnswer(answer: NormalizedAnswer, check: Check): string | undefined {
  const validator = own(answerValidatorByCheckType, check.type);
  if (!validator) throw new Error(`No answer validator for check type "${check.type}"`);
  // Validators report rather than fail: a missing answer is a message, not a crash on its fields.
  if (answer === null || answer === undefined) return 'No answer was passed';
  if (answer.type === PENDING_ARRAY_TYPE) (answer as { type: unknown }).type = getAnswerType(check.type);
  return validator(answer as Answer, check);
}

function withoutTypedText(answer: Partial<Answer> | null | undefined): Record<string, unknown> {
  const { raw: _raw, lang: _lang, ...rest } = answer ?? {};
  return rest;
}

/** Deep equality of plain data; a field holding no value counts as absent, NaN equals NaN. */
function sameData(a: unknown, b: unknown): boolean {
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Dates have no fields of their own: they are compared by the moment they hold.
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && sameData(a.getTime(), b.getTime());
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    // By index, so that a hole is compared as no value rather than skipped.
    for (let i = 0; i < a.length; i += 1) if (!sameData(a[i], b[i])) return false;
    return true;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = (record: Record<string, unknown>) => Object.keys(record).filter((key) => record[key] !== undefined);
  const leftKeys = keys(left);
  const rightKeys = keys(right);
  return leftKeys.length === rightKeys.length && leftKeys.every((key) => sameData(left[key], right[key]));
}

/** Whether two answers are the same, ignoring the typed text and the language; absent is an empty record. */
export function compareAnswers(a: Partial<Answer> | null | undefined, b: Partial<Answer> | null | undefined): boolean {
  return sameData(withoutTypedText(a), withoutTypedText(b));
}
