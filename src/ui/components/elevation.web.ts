import type { ViewStyle } from 'react-native';

/** The browser ignores elevation: a shadow of about the same depth stands in. */
export function elevationStyle(elevation: number): ViewStyle {
  return { boxShadow: `0px ${Math.round(elevation / 2)}px ${elevation * 1.5}px rgba(0, 0, 0, 0.24)` };
}
