import type { IconDefinition, IconPack } from '@fortawesome/free-solid-svg-icons';
import { laterCode } from '../../../corelib/laterCode';
import { observable } from '../../../corelib/observable';
import { initialGlyphPacks, loadGlyphPacks } from './loadGlyphPacks';
import { GLYPH_SUBSTITUTIONS } from './substitutions';
import type { DrawnWeight, Glyph, GlyphPacks, GlyphWeight } from './types';

export type { DrawnWeight, Glyph, GlyphWeight } from './types';

/** Every glyph of both packs is this high. */
export const GLYPH_HEIGHT = 512;

const toPacks = (loaded: GlyphPacks | null): Record<DrawnWeight, IconPack> | null =>
  loaded && { regular: loaded.far, solid: loaded.fas };

/** Where the glyph data comes from: what the first chunk holds, and the full data. */
export interface GlyphSource {
  initialGlyphPacks(): GlyphPacks | null;
  loadGlyphPacks(): Promise<GlyphPacks>;
}

const source: { current: GlyphSource } = { current: { initialGlyphPacks, loadGlyphPacks } };

// The browser build starts with the glyphs its chunks bring (see `registerGlyphs`); the full data
// replaces them when a name outside them is asked for.
let packs: Record<DrawnWeight, IconPack> | null = toPacks(source.current.initialGlyphPacks());
let complete = false;
let loading: Promise<void> | null = null;

/** Takes the glyph data from `next` instead of the build's packs; only before anything has loaded. */
export function setGlyphSource(next: GlyphSource): void {
  if (loading || complete) throw new Error('The glyph data has already been asked for');
  source.current = next;
  packs = toPacks(next.initialGlyphPacks());
  for (const weight of Object.keys(indexes) as DrawnWeight[]) delete indexes[weight];
  cache.clear();
}

/** Whether the full glyph data has arrived; an icon without its glyph before then shows an empty box of its final size. */
export const glyphsReady = observable(false, { hookName: 'useGlyphsReady' });

/** Loads the full data only where the first chunk holds no glyphs of its own (the app builds bundle it). */
export function preloadGlyphs(): Promise<void> {
  return packs && !complete ? Promise.resolve() : loadGlyphs();
}

/**
 * Fetches the glyph data once; later calls share the same load. A failed load is forgotten, so
 * the next call tries again.
 */
export function loadGlyphs(): Promise<void> {
  if (!loading) {
    const attempt = source.current.loadGlyphPacks().then(
      (loaded) => {
        packs = toPacks(loaded);
        complete = true;
        for (const weight of Object.keys(indexes) as DrawnWeight[]) delete indexes[weight];
        cache.clear();
        glyphsReady.setValue(true);
      },
      (cause: unknown) => {
        if (loading === attempt) loading = null;
        const reason = cause instanceof Error ? cause.message : String(cause);
        throw new Error(`Could not load the icon glyphs: ${reason}`, { cause });
      },
    );
    loading = attempt;
  }
  return loading;
}

// Built on the first look-up of a weight: current names and every alias name lead to the glyph.
const indexes: Partial<Record<DrawnWeight, Map<string, IconDefinition>>> = {};

const PACK_WEIGHTS = { far: 'regular', fas: 'solid' } as const;

/**
 * Adds glyphs a chunk of the browser build brings for the names its code uses; the build adds the
 * calls. Names not yet known stay unknown until a chunk brings them or the full data arrives.
 */
export function registerGlyphs(
  definitions: ReadonlyArray<{ pack: keyof typeof PACK_WEIGHTS; definition: IconDefinition }>,
): void {
  if (!packs || complete) return;
  for (const { pack, definition } of definitions) {
    const weight = PACK_WEIGHTS[pack];
    packs[weight][`${definition.prefix}-${definition.iconName}`] = definition;
    const index = indexes[weight];
    if (index) {
      index.set(definition.iconName, definition);
      for (const alias of definition.icon[2]) {
        if (typeof alias === 'string' && !index.has(alias)) index.set(alias, definition);
      }
    }
  }
}

function indexOf(loaded: Record<DrawnWeight, IconPack>, weight: DrawnWeight): Map<string, IconDefinition> {
  let index = indexes[weight];
  if (!index) {
    index = new Map();
    for (const definition of Object.values(loaded[weight])) {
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
 * none of these exists, and also while the glyph data has not arrived (see `loadGlyphs`); before the
 * full data, only the glyphs the code names are known.
 */
export function resolveGlyph(name: string, weight: GlyphWeight = 'regular'): Glyph | null {
  if (!packs) return null;
  const key = `${weight}:${name}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const candidates = [name];
  const substitute = GLYPH_SUBSTITUTIONS.glyphs[name];
  if (substitute) candidates.push(substitute);
  let found: Glyph | null = null;
  for (const candidate of candidates) {
    for (const drawn of GLYPH_SUBSTITUTIONS.weights[weight]) {
      const definition = indexOf(packs, drawn).get(candidate);
      if (definition) {
        found = toGlyph(definition, drawn);
        break;
      }
    }
    if (found) break;
  }
  // A miss among the named glyphs alone may still be in the full data.
  if (found || complete) cache.set(key, found);
  return found;
}

const widthTable = laterCode(() =>
  import('./glyphWidths').then(({ GLYPH_WIDTHS }) => {
    const table = new Map<string, number>();
    for (const [width, names] of Object.entries(GLYPH_WIDTHS)) {
      for (const each of names.split(' ')) table.set(each, Number(width));
    }
    return table;
  }),
);

/**
 * Loads the width table once (a failed load is tried again on the next call). The first screen's
 * glyphs come with its chunk and need none: the table is a chunk of its own, loaded once that screen
 * is drawn, before a screen names a glyph no chunk brought.
 */
export const loadGlyphWidths = (): Promise<void> => widthTable.load().then(() => undefined);

/**
 * The width `resolveGlyph` will give for a name, in units of `GLYPH_HEIGHT`, known without the
 * glyph data once the width table is in (`loadGlyphWidths`); unknown names get a square.
 */
export function glyphWidth(name: string): number {
  // Substitutes stand only for names the free set lacks, so a name of its own always wins.
  const substitute = GLYPH_SUBSTITUTIONS.glyphs[name];
  const widths = widthTable.now();
  return widths?.get(name) ?? (substitute ? widths?.get(substitute) : undefined) ?? GLYPH_HEIGHT;
}
