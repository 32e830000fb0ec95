import type * as CrashReports from '../platform/crashReports/testing';
import type * as Glyphs from '../ui/components/icons/glyphs';
import type * as Entry from './processEntry';
import type { GlyphPacks } from '../ui/components/icons/types';

type Modules = { entry: typeof Entry; crashReports: typeof CrashReports; glyphs: typeof Glyphs };

/** A fresh module set for one more process entry; `packs` gives the glyph data. */
function fresh(packs?: () => GlyphPacks): Modules {
  let loaded: Modules | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module set for a second entry */
    (require('../corelib/testing') as typeof import('../corelib/testing')).quietLog();
    loaded = {
      entry: require('./processEntry') as Modules['entry'],
      crashReports: require('../platform/crashReports/testing') as Modules['crashReports'],
      glyphs: require('../ui/components/icons/glyphs') as Modules['glyphs'],
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (packs) loaded!.glyphs.setGlyphSource({ initialGlyphPacks: () => null, loadGlyphPacks: async () => packs() });
  return loaded!;
}

/** Lets the glyph load, which nothing here awaits, run to its end. */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
}

describe('the process entry and the glyph data', () => {
  afterEach(() => jest.restoreAllMocks());

  it('starts loading the glyphs without waiting for them', async () => {
    const { entry, glyphs } = fresh();
    void entry.runProcessEntry();
    expect(glyphs.glyphsReady.getValue()).toBe(false);
    await settle();
    expect(glyphs.glyphsReady.getValue()).toBe(true);
  });

  it('reports a failed load to the crash reporter', async () => {
    const { entry, crashReports } = fresh(() => {
      throw new Error('chunk unreachable');
    });
    void entry.runProcessEntry();
    await settle();
    expect(crashReports.getCapturedExceptions().map(({ error }) => (error as Error).message)).toContain(
      'Could not load the icon glyphs: chunk unreachable',
    );
  });
});
