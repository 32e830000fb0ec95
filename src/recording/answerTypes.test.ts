/*
 * Follows a value from plain input to a judged answer: normalizeAnswer wraps it in a record,
 * validateAnswer picks a validator by check type and returns a message or undefined, and
 * compareAnswers decides whether two records hold the same data. Normalizing comes first, because
 * an empty list carries a pending type that validateAnswer later overwrites in the record itself.
 * Messages are compared word for word, so rewording one in the validators breaks these cases.
 */
import type { Check } from '../corelib/records/bundle';
import {
  PENDING_ARRAY_TYPE,
  answerTypeByCheckType,
  answerValidatorByCheckType,
  compareAnswers,
  ensureString,
  getAnswerType,
  normalizeAnswer,
  validateAnswer,
  validateCameraPicture,
} from './answerTypes';

/**
 * A language other than the 'en' fallback, so a case can tell whether the user's own language was
 * used.
 */
const dutchUser = { profile: { language: 'nl' } };

describe('answer registry', () => {
  test('has the same fifteen check types for types and validators, and none for other checks', () => {
    expect(Object.keys(answerTypeByCheckType)).toHaveLength(15);
    // Compares the key lists in order too, so a check type must be added to both tables at the
    // same place.
    expect(Object.keys(answerValidatorByCheckType)).toEqual(Object.keys(answerTypeByCheckType));
    expect(getAnswerType('tools/torque')).toBe('[number]');
    expect(getAnswerType('camera/signature')).toBeUndefined();
    // Every plain object inherits 'constructor'. The lookup tests for an own key first; indexing
    // the table directly would return a function here.
    expect(getAnswerType('constructor')).toBeUndefined();
  });

  // A list takes its type from its first element if the others are of the same kind: [1, 'a']
  // starts as number, meets a string and becomes '[*]'. A list of lists and a list of records both
  // end as 'table'. Numbers and booleans get no lang.
  test.each([
    [5, { type: 'number', value: 5 }],
    [false, { type: 'boolean', value: false }],
    ['M8', { type: 'string', value: 'M8', lang: 'nl' }],
    [['a', 'b'], { type: '[string]', value: ['a', 'b'], lang: 'nl' }],
    [[1, 2], { type: '[number]', value: [1, 2], lang: 'nl' }],
    [[true], { type: '[boolean]', value: [true], lang: 'nl' }],
    [[1, 'a'], { type: '[*]', value: [1, 'a'], lang: 'nl' }],
    [[['x', 1]], { type: 'table', value: [['x', 1]], lang: 'nl' }],
    [[{ torque: 1 }], { type: 'table', value: [{ torque: 1 }], lang: 'nl' }],
  ])('normalizeAnswer(%j) gives %j', (value, expected) => {
    expect(normalizeAnswer(value, dutchUser)).toEqual(expected);
  });

  test('normalizeAnswer takes English without a user language and keeps an answer record as it is', () => {
    expect(normalizeAnswer('x', { profile: {} })).toEqual({ type: 'string', value: 'x', lang: 'en' });
    expect(normalizeAnswer('x', undefined)).toMatchObject({ lang: 'en' });
    // A language that is not a string counts as none, just like a missing profile or user.
    expect(normalizeAnswer('x', { profile: { language: 42 as never } })).toMatchObject({ lang: 'en' });
    const answer = { type: 'files', files: [] };
    // toBe asks for the same object: a record is passed through, not copied, so a later change by
    // validateAnswer reaches the caller's record.
    expect(normalizeAnswer(answer, dutchUser)).toBe(answer);
  });

  test('an empty list gets its type from the check when validated', () => {
    const answer = normalizeAnswer([], dutchUser);
    expect(answer.type).toBe(PENDING_ARRAY_TYPE);
    expect(validateAnswer(answer, { type: 'table', columns: [] })).toBeUndefined();
    // The type was written into the record that was passed in. Callers that keep the record see
    // the final type only after validation.
    expect(answer.type).toBe('table');

    const picture = normalizeAnswer([], dutchUser);
    // The same empty list becomes 'files' here and 'table' above, since the type comes from the
    // check and not from the content.
    expect(validateAnswer(picture, { type: 'camera/picture' })).toBeUndefined();
    expect(picture.type).toBe('files');
  });

  // Values go through normalizeAnswer before validation. That is why the text without language is
  // given as a ready record: a plain 'x' would receive 'nl' and pass. The slider value 10 equals
  // its maximum, which shows that the upper bound is inclusive.
  test.each<[string, Check, unknown, string | undefined]>([
    ['a number within bounds', { type: 'number/slider', options: { min: 1, max: 10 } }, 10, undefined],
    [
      'a number out of bounds',
      { type: 'number/prompt', options: { min: 1 } },
      0,
      "Answer value '0' is lesser than minimum '1'",
    ],
    ['a text without language', { type: 'text/line' }, { type: 'string', value: 'x' }, 'No answer language was passed'],
    [
      'a number for a text check',
      { type: 'camera/bar-code' },
      4,
      "Answer value should be of type 'string', got 'number'",
    ],
    ['a list of labels', { type: 'choice/multiple' }, ['a'], undefined],
    ['a boolean', { type: 'choice/ok-nok' }, true, undefined],
    [
      'a text for an OK/NOK check',
      { type: 'choice/yes-no' },
      'yes',
      "Answer value should be of type 'boolean', got 'string'",
    ],
  ])('validateAnswer of %s', (_case, check, value, expected) => {
    expect(validateAnswer(normalizeAnswer(value, dutchUser), check)).toBe(expected);
  });

  // normalizeAnswer hands null and undefined back as they are. validateAnswer must catch them
  // before the validator runs, because validators destructure the answer and would throw.
  test.each([null, undefined])('validateAnswer of a missing answer (%s) reports instead of failing', (value) => {
    expect(validateAnswer(normalizeAnswer(value), { type: 'text/line' })).toBe('No answer was passed');
  });

  test('validateAnswer refuses a check type that has no validator', () => {
    // An unknown check type throws, unlike a bad answer, which gives a message. The expected text
    // only has to occur within the error's message.
    expect(() => validateAnswer({ type: 'files' }, { type: 'camera/signature' })).toThrow('camera/signature');
  });

  test('the registry validates numbers against the check alone, not the run parameters', () => {
    // With a lower limit of 100 the value 5 would be refused. It passes because validateAnswer
    // hands the validator just the answer and the check, with no run parameters to compare
    // against.
    const check: Check = {
      type: 'number/prompt',
      options: { compareParamMode: 'minmax', compareParamMinValue: 100 },
    };
    expect(validateAnswer({ type: 'number', value: 5 }, check)).toBeUndefined();
  });
});

