import type { ViewStyle } from 'react-native';

/** A raised surface: Android draws its own shadow for an elevation. */
export function elevationStyle(elevation: number): ViewStyle {
  return { elevation };
}
