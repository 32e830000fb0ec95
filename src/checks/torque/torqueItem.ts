/** One tightening of a torque answer, its verdict on screen and the test before it is saved. */
import type { Answer } from '../../corelib/records/answer';
import type { CheckOptions } from '../../corelib/records/bundle';
import { validateToolsTorque } from '../../corelib/checkValidators';
import { questionConstants } from '../../ui/components/theme';
import { parseLocalNumber } from '../numbers';
import { log } from '../../corelib/log';

export {
  /** @public */ validateToolsTorque,
  /** @public */ validateToolsTorqueItem,
} from '../../corelib/checkValidators';

/**
 * In the three statuses that validateTorqueItem compares with 'OK' (torque, angle, rundown angle)
 * and in `tighteningStatus`, exactly 'OK' passes; other text counts as bad.
 */
export interface TorqueItem {
  /** Text while edited in the check, a number in a saved answer. */
  torque: number | string;
  torqueStatus?: string;
  angle?: number;
  angleStatus?: string;
  rundownAngle?: number;
  rundownAngleStatus?: string;
  tighteningStatus?: string;
  tighteningErrorStatus?: string[];
}

/** true, false, or undefined while there is nothing to judge. */
export type Verdict = boolean | undefined;

export interface Colours {
  backgroundColor: string;
  color: string;
}

export interface TorqueItemVerdict {
  isTorqueOK: Verdict;
  isTighteningOK: Verdict;
  isAngleOK: Verdict;
  isRundownAngleOK: Verdict;
  torqueColours: Colours;
  angleColours: Colours;
  rundownColours: Colours;
}

/**
 * NaN must be excluded here: it compares false with both bounds and would otherwise pass as within
 * them.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/**
 * Both bounds are inclusive, and one that is not a number sets no limit. With min 8 and max 12, 8
 * and 12 pass while 12.1 fails; with max alone, 0 passes.
 */
export function isWithinConstraints(value: number, options: CheckOptions): boolean {
  if (isNumber(options.min) && value < options.min) return false;
  if (isNumber(options.max) && value > options.max) return false;
  return true;
}

function coloursOf(verdict: Verdict): Colours {
  if (verdict === true)
    return {
      backgroundColor: questionConstants.textInputValidBackground,
      color: questionConstants.textInputValidColor,
    };
  if (verdict === false)
    return {
      backgroundColor: questionConstants.textInputInvalidBackground,
      color: questionConstants.textInputInvalidColor,
    };
  return { backgroundColor: questionConstants.textInputBackground, color: questionConstants.textInputColor };
}

/**
 * Judges a row while it is edited: only text is parsed, so a torque that is already a number
 * leaves `isTorqueOK` undefined.
 */
export function validateTorqueItem(row: TorqueItem, options: CheckOptions): TorqueItemVerdict {
  const torque = typeof row.torque === 'string' ? parseLocalNumber(row.torque) : undefined;
  let isTorqueOK: Verdict;
  // A reported status outranks the configured bounds: 15 with max 12 and status 'OK' is true. The
  // bounds decide only when there is no status text.
  if (isNumber(torque))
    isTorqueOK =
      typeof row.torqueStatus === 'string' ? row.torqueStatus === 'OK' : isWithinConstraints(torque, options);
  // The status of the whole tightening comes first, the torque verdict second. This result also
  // colours the torque field, so a torque of 10 within 8 to 12 still shows as invalid when
  // `tighteningStatus` is not 'OK'.
  const isTighteningOK = typeof row.tighteningStatus === 'string' ? row.tighteningStatus === 'OK' : isTorqueOK;
  // An angle without a status counts as bad.
  const isAngleOK = isNumber(row.angle) ? row.angleStatus === 'OK' : undefined;
  const isRundownAngleOK = isNumber(row.rundownAngle) ? row.rundownAngleStatus === 'OK' : undefined;
  return {
    isTorqueOK,
    isTighteningOK,
    isAngleOK,
    isRundownAngleOK,
    torqueColours: coloursOf(isTighteningOK),
    angleColours: coloursOf(isAngleOK),
    rundownColours: coloursOf(isRundownAngleOK),
  };
}

/**
 * A missing, zero or negative amount means one row, so the result is always above zero.
 */
export const rowCount = (options: CheckOptions): number =>
  typeof options.amount === 'number' && options.amount > 0 ? options.amount : 1;

/**
 * Copies each row and turns its torque text into a number, leaving the edited rows untouched.
 * canSubmitTorque expects this form, since it refuses a torque that is still text.
 */
export function answerFromRows(rows: readonly TorqueItem[]): Answer {
  return { type: '[torque]', value: rows.map((row) => ({ ...row, torque: parseLocalNumber(row.torque) })) };
}

/** Whether the answer may be saved: every tightening has a torque, and under `isRequiredValid` all are valid. */
export function canSubmitTorque(answer: Answer, options: CheckOptions): boolean {
  const value = answer.value;
  // This also stops an empty list, which `every` below would accept, because rowCount is never 0.
  if (!Array.isArray(value) || value.length !== rowCount(options)) {
    log.info("[Check] Number of items doesn't match configured amount");
    return false;
  }
  if (!value.every((item: TorqueItem) => isNumber(item.torque))) return false;
  if (!options.isRequiredValid) return true;
  // A returned message means the answer is invalid. Without `isRequiredValid` this point is not
  // reached, so torques out of bounds can be saved.
  const message = validateToolsTorque(answer, { type: 'tools/torque', options });
  if (message) log.info(`[Check] Invalid answer: ${message}`);
  return !message;
}
