import type * as CrashReports from '../platform/crashReports/testing';
import type * as Glyphs from '../ui/components/icons/glyphs';
import type * as Log from '../corelib/log';
import type * as Testing from '../corelib/testing';
import type * as Entry from './processEntry';
import type { GlyphPacks } from '../ui/components/icons/types';

type Modules = {
  entry: typeof Entry;
  crashReports: typeof CrashReports;
  glyphs: typeof Glyphs;
  log: typeof Log;
  testing: typeof Testing;
};

/** A fresh module set for one more process entry; `packs` gives the glyph data. */
function fresh(packs?: () => GlyphPacks): Modules {
  let loaded: Modules | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module set for a second entry */
    const testing = require('../corelib/testing') as Modules['testing'];
    testing.quietLog();
    loaded = {
      testing,
      log: require('../corelib/log') as Modules['log'],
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

// The entry's timers (the console's hold limit) never outlive a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the start-up's console lines", () => {
  it('are held back until the limit when no screen is drawn', () => {
    const { entry, log, testing } = fresh();
    const capture = testing.captureLog();
    void entry.runProcessEntry();
    log.log.info('before the screen');
    jest.advanceTimersByTime(entry.CONSOLE_HOLD_LIMIT_MS - 1);
    expect(capture.messages('info')).not.toContain('before the screen');
    jest.advanceTimersByTime(1);
    expect(capture.messages('info')).toContain('before the screen');
    capture.restore();
  });

  it('come out at once, in order, with a warning', () => {
    const { entry, log, testing } = fresh();
    const capture = testing.captureLog();
    void entry.runProcessEntry();
    log.log.info('before the screen');
    log.log.warn('Error while showing login');
    expect(capture.records.map((record) => record.message).slice(-2)).toEqual([
      'before the screen',
      'Error while showing login',
    ]);
    capture.restore();
  });
});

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
