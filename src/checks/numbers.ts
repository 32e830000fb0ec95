/** Reading, writing and judging the numbers of the number-bearing checks. */
import { useCallback, useState } from 'react';
import { leadingNumber } from '../corelib/checkValidators';
import { useIsMounted } from '../ui/hooks/useIsMounted';
import { getParameter } from '../corelib/parameters';
import type { CheckOptions } from '../corelib/records/bundle';
import { captureException, captureMessage } from '../core/crashReporting';
import { translate } from '../i18n/translate';
import { isValidFunction, replaceFunctionsInString } from '../instruction/templates';
import { showAlert } from '../platform/alert';

export {
  /** @public */ ensureConstrainedNumber,
  validateNumberPrompt,
  /** @public */ validateNumberScore,
  /** @public */ validateNumberSlider,
} from '../corelib/checkValidators';

const NUMBER_SYNTAX =
  /^(?:[+-]?(?:Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)|0[xX][\da-fA-F]+|0[oO][0-7]+|0[bB][01]+)$/;

/** A typed number, with the first comma read as the decimal point; NaN for anything else. */
export function parseLocalNumber(input: unknown): number {
  if (typeof input === 'number') return input;
  if (typeof input !== 'string') {
    try {
      captureMessage(`parseLocalNumber expects string, got ${JSON.stringify(input)}`);
    } catch (error) {
      captureException(error);
    }
    return NaN;
  }
  const text = input.trim().replace(',', '.');
  return NUMBER_SYNTAX.test(text) ? Number(text) : NaN;
}

const usableStep = (step: unknown): step is number => typeof step === 'number' && !Number.isNaN(step) && step !== 0;

function decimalsOf(step: number): number {
  const text = String(step);
  if (/e/i.test(text)) return 0;
  const point = text.indexOf('.');
  return point === -1 ? 0 : text.length - point - 1;
}

/** The text a number field shows: rounded to the step, with as many decimals as the step has. */
export function formatNumberValue(value: number, options?: CheckOptions | null): string {
  const step = options?.step;
  if (!usableStep(step)) return String(value);
  // The epsilon lifts values like 1.005 that the double stores just below the half.
  const rounded = Math.round((value + Number.EPSILON) / step) * step;
  const decimals = decimalsOf(step);
  return decimals > 0 ? rounded.toFixed(decimals) : String(rounded);
}

export function attachUnitToValue(value: unknown, options?: CheckOptions | null): string {
  const text = String(value);
  const unit = typeof options?.unit === 'string' ? options.unit.trim() : '';
  if (!options?.unit) return text;
  return options.showUnitOnLeftSide ? `${unit} ${text}` : `${text} ${unit}`;
}

export function resolveAutoConfirmDelay(seconds: unknown): number {
  return typeof seconds === 'number' && !Number.isNaN(seconds) ? seconds * 1000 : 0;
}

/** Schedules an action after the auto-confirm delay; it is skipped when the caller has unmounted. */
export function useDelayedAutoConfirm(seconds: unknown): (action: () => void) => void {
  const isMounted = useIsMounted();
  const delay = resolveAutoConfirmDelay(seconds);
  return useCallback(
    (action: () => void) => {
      setTimeout(() => {
        if (isMounted()) action();
      }, delay);
    },
    [delay, isMounted],
  );
}

/** After `onSelect`, the next focus of the field selects its whole text, once. */
export function useSelectOnFocusTextInput() {
  const [selectTextOnFocus, setSelect] = useState(false);
  const onSelect = useCallback(() => setSelect(true), []);
  const onFocus = useCallback(() => setSelect(false), []);
  return { onSelect, returnInputProps: { selectTextOnFocus, onFocus } };
}

/** The pre-filled text of a number prompt from the parameter (or whole-text expression) that `readParam` names. */
export function readInitialParamValue(
  options: CheckOptions | null | undefined,
  parameters: unknown,
): string | undefined {
  const readParam = options?.readParam;
  if (!parameters || typeof readParam !== 'string' || readParam === '') return undefined;
  let number: number;
  if (isValidFunction(readParam)) {
    // The template language's loose form, built-in functions included; only the parameters are known here.
    number = leadingNumber(replaceFunctionsInString(readParam, { parameters }));
  } else {
    const value = getParameter(parameters, readParam);
    number = value === undefined ? NaN : leadingNumber(value);
  }
  return Number.isNaN(number) ? undefined : formatNumberValue(number, options);
}

export function showParamValueMessage(paramValue: string, savedValue?: string): void {
  const title =
    savedValue !== undefined && savedValue !== paramValue
      ? translate(
          'This value read from parameters ({$paramValue}) is different than the currently saved value ({$savedValue})',
          { paramValue, savedValue },
        )
      : translate('This value was read from parameters');
  showAlert(title, translate('Please submit in order to save the value'), [{ text: 'OK' }], { cancelable: false });
}
