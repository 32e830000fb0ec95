import { far } from '@fortawesome/free-regular-svg-icons';
import { fas } from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition, IconPack } from '@fortawesome/free-solid-svg-icons';
import { GLYPH_SUBSTITUTIONS } from './substitutions';
import type { DrawnWeight, Glyph, GlyphWeight } from './types';

export type { DrawnWeight, Glyph, GlyphWeight } from './types';

const PACKS: Record<DrawnWeight, IconPack> = { regular: far, solid: fas };

// Built on the first look-up of a weight: current names and every alias name lead to the glyph.
const indexes: Partial<Record<DrawnWeight, Map<string, IconDefinition>>> = {};

function indexOf(weight: DrawnWeight): Map<string, IconDefinition> {
  let index = indexes[weight];
  if (!index) {
    index = new Map();
    for (const definition of Object.values(PACKS[weight])) {
      index.set(definition.iconName, definition);
      for (const alias of definition.icon[2]) {
        if (typeof alias === 'string' && !index.has(alias)) index.set(alias, definition);
      }
    }
    indexes[weight] = index;
  }
  return index;
}

function toGlyph(definition: IconDefinition, weight: DrawnWeight): Glyph {
  const [width, height, , , path] = definition.icon;
  return { name: definition.iconName, weight, width, height, path: Array.isArray(path) ? path.join(' ') : path };
}

const cache = new Map<string, Glyph | null>();

/**
 * The glyph drawn for a name in a weight: the free set's own glyph (by current or alias name),
 * else the nearest weight it has, else the substitute for a name only the paid set has; null when
 * none of these exists.
 */
export function resolveGlyph(name: string, weight: GlyphWeight = 'regular'): Glyph | null {
  const key = `${weight}:${name}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const candidates = [name];
  const substitute = GLYPH_SUBSTITUTIONS.glyphs[name];
  if (substitute) candidates.push(substitute);
  let found: Glyph | null = null;
  for (const candidate of candidates) {
    for (const drawn of GLYPH_SUBSTITUTIONS.weights[weight]) {
      const definition = indexOf(drawn).get(candidate);
      if (definition) {
        found = toGlyph(definition, drawn);
        break;
      }
    }
    if (found) break;
  }
  cache.set(key, found);
  return found;
}
