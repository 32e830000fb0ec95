import type { GlyphPacks } from './loadGlyphPacks';

/** The glyph data is a chunk of its own, fetched when first asked for. */
export async function loadGlyphPacks(): Promise<GlyphPacks> {
  const { far, fas } = await import('./glyphPacks');
  return { far, fas };
}
