import type { NavigationIcon } from '../platform/navigation';
import { resolveGlyph } from '../ui/components/icons/glyphs';

/** Glyphs the navigator draws itself: the menu button and the back arrow. */
const NAVIGATOR_GLYPHS = ['bars', 'arrow-left'];

/** The icon the navigator draws for a glyph of the icon font at a size. */
export function getIcon(glyph: string, size: number): NavigationIcon {
  return { glyph, size };
}

/**
 * Prepares the glyphs the navigator draws (the first look-up builds the glyph index) before a layout
 * names them; a missing glyph fails the layout instead of drawing a blank.
 */
export function preloadIcons(): Promise<void> {
  const missing = NAVIGATOR_GLYPHS.filter((glyph) => !resolveGlyph(glyph, 'light'));
  if (missing.length > 0) return Promise.reject(new Error(`Icons missing from the icon font: ${missing.join(', ')}`));
  return Promise.resolve();
}
