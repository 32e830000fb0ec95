import { far } from '@fortawesome/free-regular-svg-icons';
import { fas } from '@fortawesome/free-solid-svg-icons';
import { GLYPH_HEIGHT, glyphWidth, loadGlyphs, loadGlyphWidths, resolveGlyph } from './glyphs';
import { GLYPH_SUBSTITUTIONS } from './substitutions';
import type { GlyphPacks } from './types';
import type { GlyphWeight } from './types';

type GlyphsModule = typeof import('./glyphs');

/** A fresh copy of the module, before any load; `packs` gives the full data in place of the build's. */
function freshGlyphs(packs?: () => GlyphPacks): GlyphsModule {
  let loaded: GlyphsModule | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module set before any load */
    loaded = require('./glyphs') as GlyphsModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (packs) loaded!.setGlyphSource({ initialGlyphPacks: () => null, loadGlyphPacks: async () => packs() });
  return loaded!;
}

describe('loadGlyphs', () => {
  it('finds nothing before the data has arrived, without remembering that as a miss', async () => {
    const glyphs = freshGlyphs();
    const seen: boolean[] = [];
    glyphs.glyphsReady.onChange((ready) => seen.push(ready));
    expect(glyphs.resolveGlyph('xmark', 'solid')).toBeNull();
    expect(glyphs.glyphsReady.getValue()).toBe(false);

    const first = glyphs.loadGlyphs();
    expect(glyphs.loadGlyphs()).toBe(first);
    await first;
    expect(seen).toEqual([true]);
    expect(glyphs.resolveGlyph('xmark', 'solid')).toMatchObject({ name: 'xmark', path: fas.faXmark.icon[4] });
    expect(glyphs.resolveGlyph('no-such-glyph', 'solid')).toBeNull();
  });

  it('tries again after a failed load, which it reports as such', async () => {
    let attempts = 0;
    const glyphs = freshGlyphs(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk unreachable');
      return { far, fas };
    });
    const failed = glyphs.loadGlyphs();
    await expect(failed).rejects.toThrow('Could not load the icon glyphs: chunk unreachable');
    expect(glyphs.glyphsReady.getValue()).toBe(false);
    expect(glyphs.resolveGlyph('bars')).toBeNull();

    const retried = glyphs.loadGlyphs();
    expect(retried).not.toBe(failed);
    await retried;
    expect(attempts).toBe(2);
    expect(glyphs.glyphsReady.getValue()).toBe(true);
    expect(glyphs.resolveGlyph('bars')).toMatchObject({ name: 'bars' });
  });
});

describe('resolveGlyph', () => {
  beforeAll(() => loadGlyphs());

  it.each([
    ['xmark', 'xmark'],
    ['times', 'xmark'],
    ['search', 'magnifying-glass'],
    ['exclamation-triangle', 'triangle-exclamation'],
    ['sliders-h', 'sliders'],
    ['redo-alt', 'rotate-right'],
  ])('finds "%s" as the free glyph "%s"', (name, current) => {
    expect(resolveGlyph(name, 'solid')).toMatchObject({ name: current, weight: 'solid', height: 512 });
  });

  it.each([
    ['light', 'clock', 'regular', far.faClock.icon[4]],
    ['light', 'xmark', 'solid', fas.faXmark.icon[4]],
    ['regular', 'square-check', 'regular', far.faSquareCheck.icon[4]],
    ['solid', 'square-check', 'solid', fas.faSquareCheck.icon[4]],
    ['regular', 'bars', 'solid', fas.faBars.icon[4]],
  ] as const)('draws %s "%s" in the %s weight', (weight, name, drawn, path) => {
    expect(resolveGlyph(name, weight)).toMatchObject({ weight: drawn, path });
  });

  it('draws a paid-only glyph as its substitute', () => {
    expect(resolveGlyph('wifi-slash', 'light')).toMatchObject({ name: 'link-slash', path: fas.faLinkSlash.icon[4] });
    expect(resolveGlyph('arrow-alt-up')).toMatchObject({ name: 'up-long' });
  });

  it('gives null for a name nothing provides', () => {
    expect(resolveGlyph('no-such-glyph', 'solid')).toBeNull();
  });

  it('substitutes only with glyphs the free set holds, and only for names it lacks', () => {
    for (const [missing, substitute] of Object.entries(GLYPH_SUBSTITUTIONS.glyphs)) {
      const inFreeSet = [fas, far].some((pack) =>
        Object.values(pack).some(
          (definition) => definition.iconName === missing || definition.icon[2].includes(missing),
        ),
      );
      expect([missing, inFreeSet]).toEqual([missing, false]);
      expect([substitute, resolveGlyph(substitute, 'solid')?.name]).toEqual([substitute, substitute]);
    }
  });
});

