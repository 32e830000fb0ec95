import React from 'react';
import { Animated, View } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { far } from '@fortawesome/free-regular-svg-icons';
import { fas } from '@fortawesome/free-solid-svg-icons';
import { FA6Style } from './FA6Style';
import { glyphsReady, loadGlyphs, loadGlyphWidths } from './icons/glyphs';
import { captureLog } from '../../corelib/testing';

function drawnPath(testID: string): unknown {
  return screen.getByTestId(testID).findAll((node: { props: Record<string, unknown> }) => node.props.d !== undefined)[0]
    ?.props.d;
}

describe('FA6Style before the glyph data has arrived', () => {
  // Runs first in this file: nothing has loaded the glyphs yet, start-up has asked for their widths.
  it('keeps an empty box of the final size, then loads and draws the glyph in it', async () => {
    await loadGlyphWidths();
    expect(glyphsReady.getValue()).toBe(false);
    const warn = captureLog();
    const icons = [
      ['narrow', 'xmark', fas.faXmark.icon[4], 16 * (384 / 512)],
      ['wide', 'wifi-slash', fas.faLinkSlash.icon[4], 16 * (640 / 512)],
      ['square', 'clock', far.faClock.icon[4], 16],
      ['unknown', 'no-such-glyph', undefined, 16],
    ] as const;
    render(
      <View>
        {icons.map(([id, name]) => (
          <FA6Style key={id} testID={id} name={name} size={16} />
        ))}
      </View>,
    );
    for (const [id, , , width] of icons) {
      expect([id, screen.getByTestId(id).props]).toEqual([id, expect.objectContaining({ width, height: 16 })]);
      expect([id, drawnPath(id)]).toEqual([id, undefined]);
    }
    expect(warn.lines('warn')).toEqual([]);

    await waitFor(() => expect(drawnPath('narrow')).toBe(fas.faXmark.icon[4]));
    for (const [id, , path, width] of icons) {
      expect([id, screen.getByTestId(id).props]).toEqual([id, expect.objectContaining({ width, height: 16 })]);
      expect([id, drawnPath(id)]).toEqual([id, path]);
    }
    expect(warn.lines('warn')).toHaveLength(1);
    warn.restore();
  });
});

describe('FA6Style', () => {
  beforeAll(() => loadGlyphs());

  it('draws the glyph of an alias name at the size, in the colour of its style first', () => {
    render(
      <FA6Style testID="icon" name="search" solid size={20} color="#111111" style={{ color: '#222222', margin: 3 }} />,
    );
    const icon = screen.getByTestId('icon');
    expect(drawnPath('icon')).toBe(fas.faMagnifyingGlass.icon[4]);
    expect(icon.props).toMatchObject({ width: 20, height: 20, vbWidth: 512, vbHeight: 512 });
    expect(icon.props.color).toBe('#222222');
    expect(icon.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ margin: 3 })]));
  });

  it.each([
    [{ light: true }, far.faClock.icon[4]],
    [{}, far.faClock.icon[4]],
    [{ solid: true }, fas.faClock.icon[4]],
  ])('draws the weight the flags ask for (%p)', (flags, path) => {
    render(<FA6Style testID="icon" name="clock" {...flags} />);
    expect(drawnPath('icon')).toBe(path);
  });

  it('keeps the glyph proportions', () => {
    render(<FA6Style testID="icon" name="xmark" size={16} />);
    expect(screen.getByTestId('icon').props).toMatchObject({ width: (16 * 384) / 512, height: 16 });
  });

  it('warns once and keeps the space for a glyph nothing provides', () => {
    const warn = captureLog();
    render(<FA6Style name="not-a-glyph" />);
    render(<FA6Style testID="icon" name="not-a-glyph" size={10} />);
    expect(warn.lines('warn')).toHaveLength(1);
    expect(screen.getByTestId('icon').props).toMatchObject({ width: 10, height: 10 });
    warn.restore();
  });

  it('can be driven by the animation system', () => {
    const AnimatedIcon = Animated.createAnimatedComponent(FA6Style);
    const opacity = new Animated.Value(0.5);
    render(<AnimatedIcon testID="icon" name="bars" style={{ opacity }} />);
    expect(screen.getByTestId('icon').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ opacity: 0.5 })]),
    );
  });
});
