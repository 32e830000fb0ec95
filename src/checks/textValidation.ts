/** The validation shared by the bar-code and text checks. */
import { getParameter } from '../corelib/parameters';
import type { CheckOptions } from '../corelib/records/bundle';
import { matchesMaskFormat } from '../corelib/maskFormat';
import { questionConstants } from '../ui/components/theme';

/** A parameter used where a text belongs (a format, a pre-filled field) reads as its text. */
export function parameterText(value: unknown): string | undefined {
  // The empty string comes back as it is, so callers must tell "" from undefined where that
  // matters.
  if (typeof value === 'string') return value;
  // A parameter of 12 reads as "12" and false as "false"; null, objects and arrays give undefined.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function resolveBarCodeFormat(options: CheckOptions, parameters: unknown): string | undefined {
  // A parameter that reads as non-empty text wins over the fixed format; an unset or empty one
  // falls through to barCodeFormat.
  if (options.barCodeFormatParam) {
    const fromParameter = parameterText(getParameter(parameters, options.barCodeFormatParam));
    if (fromParameter) return fromParameter;
  }
  return typeof options.barCodeFormat === 'string' && options.barCodeFormat !== '' ? options.barCodeFormat : undefined;
}

/**
 * With neither a format nor a parameter name every text passes, the empty one included.
 */
export function checkIsValid(
  text: string,
  format: string | undefined,
  paramName: unknown,
  parameters: unknown,
): boolean {
  if (format && !matchesMaskFormat(text, format)) return false;
  // Identical: a number parameter never equals the typed text.
  if (parameters && typeof paramName === 'string' && paramName !== '' && getParameter(parameters, paramName) !== text) {
    return false;
  }
  return true;
}

export interface TextValidation {
  needsValidation: boolean;
  isValid: boolean;
  canSubmit: boolean;
  backgroundColor: string;
  color: string;
}

export function validateTextField(
  text: string,
  options: CheckOptions,
  parameters?: unknown,
  strict = false,
): TextValidation {
  // Enforcing only decides whether a wrong text blocks submitting; the colours show it either way.
  const enforced = strict || !!options.mask || !!options.isRequiredValid;
  // A non-empty mask takes precedence, and the bar-code format is then not looked up.
  const format =
    typeof options.mask === 'string' && options.mask !== '' ? options.mask : resolveBarCodeFormat(options, parameters);
  const hasValue = text !== '';
  const needsValidation = !!format || !!options.compareParam;
  // An empty field keeps the neutral colours, even where checkIsValid calls it invalid.
  const shown = hasValue && needsValidation;
  const isValid = checkIsValid(text, format, options.compareParam, parameters);
  const [backgroundColor, color] = !shown
    ? [questionConstants.textInputBackground, questionConstants.textInputColor]
    : isValid
      ? [questionConstants.textInputValidBackground, questionConstants.textInputValidColor]
      : [questionConstants.textInputInvalidBackground, questionConstants.textInputInvalidColor];
  // A wrong text blocks only when enforced, an empty one only under isRequiredToProceed: "AB"
  // against an unmet format still submits if nothing enforces it.
  const canSubmit = !((enforced && shown && !isValid) || (options.isRequiredToProceed && !hasValue));
  return { needsValidation, isValid, canSubmit, backgroundColor, color };
}
