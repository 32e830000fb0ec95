import React, { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The alphabet of the service's document ids. */
export const THUMBNAIL_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';
export const THUMBNAIL_PALETTE: readonly string[] = ['#00abdd', '#f47e3d', '#52bb77', '#f6dc55', '#3295a9', '#024361'];

export interface ThumbnailBand {
  height: number;
  color: string;
  top: number;
  rotation: number;
}

export interface ThumbnailDesign {
  background: string;
  bands: ThumbnailBand[];
}

/** The picture of an id: each of its first 13 characters decides one colour, size, place or turn. */
export function getThumbnailDesign(id: string, size: number): ThumbnailDesign {
  let position = 0;
  // A character past the end or outside the alphabet counts as the alphabet's first.
  const draw = () => Math.max(THUMBNAIL_ALPHABET.indexOf(id.charAt(position++)), 0) / THUMBNAIL_ALPHABET.length;
  const palette = [...THUMBNAIL_PALETTE];
  const take = (value: number) => palette.splice(Math.floor(value * palette.length), 1)[0];
  const background = palette.splice(Math.floor(draw() * THUMBNAIL_PALETTE.length), 1)[0];
  const bands = [0.6, 0.6, 0.3].map((range) => {
    const height = 0.2 * size + Math.floor(draw() * range * size);
    const color = take(draw());
    const top = Math.floor(draw() * (size - height));
    const rotation = Math.round(draw() * 180);
    return { height, color, top, rotation };
  });
  return { background, bands };
}

/** A picture that stands in for a work instruction or node: the same id always looks the same. Drawn `size` square unless the style says otherwise. */
export function WorkinstructionThumbnail({
  id,
  size,
  style,
}: {
  id: string;
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  const { background, bands } = useMemo(() => getThumbnailDesign(id, size), [id, size]);
  return (
    <View
      style={[styles.frame, { width: size, height: size, backgroundColor: background }, style]}
      testID="workinstruction-thumbnail"
    >
      {bands.map((band, index) => (
        <View
          key={index}
          style={[
            styles.band,
            {
              height: band.height,
              top: band.top,
              backgroundColor: band.color,
              elevation: index + 1,
              zIndex: index + 1,
              transform: [{ rotate: `${band.rotation}deg` }],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    width: '250%',
    left: '-75%',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: -1 },
  },
});