describe('text and picture validators', () => {
  // An empty lang is refused like a missing one, and null is reported as 'object'.
  test.each([
    [{ value: 'x', lang: 'en' }, undefined],
    [{ value: 'x', lang: '' }, 'No answer language was passed'],
    [{ value: 7, lang: 'en' }, "Answer value should be of type 'string', got 'number'"],
    [{ value: null, lang: 'en' }, "Answer value should be of type 'string', got 'object'"],
    [{ lang: 'en' }, "Answer value should be of type 'string', got 'undefined'"],
  ])('ensureString(%j)', (answer, expected) => {
    expect(ensureString(answer)).toBe(expected);
  });

  test('validateCameraPicture wants a list', () => {
    expect(validateCameraPicture({ type: 'files', value: [] }, { type: 'camera/picture' })).toBeUndefined();
    // The validator reads `value` alone, so a record of type 'files' without that field is refused
    // whatever its type says.
    expect(validateCameraPicture({ type: 'files' }, { type: 'camera/picture' })).toBe(
      "Answer value should be of type 'array', got 'undefined'",
    );
  });
});

describe('compareAnswers', () => {
  // raw and lang are dropped from the top level only, so a raw inside a table row still counts. A
  // Date has no enumerable fields and would equal {} if it were not compared by its time. The hole
  // in [, 1] is read as undefined and so differs from 2.
  test.each([
    ['both absent', undefined, undefined, true],
    ['absent and an empty record', undefined, {}, true],
    ['absent and an answer', undefined, { type: 'number', value: 1 }, false],
    [
      'numbers that differ only in raw',
      { type: 'number', value: 5, raw: '5,0' },
      { type: 'number', value: 5, raw: '5' },
      true,
    ],
    [
      'texts that differ only in lang',
      { type: 'string', value: 'a', lang: 'en' },
      { type: 'string', value: 'a', lang: 'nl' },
      true,
    ],
    [
      'labels in another order',
      { type: '[string]', value: ['a', 'b'] },
      { type: '[string]', value: ['b', 'a'] },
      false,
    ],
    [
      'records in another field order',
      { type: 'files', files: [{ fileId: 'f', name: 'n' }] },
      { files: [{ name: 'n', fileId: 'f' }], type: 'files' },
      true,
    ],
    ['a nested raw is compared', { type: 'table', value: [{ raw: 1 }] }, { type: 'table', value: [{ raw: 2 }] }, false],
    [
      'NaN readings',
      { type: '[torque]', value: [{ torque: NaN }] },
      { type: '[torque]', value: [{ torque: NaN }] },
      true,
    ],
    ['a field holding no value', { type: 'files', files: [], remark: undefined }, { type: 'files', files: [] }, true],
    ['a remark more', { type: 'files', files: [], remark: 'x' }, { type: 'files', files: [] }, false],
    ['other moments', { type: 'x', value: new Date(1) }, { type: 'x', value: new Date(2) }, false],
    ['the same moment', { type: 'x', value: [new Date(5)] }, { type: 'x', value: [new Date(5)] }, true],
    ['a moment and an empty record', { type: 'x', value: new Date(1) }, { type: 'x', value: {} }, false],
    ['a hole and a value', { type: 'x', value: [, 1] }, { type: 'x', value: [2, 1] }, false],
    ['-0 and 0', { type: 'number', value: -0 }, { type: 'number', value: 0 }, true],
  ])('%s', (_case, a, b, expected) => {
    expect(compareAnswers(a, b)).toBe(expected);
    // The comparison walks the keys of its left side, so both directions are tried to show that
    // the order of arguments does not matter.
    expect(compareAnswers(b, a)).toBe(expected);
  });
});
