import { loadGlyphs, resolveGlyph } from '../ui/components/icons/glyphs';

/** Glyphs the navigator draws itself: the menu button and the back arrow. */
const NAVIGATOR_GLYPHS = ['bars', 'arrow-left'];

export { getIcon } from '../corelib/icons';

/**
 * Waits for the glyph data and checks the glyphs the navigator draws before a layout names them;
 * a failed load or a missing glyph fails the layout instead of drawing a blank.
 */
export async function preloadIcons(): Promise<void> {
  const missingNow = () => NAVIGATOR_GLYPHS.filter((glyph) => !resolveGlyph(glyph, 'light'));
  if (missingNow().length === 0) return;
  await loadGlyphs();
  const missing = missingNow();
  if (missing.length > 0) throw new Error(`Icons missing from the icon font: ${missing.join(', ')}`);
}
