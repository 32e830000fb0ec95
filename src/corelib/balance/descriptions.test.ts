/*
 * Shows where the two lookups part: with no text in the asked language an instruction gives the
 * empty text, while a worker falls back to its name.
 */
import { getInstructionDescription, getWorkerDescription } from './descriptions';

test.each([
  [{ description: { en: 'Fit', nl: 'Pas' } }, 'nl', 'Pas'],
  [{ description: { en: 'Fit' } }, 'nl', ''],
  [{ description: { nl: null } }, 'nl', ''],
  [undefined, 'en', ''],
])('getInstructionDescription of %j in %s is "%s"', (instruction, lang, expected) => {
  expect(getInstructionDescription(instruction, lang)).toBe(expected);
});

// Only null and undefined lead to the name, so an empty description stays empty although `Press`
// is there.
test.each([
  [{ name: 'Press', description: { nl: 'Pers' } }, 'nl', 'Pers'],
  [{ name: 'Press', description: { nl: '' } }, 'nl', ''],
  [{ name: 'Press', description: { nl: null } }, 'nl', 'Press'],
  [{ name: 'Press', description: { en: 'Press it' } }, 'nl', 'Press'],
  [{ description: {} }, 'nl', ''],
  [null, 'nl', ''],
])('getWorkerDescription of %j in %s is "%s"', (worker, lang, expected) => {
  expect(getWorkerDescription(worker, lang)).toBe(expected);
});
