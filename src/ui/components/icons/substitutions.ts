import type { DrawnWeight, GlyphWeight } from './types';

/**
 * The one table that bridges what the code asks for and what the free Font Awesome 6 set holds:
 * the weights to try for each requested weight (the free set has no light weight and few regular
 * glyphs), and the closest free glyph for names that exist only in the paid set.
 */
export const GLYPH_SUBSTITUTIONS: {
  readonly weights: Readonly<Record<GlyphWeight, readonly DrawnWeight[]>>;
  readonly glyphs: Readonly<Record<string, string>>;
} = {
  weights: {
    light: ['regular', 'solid'],
    regular: ['regular', 'solid'],
    solid: ['solid', 'regular'],
  },
  glyphs: {
    'arrow-alt-down': 'down-long',
    'arrow-alt-up': 'up-long',
    'arrow-from-top': 'arrow-down',
    'barcode-read': 'barcode',
    books: 'book',
    'chevron-double-right': 'angles-right',
    'comment-exclamation': 'comment-dots',
    'house-blank': 'house',
    'inbox-in': 'inbox',
    'location-smile': 'location-dot',
    'users-class': 'users',
    'wifi-slash': 'link-slash',
  },
};
