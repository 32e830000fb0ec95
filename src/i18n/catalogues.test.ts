/*
 * Checks the translation catalogues against the source code and against each other, then checks
 * what `translate` returns with them. The first group parses the sources with the TypeScript
 * compiler to collect keys, and compares keys, placeholders and Dutch punctuation. The second
 * switches the interface language, which is shared state, and so returns to English after each
 * test. The catalogue checks gather offending entries and compare them with an empty array, so a
 * failure lists them together.
 */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';
import { CATALOGUES } from './catalogues';
import { changeInterfaceLanguage, translate } from './translate';

const SRC = path.resolve(__dirname, '..');
// Shown as written in every language: no catalogue carries it.
const KEYS_WITHOUT_TEXT = new Set(['Add picture from library']);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    // Only the exact name `testing.ts` is skipped besides the test files, so a `testing.tsx` is
    // still scanned.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && entry.name !== 'testing.ts' ? [file] : [];
  });
}

/** Every literal first argument of a `translate` call, with the file it stands in. */
function literalKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      // Matches only a bare `translate(...)` call: a method call such as `i18n.translate(...)` or
      // an import under another name isn't seen.
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'translate') {
        const [key] = node.arguments;
        // Keys built at run time, from a variable or a template with `${...}`, have no fixed text
        // to look up and are passed over.
        if (key && (ts.isStringLiteral(key) || ts.isNoSubstitutionTemplateLiteral(key))) {
          keys.set(key.text, path.relative(SRC, file));
        }
      }
      // Descends into matched calls too, so a `translate` nested in another call's arguments is
      // found.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return keys;
}

/**
 * Sorted so that a translation may reorder its placeholders: "{$b} of {$a}" and "{$a} of {$b}"
 * both give ["{$a}", "{$b}"]. Repeats are kept, so using one twice counts as a difference.
 */
const placeholders = (text: unknown): string[] => (String(text).match(/\{\$\w+\}/g) ?? []).sort();

describe('catalogues', () => {
  const en = CATALOGUES.en;

  it('hold an English text for every key the code passes to translate', () => {
    const keys = literalKeys();
    // The scan must see the code, or the check below passes on nothing.
    expect(keys.has('Something went wrong')).toBe(true);
    const missing = [...keys].filter(([key]) => !(key in en) && !KEYS_WITHOUT_TEXT.has(key));
    expect(missing.map(([key, file]) => `${file}: ${key}`)).toEqual([]);
  });

  it.each(['nl', 'fi', 'it', 'sk'])('%s: only English keys, each text with the placeholders of its key', (language) => {
    const catalogue = CATALOGUES[language];
    expect(catalogue._locale).toBe(language);
    // `_locale` holds the language code, not a text, and is left out. Plural entries are checked
    // like the others, so a `_plural` key must itself exist in English.
    const faults = Object.entries(catalogue)
      .filter(([key]) => key !== '_locale')
      .filter(([key, text]) => !(key in en) || placeholders(text).join() !== placeholders(en[key]).join())
      .map(([key]) => key);
    expect(faults).toEqual([]);
  });

  it('end a Dutch text with a question mark exactly where its key does', () => {
    // Reports a mismatch either way: a key "Remove?" with a text lacking the mark, or the reverse.
    // A text ending in a colon or an ellipsis is reported too, whatever its key ends with.
    const faults = Object.entries(CATALOGUES.nl).filter(
      ([key, text]) => key.endsWith('?') !== String(text).endsWith('?') || /[:…]$|\.\.\.$/.test(String(text)),
    );
    expect(faults).toEqual([]);
  });
});

describe('translate with the catalogues', () => {
  afterEach(() => changeInterfaceLanguage('en'));

  type Case = [language: string, key: string, options: Record<string, unknown> | undefined, text: string];
  // `count` both picks the form and fills the placeholder: in English 1 gives the singular and 0
  // the plural. Some fi, it and sk rows expect English wording, still in the form that fits the
  // count.
  it.each<Case>([
    ['en', '{$count} previous items', { count: 1 }, '1 previous item'],
    ['en', '{$count} previous items', { count: 0 }, '0 previous items'],
    ['en', 'cancel', undefined, 'Cancel'],
    ['en', 'Last_time', undefined, 'Last'],
    ['en', 'to_time', undefined, 'to'],
    ['en', 'create_child_node_menu', { childType: 'Line' }, 'Create Line'],
    [
      'en',
      'No work instructions tagged as audit were found',
      undefined,
      'No workinstructions tagged as audit were found',
    ],
    ['nl', '{$count} previous items', { count: 1 }, '1 vorig item'],
    ['nl', '{$count} previous items', { count: 3 }, '3 vorige items'],
    ['nl', 'Finish "{$workinstruction}"', { workinstruction: 'Pomp' }, '"Pomp" finishen'],
    ['nl', 'create_child_node_menu', { childType: 'lijn' }, 'Voeg lijn toe'],
    ['nl', 'N/A', undefined, 'N.v.t.'],
    ['nl', 'Mark as N/A', undefined, 'Markeren als n.v.t.'],
    ['nl', 'Take a picture', undefined, 'Neem een foto'],
    ['nl', 'Last_time', undefined, 'Vorige'],
    ['fi', 'create_child_node_menu', { childType: 'linja' }, 'Luo linja'],
    ['fi', 'report', undefined, 'report'],
    ['fi', 'OK', undefined, 'OK'],
    ['fi', '{$count} previous items', { count: 1 }, '1 previous item'],
    ['fi', '{$count} previous items', { count: 2 }, '2 previous items'],
    ['it', 'create_child_node_menu', { childType: 'linea' }, 'Crea linea'],
    ['it', 'Record video', undefined, 'Record video'],
    ['it', '{$count} previous items', { count: 1 }, '1 previous item'],
    ['sk', 'create_child_node_menu', { childType: 'linka' }, 'Vytvoriť linka'],
    ['sk', 'OK', undefined, 'OK'],
    ['sk', 'Flow', undefined, 'Flow'],
    ['sk', '{$count} previous items', { count: 3 }, '3 previous items'],
  ])('%s: %s', async (language, key, options, text) => {
    await changeInterfaceLanguage(language);
    expect(translate(key, options)).toBe(text);
  });

  it.each(['en', 'nl', 'fi', 'it', 'sk'])(
    '%s: "Attachments" is a text, and the unheld key shows as written',
    async (language) => {
      await changeInterfaceLanguage(language);
      expect(translate('Attachments')).toBe(String(CATALOGUES[language].Attachments));
      expect(translate('Add picture from library')).toBe('Add picture from library');
    },
  );

  // The two spellings are separate keys, so one could be translated while the other was not.
  it.each([
    ['nl', 'Annuleren'],
    ['fi', 'Peruuta'],
    ['it', 'Annulla'],
    ['sk', 'Zrušiť'],
  ])('%s: "Cancel" and "cancel" both come from the language', async (language, text) => {
    await changeInterfaceLanguage(language);
    expect([translate('Cancel'), translate('cancel')]).toEqual([text, text]);
  });
});
