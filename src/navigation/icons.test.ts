/*
 * Tests preloadIcons on separately loaded modules, once with the default glyph source and twice
 * with a replaced one that makes it reject.
 */
import type * as Glyphs from '../ui/components/icons/glyphs';
import type * as Icons from './icons';
import type { GlyphPacks } from '../ui/components/icons/types';

type Modules = { icons: typeof Icons; glyphs: typeof Glyphs };

/** Fresh copies of the registry and the glyph module, before any load; `packs` gives the glyph data. */
function fresh(packs?: () => GlyphPacks): Modules {
  let loaded: Modules | undefined;
  // Both modules are required in one isolated registry, so the glyph module changed below is the
  // one the icons module uses. The callback runs synchronously, so loaded is set afterwards.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module set before any load */
    loaded = {
      icons: require('./icons') as Modules['icons'],
      glyphs: require('../ui/components/icons/glyphs') as Modules['glyphs'],
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Null initial packs force preloadIcons to load; the async function turns a throw from packs
  // into a rejection.
  if (packs) loaded!.glyphs.setGlyphSource({ initialGlyphPacks: () => null, loadGlyphPacks: async () => packs() });
  return loaded!;
}

describe('preloadIcons', () => {
  it('ends once the glyph data has arrived and the navigator glyphs draw', async () => {
    const { icons, glyphs } = fresh();
    // Shows that nothing is loaded yet; otherwise preloadIcons would return early and prove
    // nothing.
    expect(glyphs.resolveGlyph('bars', 'light')).toBeNull();
    await icons.preloadIcons();
    expect(glyphs.glyphsReady.getValue()).toBe(true);
    expect(glyphs.resolveGlyph('bars', 'light')).toMatchObject({ name: 'bars' });
  });

  it.each([
    [
      'the glyph data cannot be loaded',
      () => {
        throw new Error('offline');
      },
      'Could not load the icon glyphs: offline',
    ],
    [
      'a navigator glyph is missing',
      () => ({ far: {}, fas: {} }) as GlyphPacks,
      'Icons missing from the icon font: bars, arrow-left',
    ],
  ])('fails when %s', async (_case, packs, message) => {
    const { icons } = fresh(packs);
    await expect(icons.preloadIcons()).rejects.toThrow(message);
  });
});
