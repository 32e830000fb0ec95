import React, { useEffect, useMemo, type Ref } from 'react';
import { StyleSheet, type ColorValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { GLYPH_HEIGHT, glyphsReady, glyphWidth, loadGlyphs, resolveGlyph, type GlyphWeight } from './icons/glyphs';
import { log } from '../../corelib/log';

export interface FA6StyleProps {
  /** Glyph name of the Font Awesome 6 set, current or alias. */
  name: string;
  size?: number;
  color?: ColorValue;
  /** Margins and the like; a colour given here is used as well. */
  style?: StyleProp<TextStyle>;
  light?: boolean;
  solid?: boolean;
  testID?: string;
  ref?: Ref<Svg>;
}

const DEFAULT_SIZE = 12;
const DEFAULT_COLOR = 'black';
const warned = new Set<string>();

/**
 * Draws one glyph at `size` high; the width follows the glyph's own proportions. Until the glyph
 * data has arrived it keeps that same box empty.
 */
export function FA6Style({ name, size = DEFAULT_SIZE, color, style, light, solid, testID, ref }: FA6StyleProps) {
  const weight: GlyphWeight = solid ? 'solid' : light ? 'light' : 'regular';
  const ready = glyphsReady.useValue();
  const glyph = resolveGlyph(name, weight);
  const missing = !glyph && !ready;
  useEffect(() => {
    // Only a name outside the glyphs at hand fetches the full data; a failed load is asked for again later.
    if (missing) loadGlyphs().catch(() => undefined);
  }, [missing]);
  // A glyph keeps its size in a crowded row, as a native view does; the browser's svg would shrink.
  const { color: styleColor, ...boxStyle } = useMemo(() => ({ flexShrink: 0, ...StyleSheet.flatten(style) }), [style]);
  const fill = styleColor ?? color ?? DEFAULT_COLOR;

  if (!glyph) {
    if (!ready) {
      const width = (size * glyphWidth(name)) / GLYPH_HEIGHT;
      return <Svg ref={ref} testID={testID} width={width} height={size} style={boxStyle as ViewStyle} />;
    }
    if (!warned.has(name)) {
      warned.add(name);
      log.warn(`[Icon] No glyph "${name}" in the icon font`);
    }
    return <Svg ref={ref} testID={testID} width={size} height={size} style={boxStyle as ViewStyle} />;
  }
  return (
    <Svg
      ref={ref}
      testID={testID}
      width={(size * glyph.width) / glyph.height}
      height={size}
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      color={fill}
      style={boxStyle as ViewStyle}
    >
      <Path d={glyph.path} fill="currentColor" />
    </Svg>
  );
}