describe('glyphWidth', () => {
  beforeAll(() => Promise.all([loadGlyphs(), loadGlyphWidths()]));

  it('knows, before the data arrives, the width every name will be drawn at in every weight', () => {
    const names = new Set(Object.keys(GLYPH_SUBSTITUTIONS.glyphs));
    for (const pack of [far, fas]) {
      for (const definition of Object.values(pack)) {
        names.add(definition.iconName);
        for (const alias of definition.icon[2]) if (typeof alias === 'string') names.add(alias);
      }
    }
    const wrong: string[] = [];
    for (const name of names) {
      for (const weight of ['light', 'regular', 'solid'] as GlyphWeight[]) {
        const glyph = resolveGlyph(name, weight);
        const drawn = glyph ? `${glyph.width}x${glyph.height}` : 'none';
        const known = `${glyphWidth(name)}x${GLYPH_HEIGHT}`;
        if (drawn !== known) wrong.push(`${weight} ${name}: drawn ${drawn}, known ${known}`);
      }
    }
    expect(names.size).toBeGreaterThan(1000);
    expect(wrong).toEqual([]);
  });

  it('has the widths once their table is in, before any glyph data', async () => {
    const glyphs = freshGlyphs();
    glyphs.setGlyphSource({
      initialGlyphPacks: () => ({ far: {}, fas: {} }),
      loadGlyphPacks: async () => ({ far, fas }),
    });
    expect(glyphs.glyphWidth('ellipsis-vertical')).toBe(GLYPH_HEIGHT);
    await glyphs.loadGlyphWidths();
    expect(glyphs.glyphWidth('ellipsis-vertical')).toBe(128);
    expect(glyphs.resolveGlyph('ellipsis-vertical')).toBeNull();
  });
});

describe('glyphs named by the code ahead of the full data', () => {
  /** A fresh module whose loader starts with the given packs, as the browser build's first chunk does. */
  function withNamedGlyphs(named: { far: object; fas: object }) {
    const loadFull = jest.fn(async () => ({ far, fas }));
    const glyphs = freshGlyphs();
    glyphs.setGlyphSource({ initialGlyphPacks: () => named as GlyphPacks, loadGlyphPacks: loadFull });
    return { glyphs, loadFull };
  }

  it('draws them at once, needs no load for them, and finds other names once the full data came', async () => {
    const { glyphs, loadFull } = withNamedGlyphs({ far: {}, fas: { faBars: fas.faBars } });
    expect(glyphs.resolveGlyph('bars', 'light')).toMatchObject({ name: 'bars', weight: 'solid' });
    await glyphs.preloadGlyphs();
    expect(loadFull).not.toHaveBeenCalled();

    // A name outside them is no final miss: the full data has it.
    expect(glyphs.resolveGlyph('globe', 'light')).toBeNull();
    await glyphs.loadGlyphs();
    expect(loadFull).toHaveBeenCalledTimes(1);
    expect(glyphs.resolveGlyph('globe', 'light')).toMatchObject({ name: 'globe' });
    expect(glyphs.resolveGlyph('no-such-glyph', 'solid')).toBeNull();
  });
});
