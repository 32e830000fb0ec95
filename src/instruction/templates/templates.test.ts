/*
 * Exercises the template language through its public functions, from placeholder filling down to
 * date formats. The evaluator and the built-ins run for real, so many expected texts are the very
 * messages a failing template shows. Today's date is read from the clock and compared with a value
 * computed in the test.
 */
import { DateTime } from 'luxon';
import { createFunctionTimestamp } from './functions';
import {
  containsParameter,
  evaluateExpression,
  isValidFunction,
  replaceFunctionsInString,
  replaceParametersInString,
  validateParameterExpression,
} from './templates';
import { formatDate } from './dates';
import { captureLogPerTest } from '../../corelib/testing';

// The failures these tests cause are logged as errors: captured, they are expected lines, not faults.
captureLogPerTest();

/**
 * Months count from 0, so 11 is December. Noon in local time, formatted without a tz, keeps the
 * expected day and year the same in whichever zone the tests run.
 */
const dec31 = new Date(2023, 11, 31, 12, 0).getTime();
/**
 * A function, so the day is read when an assertion runs and not when the module loads.
 */
const todayIso = () => DateTime.now().toISODate();

afterEach(() => jest.restoreAllMocks());

describe('replaceParametersInString', () => {
  // Each row holds a name, the text, the options and the expected result. Three outcomes of
  // failure are kept apart: an unfilled placeholder stays as written, a failing built-in leaves
  // its message, and a failing expression leaves #ERROR.
  test.each([
    ['absent text', undefined, {}, ''],
    ['empty text', '', {}, ''],
    ['no placeholder', 'plain text', { parameters: { a: 1 } }, 'plain text'],
    ['a number parameter', '${batch}', { parameters: { batch: 42 } }, '42'],
    ['a missing parameter without default', '${batch}', { parameters: {} }, '${batch}'],
    ['no parameters at all', 'x ${batch} y', {}, 'x ${batch} y'],
    ['a default for a missing parameter', '${batch:none}', { parameters: {} }, 'none'],
    ['a default without parameters', '${batch:none}', {}, 'none'],
    ['an empty default', '${batch:}', { parameters: {} }, '${batch:}'],
    ['an empty value beats the default', '[${batch:none}]', { parameters: { batch: '' } }, '[]'],
    ['false and zero are values', '${a:x}/${b:y}', { parameters: { a: false, b: 0 } }, 'false/0'],
    ['blanks belong to the name', '${ batch }', { parameters: { batch: 1, ' batch ': 2 } }, '2'],
    ['a small number in exponent form', '${n}', { parameters: { n: 1e-7 } }, '1e-7'],
    ['a large number in plain form', '${n}', { parameters: { n: 123456789012 } }, '123456789012'],
    ['a value is not scanned for parameters', '${a}', { parameters: { a: '${b}', b: 'no' } }, '${b}'],
    ['a value with a function is evaluated', '${a}', { parameters: { a: '${=1+2}' } }, '3'],
    ['an expression over parameters', '${=batch * 2}', { parameters: { batch: 21 } }, '42'],
    ['a plain name goes to the evaluator', '${=batch_nr}', { parameters: { batch_nr: 'B7' } }, 'B7'],
    ['a failing expression', 'a${=nope(}b', {}, 'a#ERRORb'],
    ['a character reference', '${=a &lt; 2}', { parameters: { a: 1 } }, 'true'],
    ['a missing identifier', '${=identifier}-x', {}, 'Not a product order-x'],
    ['a numeric identifier', '${=identifier}', { product: { identifier: 5 } }, 'Identifier is not a string'],
    ['no identifier', '${=identifier}', { product: {} }, 'No identifier set'],
    ['an identifier', '${=identifier}', { product: { identifier: 'PO-1' } }, 'PO-1'],
    ['a due date pattern', '${=dueDate(FORMAT:dd-MM-yyyy)}', { product: { dueDate: dec31 } }, '31-12-2023'],
    ['no due date', '${=dueDate}', { product: {} }, 'No due date set'],
    ['a text date', '${=executionDate}', { product: { executionDate: 'soon' } }, 'Date is not a number'],
    ['not finished', '${=finishDate(ISO_DATE)}', { product: { dueDate: dec31 } }, 'Not finished'],
    ['a lower-case preset', '${=today(iso)}', {}, 'Invalid date format'],
    ['a blank before a preset', '${=today( ISO)}', {}, 'Invalid date format'],
    ['date without a scope', '${=date(start, ISO)}', {}, 'Unknown date'],
    ['a lowercase built-in name is a variable', '${=Today}', { parameters: { Today: 'x' } }, 'x'],
  ])('%s', (_name, text, options, expected) => {
    expect(replaceParametersInString(text, options)).toBe(expected);
  });

  test('dates of today use the content language', () => {
    expect(replaceParametersInString('${=today(ISO_DATE)}')).toBe(todayIso());
    // Without parentheses the argument is undefined and with empty ones it is an empty string;
    // formatDate takes both as no format.
    expect(replaceParametersInString('${=today}')).toBe(replaceParametersInString('${=today()}'));
    const now = DateTime.now();
    expect(replaceParametersInString('${=today}')).toBe(now.setLocale('en-gb').toLocaleString(DateTime.DATE_SHORT));
    expect(replaceParametersInString('${=today(DATE_FULL)}', { lang: 'nl' })).toBe(
      now.setLocale('nl-be').toLocaleString(DateTime.DATE_FULL),
    );
    // A failing call becomes its message and does not stop the next placeholder from being filled.
    expect(replaceParametersInString('${=identifier}-${=today(ISO_DATE)}')).toBe(`Not a product order-${todayIso()}`);
  });

  test('a default that holds a function ends at its first brace', () => {
    // The default runs up to the first brace, so it is "${=today(ISO_DATE)". The second brace is
    // left over and closes it again, which gives the function pass a complete call.
    expect(replaceParametersInString('${batch:${=today(ISO_DATE)}}', { parameters: {} })).toBe(todayIso());
    // Here the value replaces the same stretch of text, so the left-over brace stays visible
    // behind it.
    expect(replaceParametersInString('${batch:${=today(ISO_DATE)}}', { parameters: { batch: 'B' } })).toBe('B}');
  });

  test('a blank after "=" is no built-in call', () => {
    // The built-in pattern allows no leading blank, so " today" goes to the evaluator as a
    // variable, and no such value was passed.
    expect(replaceParametersInString('${= today}')).toBe('#ERROR');
  });
});

