/*
 * Fills placeholders in two passes: names are replaced from the parameters or their defaults, then
 * each "${=...}" is evaluated. The second pass reads the output of the first, so a parameter value
 * or a default may itself bring in a function. An expression goes to a built-in when it has the
 * form of a call to one, otherwise to the JavaScript evaluator. Failures are logged and end up as
 * text in the result. The other functions test or validate texts by the same patterns.
 */
import { evaluateJavascriptExpression, validateJavascriptExpression } from '../../corelib/expression';
import { decodeParameters, getParameter } from '../../corelib/parameters';
import { BUILTIN_FUNCTIONS, handleError, type FunctionScope, type TemplateProduct } from './functions';
import { log } from '../../corelib/log';

export interface TemplateOptions {
  parameters?: unknown;
  product?: TemplateProduct | null;
  tz?: string;
  lang?: string;
}

export interface EvaluationOptions extends TemplateOptions {
  scope?: FunctionScope;
}

/** "${name}" or "${name:default}". */
const PARAMETER_REGEX = /\$\{([A-Za-z0-9_\-.%, ]*)(?::([^}]*))?\}/g;
/**
 * The body may not contain "$" or braces, so an expression with an object literal does not match
 * and stays in the text.
 */
export const FUNCTION_REGEX_STRICT = /\$\{=([^${}]*)\}/g;
/** The whole text is one function, braces optional. */
const FUNCTION_REGEX_LOOSE = /^(?:\$\{)?=([^${}]*)\}?$/;
/**
 * Group 2 is the argument, which may hold neither parentheses nor braces. Blanks around the name
 * also rule out a match, and the expression then goes to the evaluator.
 */
const BUILTIN_CALL_REGEX = /^([A-Za-z]+)(?:\(([^{}()]*)\))?$/;

/**
 * Must cover every reference in the pattern of decodeReferences; one without an entry would be
 * written as "undefined".
 */
const CHARACTER_REFERENCES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** How a value is written into a text. */
export function valueToText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  // JSON.stringify throws on circular structures and gives undefined for functions; String takes
  // over in both cases.
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Returns the raw value, not text. Only undefined counts as missing, so an empty string, 0 and
 * false beat the default. With neither value nor default the placeholder itself comes back, which
 * fillTemplate recognises as unfilled.
 */
export function resolveParameter(
  parameters: unknown,
  match: [whole: string, name: string, fallback?: string],
): unknown {
  const [whole, name, fallback] = match;
  // An empty default ("${name:}") is no default.
  const hasDefault = fallback !== undefined && fallback !== '';
  if (parameters == null && hasDefault) return fallback;
  const value = getParameter(parameters, name);
  if (value !== undefined) return value;
  return hasDefault ? fallback : whole;
}

export function replaceParametersInString(text: string | null | undefined, options: TemplateOptions = {}): string {
  return fillTemplate(text, options, valueToText);
}

const MARKUP_CHARACTERS: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * Works in one pass, so the "&" of a freshly written "&lt;" is not escaped again.
 */
