import { far } from '@fortawesome/free-regular-svg-icons';
import { fas, type IconDefinition, type IconPack } from '@fortawesome/free-solid-svg-icons';
import type { Plugin } from 'vite';
import { GLYPH_SUBSTITUTIONS } from '../src/ui/components/icons/substitutions';
import { scanGlyphUsages } from './glyphScan';

const MODULE_ID = 'virtual:named-glyphs';
const RESOLVED_ID = `\0${MODULE_ID}`;

/** The definitions of a pack that a name (current or alias) or its substitute can lead to. */
function pick(pack: IconPack, names: ReadonlySet<string>): Record<string, IconDefinition> {
  const picked: Record<string, IconDefinition> = {};
  for (const [key, definition] of Object.entries(pack)) {
    const aliases = definition.icon[2].filter((alias): alias is string => typeof alias === 'string');
    if (names.has(definition.iconName) || aliases.some((alias) => names.has(alias))) picked[key] = definition;
  }
  return picked;
}

/**
 * Gives the browser build the module "virtual:named-glyphs": the glyphs of both packs that the
 * code names (the scan the glyph test makes), so the first chunk draws them without the full packs.
 */
export function namedGlyphsPlugin(sourceRoot: string): Plugin {
  return {
    name: 'named-glyphs',
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : undefined),
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const substitutes: Readonly<Record<string, string>> = GLYPH_SUBSTITUTIONS.glyphs;
      const names = new Set<string>();
      for (const { name } of scanGlyphUsages(sourceRoot)) {
        names.add(name);
        if (substitutes[name]) names.add(substitutes[name]);
      }
      return `export const fas = ${JSON.stringify(pick(fas, names))};\nexport const far = ${JSON.stringify(pick(far, names))};\n`;
    },
  };
}
