import { useWindowDimensions } from 'react-native';

/** The window's orientation; a square window counts as landscape. */
export function useOrientation(): { isLandscape: boolean; isPortrait: boolean } {
  const { width, height } = useWindowDimensions();
  return { isLandscape: width >= height, isPortrait: width < height };
}
