// The pieces the bare pages share: glyphs, buttons and the styles.
import type { faQrcode } from '@fortawesome/free-solid-svg-icons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/**
 * Optional, since a page can be loaded without a config. TypeScript merges global declarations of
 * the same property only if their types agree, so a change here has to match main.tsx when both
 * are compiled together.
 */
declare global {
  interface Window {
    __PELMORA_CONFIG__?: { defaultDomain?: string };
  }
}

export type Glyph = typeof faQrcode;

export function Icon({ icon, size = 16, color = '#263238' }: { icon: Glyph; size?: number; color?: string }) {
  // A Font Awesome icon is a tuple whose first two entries are width and height and whose fifth is
  // the path data, given as one string or as several.
  const [width, height, , , path] = icon.icon;
  // `size` is the height, and the width follows the glyph's proportions: a 640 × 512 glyph at size
  // 16 is drawn 20 wide.
  return (
    <Svg width={(size * width) / height} height={size} viewBox={`0 0 ${width} ${height}`}>
      <Path d={Array.isArray(path) ? path.join(' ') : path} fill={color} />
    </Svg>
  );
}

export function Button({
  label,
  icon,
  testID,
  onPress,
}: {
  /**
   * A node and not just a string, so that part of the label can have its own style in a nested
   * Text.
   */
  label: React.ReactNode;
  icon?: Glyph;
  testID?: string;
  onPress?: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      {icon ? <Icon icon={icon} /> : null}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The drawer is 350 wide and placed at -350, so its content is laid out and rendered just outside
 * the left edge. Changing its width means changing `left` with it.
 */
export const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#12337A' },
  header: { width: '100%', height: 56, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 12 },
  upper: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  logo: { flex: 1, width: '100%', maxWidth: 500 },
  actions: { width: '100%', maxWidth: 500, paddingVertical: 32, gap: 16, backgroundColor: '#445d94' },
  column: { flex: 1 },
  button: {
    minHeight: 48,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: '#fff',
  },
  label: { fontWeight: '500', fontSize: 16 },
  hint: { color: '#999' },
  link: { color: '#c5cde0', textDecorationLine: 'underline', textAlign: 'center' },
  version: { color: '#8ea0c6', textAlign: 'center' },
  input: { backgroundColor: '#fff', width: 320, padding: 12, marginBottom: 8 },
  topBar: { height: 56, backgroundColor: '#12337A', justifyContent: 'center', paddingLeft: 68 },
  title: { color: '#fff', fontSize: 20 },
  drawer: { position: 'absolute', left: -350, width: 350, top: 0, bottom: 0 },
  band: { width: '100%', maxWidth: 600, alignSelf: 'center', padding: 16 },
  deviceName: { fontSize: 28, fontWeight: 'bold' },
  section: { fontSize: 13, marginVertical: 8 },
  quickAction: { flexDirection: 'row', gap: 16, padding: 16, marginBottom: 8, backgroundColor: '#e4e7ec' },
});
