import React, { useMemo, type Ref } from 'react';
import { StyleSheet, type ColorValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { resolveGlyph, type GlyphWeight } from './icons/glyphs';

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

/** Draws one glyph at `size` high; the width follows the glyph's own proportions. */
export function FA6Style({ name, size = DEFAULT_SIZE, color, style, light, solid, testID, ref }: FA6StyleProps) {
  const weight: GlyphWeight = solid ? 'solid' : light ? 'light' : 'regular';
  const glyph = resolveGlyph(name, weight);
  const { color: styleColor, ...boxStyle } = useMemo(() => StyleSheet.flatten(style) ?? {}, [style]);
  const fill = styleColor ?? color ?? DEFAULT_COLOR;

  if (!glyph) {
    if (!warned.has(name)) {
      warned.add(name);
      console.warn(`[Icon] No glyph "${name}" in the icon font`);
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
