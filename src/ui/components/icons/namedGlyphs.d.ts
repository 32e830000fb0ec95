// The glyphs the code names, made at build time for the browser build's first chunk.
declare module 'virtual:named-glyphs' {
  import type { IconPack } from '@fortawesome/free-solid-svg-icons';

  export const fas: IconPack;
  export const far: IconPack;
}
