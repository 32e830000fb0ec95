import type { GlyphPacks } from './types';

/**
 * The browser build starts with no glyph data: each chunk brings the glyphs its code names (the
 * build's glyph plugin), so the first screen draws its own at once.
 */
export function initialGlyphPacks(): GlyphPacks | null {
  return { far: {}, fas: {} };
}

/** The full glyph data is a chunk of its own, fetched only for a name no loaded chunk brought. */
export async function loadGlyphPacks(): Promise<GlyphPacks> {
  const { far, fas } = await import('./glyphPacks');
  return { far, fas };
}
