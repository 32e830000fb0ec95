/** A glyph of the icon font at a size: what the navigator draws and the top-bar button tables carry. */
export interface IconRef {
  glyph: string;
  size: number;
}

export function getIcon(glyph: string, size: number): IconRef {
  return { glyph, size };
}
