import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { withoutSelfEntries } from '../src/i18n/englishText';

const FIRST_LOAD_ID = '\0english-first-load';

/**
 * The English texts that start-up looks up before the translation engine loads, without the entries
 * that are their own key (most of them): the lookup gives the key for those anyway. The engine's
 * chunk keeps the whole catalogue.
 */
export function englishFirstLoadPlugin(sourceRoot: string): Plugin {
  const lookup = path.join(sourceRoot, 'i18n/translate.ts');
  const catalogue = path.join(sourceRoot, 'i18n/en.json');
  return {
    name: 'english-first-load',
    enforce: 'pre',
    resolveId: (source, importer) => (importer === lookup && source === './en.json' ? FIRST_LOAD_ID : undefined),
    load(id) {
      if (id !== FIRST_LOAD_ID) return undefined;
      this.addWatchFile(catalogue);
      const entries = withoutSelfEntries(JSON.parse(readFileSync(catalogue, 'utf8')) as Record<string, unknown>);
      return `export default ${JSON.stringify(entries)};\n`;
    },
  };
}
