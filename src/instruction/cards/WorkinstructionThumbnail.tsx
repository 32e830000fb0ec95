import React, { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const PALETTE = ['#12337A', '#415c95', '#00B0FF', '#27c24c', '#ff902b', '#f05050', '#7e57c2', '#26a69a'];

function seedOf(id: string): number[] {
  const codes = [...id].map((char) => char.codePointAt(0) ?? 0);
  const sum = (step: number) => codes.reduce((total, code, index) => total + code * (index + step), 0);
  return [sum(1), sum(2), sum(3), sum(5)];
}

/** A decorative square whose colours and bands follow from the id alone, so an id always looks the same. */
export function WorkinstructionThumbnail({
  id,
  size,
  style,
}: {
  id: string;
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  const [ground, ...bands] = useMemo(() => seedOf(id), [id]);
  return (
    <View
      style={[styles.frame, { width: size, height: size, backgroundColor: PALETTE[ground % PALETTE.length] }, style]}
    >
      {bands.map((value, index) => (
        <View
          key={index}
          style={[
            styles.band,
            {
              width: size * 2,
              height: size / 6,
              top: (size / 4) * (index + 1) - size / 12,
              left: -size / 2,
              backgroundColor: PALETTE[(value + index + 1) % PALETTE.length],
              transform: [{ rotate: `${(value % 90) - 45}deg` }],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  band: { position: 'absolute', opacity: 0.55 },
});
