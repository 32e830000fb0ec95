import path from 'path';
import { collectGlyphUsages, scanGlyphUsages } from '../../../../scripts/glyphScan';
import { loadGlyphs, resolveGlyph } from './glyphs';

const SOURCE_ROOT = path.resolve(__dirname, '../../..');

describe('glyph names in the code', () => {
  beforeAll(() => loadGlyphs());

  it('are found in icon props, icon components and tables', () => {
    const fixture = `
      const BUTTONS = [{ id: 'menu', icon: { glyph: 'bars', size: 20 } }, { id: 'x', iconName: dark ? 'moon' : 'sun' }];
      const row = { icon: 'logo.png', label: 'Home' };
      const NAVIGATOR_GLYPHS = ['arrow-left', 'bars'] as const;
      const menu = getIcon('ellipsis-vertical', 25);
      export const A = () => (
        <View>
          <FA6Style name="xmark" solid />
          <FA6Style light size={14} name={'clock'} />
          <FA6Style name={dynamicName} />
          <FinishButton icon="inbox-in" label="Book" />
          <Text name="not-a-glyph" />
        </View>
      );`;
    expect(collectGlyphUsages('fixture.tsx', fixture).map(({ name, weight }) => `${weight} ${name}`)).toEqual([
      'regular bars',
      'regular moon',
      'regular sun',
      'regular arrow-left',
      'regular bars',
      'regular ellipsis-vertical',
      'solid xmark',
      'light clock',
      'regular inbox-in',
    ]);
  });

  it('all resolve to a glyph of the icon font', () => {
    const usages = scanGlyphUsages(SOURCE_ROOT);
    // The app's own layouts name glyphs: a collector that finds none has stopped looking.
    expect(usages.length).toBeGreaterThan(0);
    const unresolved = usages.filter(({ name, weight }) => !resolveGlyph(name, weight));
    expect(unresolved.map(({ name, where }) => `"${name}" at ${where}`)).toEqual([]);
  });
});
