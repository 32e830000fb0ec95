/*
 * Pins how step details are derived from an instruction, and how they then become a fill colour
 * and bracketed description text.
 */
import {
  getVornicFlowChartInstructionDescription,
  getVornicInstructionColor,
  getVornicInstructionDetails,
  getVornicRequirementDescription,
} from './vornic';

// Only the first occurrence of the prefix text goes, wherever it stands: 'A4391KERD-1-4391KERD'
// loses the one after 'A' and keeps the last. A number passes through with its type intact.
test.each([
  ['A4391KERD-1-4391KERD', 'A-1-4391KERD'],
  [4391, 4391],
  [undefined, undefined],
])('the code %j gives the sulvo code %j', (code, expected) => {
  expect(getVornicInstructionDetails({ code }).sulvoCode).toBe(expected);
});

test('without an instruction the details are empty', () => {
  expect(getVornicInstructionDetails(undefined)).toEqual({
    symbols: undefined,
    sulvoCode: undefined,
    marker: undefined,
  });
});

// Precedence runs cc, sc, marker, so the first two rows ignore their marker; an empty cc counts as
// unset.
test.each([
  [{ symbols: { cc: true }, marker: 'x' }, '#ffdf58bf'],
  [{ symbols: { sc: 1 }, marker: 'x' }, '#75abfcbf'],
  [{ symbols: {}, marker: 'x' }, '#ff98e7bf'],
  [{ symbols: { cc: '' } }, undefined],
  [undefined, undefined],
])('the colour of %j is %s', (details, colour) => {
  expect(getVornicInstructionColor(details)).toBe(colour);
});

test('flowchart and requirement descriptions put the code in brackets', () => {
  expect(getVornicFlowChartInstructionDescription('1.2 ', { sulvoCode: 'K7' })).toBe('1.2 [K7] ');
  expect(getVornicFlowChartInstructionDescription('1.2 ', { sulvoCode: '' })).toBe('1.2 ');
  const instruction = { code: '4391KERDK7', description: { en: 'Tighten' } };
  expect(getVornicRequirementDescription(instruction, 0, 1, 'en')).toBe('1.2 [K7] Tighten');
  expect(getVornicRequirementDescription({}, 2, 0, 'en')).toBe('3.1 ');
});
