import type { GlyphPacks } from './types';

/** Nothing ahead of the full data here: the app bundle holds all of it. */
export function initialGlyphPacks(): GlyphPacks | null {
  return null;
}

/** The app bundle already holds the glyph data; requiring it on demand still spares start-up its evaluation. */
export function loadGlyphPacks(): Promise<GlyphPacks> {
  return Promise.resolve().then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { far, fas } = require('./glyphPacks') as typeof import('./glyphPacks');
    return { far, fas };
  });
}
