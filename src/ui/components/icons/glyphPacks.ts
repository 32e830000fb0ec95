// Reached only through loadGlyphPacks, so the browser bundle keeps the glyph data out of its first chunk.
export { far } from '@fortawesome/free-regular-svg-icons';
export { fas } from '@fortawesome/free-solid-svg-icons';
