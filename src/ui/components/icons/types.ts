import type { IconPack } from '@fortawesome/free-solid-svg-icons';

/** The weight a caller asks for. */
export type GlyphWeight = 'light' | 'regular' | 'solid';

/** The weights the free set holds. */
export type DrawnWeight = 'regular' | 'solid';

/** One glyph's outline, ready to draw in a `0 0 width height` view box. */
export interface Glyph {
  /** The glyph's current name, after aliases and substitutions. */
  name: string;
  weight: DrawnWeight;
  width: number;
  height: number;
  path: string;
}

/** Both packs of glyph data, regular and solid. */
export interface GlyphPacks {
  far: IconPack;
  fas: IconPack;
}
