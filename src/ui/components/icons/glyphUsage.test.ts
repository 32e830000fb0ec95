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
      const TYPE_GLYPHS = { spot: 'location-dot' };
      const FOLDER_GLYPH = 'folder';
      const menu = getIcon('ellipsis-vertical', 25);
      const row = (screen: string, icon: string, title: string) => ({ screen, icon, title });
      function entry(name: string, label: string, iconName?: string) { return { name, label, iconName }; }
      const rows = [row('home', 'house-blank', 'Home'), entry('camera', 'Take a picture', 'camera'), row('x', dynamic, 'X')];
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
      'regular location-dot',
      'regular folder',
      'regular ellipsis-vertical',
      'regular house-blank',
      'regular camera',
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
