import path from 'node:path';
import { far } from '@fortawesome/free-regular-svg-icons';
import { fas, type IconDefinition, type IconPack } from '@fortawesome/free-solid-svg-icons';
import type { Plugin } from 'vite';
import { GLYPH_SUBSTITUTIONS } from '../src/ui/components/icons/substitutions';
import { collectGlyphUsages } from './glyphScan';

const GLYPH_PREFIX = 'virtual:glyph/';
const PACKS: ReadonlyArray<readonly ['far' | 'fas', IconPack]> = [
  ['far', far],
  ['fas', fas],
];

/** The definitions of both packs that a name (current or alias) or its substitute leads to, with their pack. */
export function definitionsOf(name: string): Array<{ pack: 'far' | 'fas'; definition: IconDefinition }> {
  const substitute: string | undefined = (GLYPH_SUBSTITUTIONS.glyphs as Readonly<Record<string, string>>)[name];
  const names = new Set(substitute ? [name, substitute] : [name]);
  return PACKS.flatMap(([pack, definitions]) =>
    Object.values(definitions)
      .filter(
        (definition) => names.has(definition.iconName) || definition.icon[2].some((alias) => names.has(String(alias))),
      )
      .map((definition) => ({ pack, definition })),
  );
}

/**
 * The glyphs travel with the code that names them: each module of the app that names glyphs
 * (as the glyph test finds them) hands their data to the glyph store when it is evaluated, so the
 * first chunk holds the first screen's glyphs and every other chunk its own. One module per glyph
 * keeps a glyph named in many places in one shared chunk.
 */
export function glyphsPlugin(sourceRoot: string): Plugin {
  const store = path.join(sourceRoot, 'ui/components/icons/glyphs.ts');
  return {
    name: 'glyphs',
    // Before the TypeScript and JSX transforms: the scan reads the source as written.
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(GLYPH_PREFIX) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${GLYPH_PREFIX}`)) return undefined;
      return `export default ${JSON.stringify(definitionsOf(id.slice(GLYPH_PREFIX.length + 1)))};\n`;
    },
    transform(code, id) {
      if (!id.startsWith(sourceRoot + path.sep) || !/\.tsx?$/.test(id) || /\.test\.tsx?$/.test(id)) return undefined;
      if (id === store) return undefined;
      const names = [...new Set(collectGlyphUsages(path.relative(sourceRoot, id), code).map(({ name }) => name))];
      if (names.length === 0) return undefined;
      const imports = names.map((name, index) => `import __glyph${index} from '${GLYPH_PREFIX}${name}';`);
      return {
        code:
          `${code}\n${imports.join('\n')}\nimport { registerGlyphs as __registerGlyphs } from ${JSON.stringify(store)};\n` +
          `__registerGlyphs([${names.map((_, index) => `...__glyph${index}`).join(', ')}]);\n`,
        map: null,
      };
    },
  };
}