describe('the loose function form', () => {
  // Either brace part may be missing on its own, but the function has to be the entire text; the
  // words in the last row leave it unchanged.
  test.each([
    ['=5', '5'],
    ['${=5}', '5'],
    ['${=5', '5'],
    ['=5}', '5'],
    ['Batch ${=5}', 'Batch ${=5}'],
  ])('%s', (text, expected) => {
    expect(replaceFunctionsInString(text)).toBe(expected);
  });

  // These pass for three different reasons: no function at all, a built-in call, and an expression
  // the checker accepts even though batch has no value here.
  test.each([
    ['plain text', undefined],
    ['=today(ISO)', undefined],
    ['${=batch * 2}', undefined],
  ])('validateParameterExpression passes %s', (text, verdict) => {
    expect(validateParameterExpression(text)).toBe(verdict);
  });

  test("validateParameterExpression gives the checker's verdict for a broken expression", () => {
    // Only the fact that a message comes back is fixed, since its wording belongs to the checker.
    expect(validateParameterExpression('=1 +')).toEqual(expect.any(String));
    // Both placeholder forms count, while a dollar sign without a brace does not.
    expect([containsParameter('a ${b} c'), containsParameter('a ${=1} c'), containsParameter('a $b')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  test('isValidFunction answers the same whatever was asked before', () => {
    expect(isValidFunction('a ${=1} b', true)).toBe(true);
    // The repeat is the point: a shared global pattern would start this search at position 7,
    // behind the match, and answer false.
    expect(isValidFunction('a ${=1} b', true)).toBe(true);
    // Without strict the function must be the whole text, so the words around it make this false.
    expect(isValidFunction('a ${=1} b')).toBe(false);
  });
});

describe('dates', () => {
  // setZone keeps the -04:00 of the text. Without it luxon would convert to the system zone, and
  // the expected hours would depend on the machine.
  const instant = DateTime.fromISO('2014-08-06T13:07:04.054-04:00', { setZone: true });

  // Quoted text in a pattern is literal, W is the week number and q the quarter, so 6 August gives
  // "week 32, 3". The empty format falls back to the short British date.
  test.each([
    ['FORMAT:yyyy-MM-dd HH:mm:ss.SSS', '2014-08-06 13:07:04.054'],
    ["FORMAT:'week' W, q", 'week 32, 3'],
    ['FORMAT:EEE d LLL', 'Wed 6 Aug'],
    ['ISO', '2014-08-06T13:07:04.054-04:00'],
    ['ISO_DATE', '2014-08-06'],
    ['', '06/08/2014'],
  ])('%s', (format, expected) => {
    expect(formatDate(instant, { format })).toBe(expected);
  });

  test('UTC writes Z, other locales their own order', () => {
    // 13:07 at -04:00 is 17:07 in UTC.
    expect(formatDate(instant, { format: 'ISO', tz: 'UTC' })).toBe('2014-08-06T17:07:04.054Z');
    expect(formatDate(instant, { format: 'DATE_SHORT', lang: 'nl' })).toBe('6/8/2014');
    // formatDate itself throws; the message turns into text only where a caller catches it.
    expect(() => formatDate(instant, { format: 'date_short' })).toThrow('Invalid date format');
  });

  test('date reads a named timestamp of the scope', () => {
    // The scope goes straight to evaluateExpression, because replaceParametersInString does not
    // pass one on.
    const scope = { start: createFunctionTimestamp(dec31) };
    expect(evaluateExpression('date(start, FORMAT:yyyy)', { scope })).toBe('2023');
    expect(evaluateExpression('date(end)', { scope })).toBe('Unknown date: end');
    // An empty argument yields no name, so the message cannot mention one as it does for "end".
    expect(evaluateExpression('date()', { scope })).toBe('Unknown date');
  });
});
