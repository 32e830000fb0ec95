/*
 * Draws a vertical SVG gradient pinned to the bottom edge of its parent, over whatever the parent
 * shows there. Touches pass through to the content beneath, so the table can still be scrolled,
 * and memo skips the render while height and color stay the same.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** Fades the bottom of a table into the card: opaque at the bottom, clear at the top. */
export const TableFade = memo(function TableFade({ height = 64, color = '#fff' }: { height?: number; color?: string }) {
  return (
    <View pointerEvents="none" style={[styles.fade, { height }]}>
      <Svg width="100%" height={height}>
        <Defs>
          <LinearGradient id="tableFade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={color} stopOpacity={0} />
            <Stop offset="1" stopColor={color} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height={height} fill="url(#tableFade)" />
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
