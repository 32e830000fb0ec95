import { far } from '@fortawesome/free-regular-svg-icons';
import { fas } from '@fortawesome/free-solid-svg-icons';
import { resolveGlyph } from './glyphs';
import { GLYPH_SUBSTITUTIONS } from './substitutions';

describe('resolveGlyph', () => {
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
