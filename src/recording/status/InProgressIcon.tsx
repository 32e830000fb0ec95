import React from 'react';
import type { ColorValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';

// A ring, and inside it a slice from twelve o'clock clockwise through 225 degrees.
const RING = 'M256 8a248 248 0 1 1 0 496a248 248 0 1 1 0-496zM256 56a200 200 0 1 0 0 400a200 200 0 1 0 0-400z';
const SLICE = 'M256 256V100A156 156 0 1 1 145.7 366.3Z';

export interface InProgressIconProps {
  size: number;
  color: ColorValue;
}

/** A clock face five eighths full: the mark of a recording in progress. */
export function InProgressIcon({ size, color }: InProgressIconProps) {
  return (
    <Svg testID="in-progress-icon" width={size} height={size} viewBox="0 0 512 512" preserveAspectRatio="none">
      <Path d={RING} fill={color} fillRule="evenodd" />
      <Path d={SLICE} fill={color} />
    </Svg>
  );
}
