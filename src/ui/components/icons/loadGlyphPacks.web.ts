import { far as namedFar, fas as namedFas } from 'virtual:named-glyphs';
import type { GlyphPacks } from './types';

/** The glyphs the code names, in the first chunk, so the first screens draw them at once. */
export function initialGlyphPacks(): GlyphPacks | null {
  return { far: namedFar, fas: namedFas };
}

/** The full glyph data is a chunk of its own, fetched only for a name the first chunk lacks. */
export async function loadGlyphPacks(): Promise<GlyphPacks> {
  const { far, fas } = await import('./glyphPacks');
  return { far, fas };
}