const escapeMarkup = (text: string) => text.replace(/[&<>"']/g, (character) => MARKUP_CHARACTERS[character]);

/** As `replaceParametersInString`, for markup: every filled-in value shows as text, never as markup. */
export function replaceParametersInMarkup(text: string | null | undefined, options: TemplateOptions = {}): string {
  return fillTemplate(text, options, (value) => escapeMarkup(valueToText(value)));
}

function fillTemplate(
  text: string | null | undefined,
  options: TemplateOptions,
  write: (value: unknown) => string,
): string {
  if (!text) return '';
  // When write escapes, a value such as "${=a < 2}" enters the text as "${=a &lt; 2}";
  // evaluateExpression decodes it before evaluating.
  const filled = text.replace(PARAMETER_REGEX, (whole, name: string, fallback: string | undefined) => {
    const value = resolveParameter(options.parameters, [whole, name, fallback]);
    // A default or an unfilled placeholder is the author's own markup.
    const isOwnText = value === whole || (value === fallback && getParameter(options.parameters, name) === undefined);
    // The second lookup above tells a real default from a parameter that happens to equal it; the
    // latter still goes through write.
    return isOwnText ? valueToText(value) : write(value);
  });
  const { parameters, product, tz, lang } = options;
  // No scope is passed, so date(start) answers "Unknown date" here.
  return filled.replace(FUNCTION_REGEX_STRICT, (_whole, expression: string) =>
    write(evaluateExpression(expression, { parameters, product, tz, lang })),
  );
}

/**
 * Leaves "${name}" placeholders alone. By default the whole text must be one function or it is
 * returned unchanged; strict replaces each "${=...}" within a longer text. "=5" gives "5" by
 * default but stays "=5" when strict.
 */
export function replaceFunctionsInString(
  text: string | null | undefined,
  { parameters, product, tz, lang }: TemplateOptions = {},
  strict = false,
): string {
  if (!text) return '';
  const evaluate = (expression: string) =>
    valueToText(evaluateExpression(expression, { parameters, product, tz, lang }));
  if (strict) return text.replace(FUNCTION_REGEX_STRICT, (_whole, expression: string) => evaluate(expression));
  const whole = FUNCTION_REGEX_LOOSE.exec(text);
  return whole ? evaluate(whole[1]) : text;
}

/**
 * Looks at own properties, so "toString" is not mistaken for a built-in.
 */
const isBuiltin = (name: string) => Object.prototype.hasOwnProperty.call(BUILTIN_FUNCTIONS, name);

/**
 * A single pass: "&amp;lt;" becomes "&lt;" and not "<".
 */
const decodeReferences = (expression: string) =>
  expression.replace(/&(?:amp|lt|gt|quot|#39);/g, (reference) => CHARACTER_REFERENCES[reference]);

/**
 * A built-in wins over a parameter of the same name, and case matters: "today" is the function,
 * "Today" a variable.
 */
export function evaluateExpression(
  expression: string,
  { parameters, product, scope, tz, lang }: EvaluationOptions = {},
): unknown {
  const call = BUILTIN_CALL_REGEX.exec(expression);
  if (call && isBuiltin(call[1])) {
    try {
      // The argument is handed over as written, without decoding character references.
      return BUILTIN_FUNCTIONS[call[1]]({ argument: call[2], product, scope, tz, lang });
    } catch (error) {
      log.error(`Template function ${call[1]} failed`, { error });
      return handleError(error);
    }
  }
  try {
    // Decoding happens inside the try, so parameters that fail to decode also give #ERROR.
    const values = parameters == null ? {} : decodeParameters(parameters);
    return evaluateJavascriptExpression(decodeReferences(expression), values);
  } catch (error) {
    log.error('Template expression failed', { error });
    return '#ERROR';
  }
}

export function containsParameter(text: string | null | undefined): boolean {
  if (!text) return false;
  // Fresh patterns: a shared global one would carry its lastIndex into the next call.
  return new RegExp(PARAMETER_REGEX.source).test(text) || new RegExp(FUNCTION_REGEX_STRICT.source).test(text);
}

export function isValidFunction(text: string | null | undefined, strict = false): boolean {
  if (!text) return false;
  // The loose pattern is not global and keeps no position between calls, so it can be shared.
  return strict ? new RegExp(FUNCTION_REGEX_STRICT.source).test(text) : FUNCTION_REGEX_LOOSE.test(text);
}

/** Nothing when valid, else the checker's verdict. */
export function validateParameterExpression(text: string): string | undefined {
  const whole = FUNCTION_REGEX_LOOSE.exec(text);
  if (!whole) return undefined;
  const call = BUILTIN_CALL_REGEX.exec(whole[1]);
  // A built-in's argument is not checked here; a wrong format shows up when the call is evaluated.
  if (call && isBuiltin(call[1])) return undefined;
  return validateJavascriptExpression(whole[1]);
}
