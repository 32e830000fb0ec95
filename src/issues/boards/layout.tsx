import { useWindowDimensions } from 'react-native';

/** Boards stay readable on wide tablets and browser windows: content never grows past this. */
const MAX_CONTENT_WIDTH = 960;
const MOBILE_WIDTH = 480;

export function useMaxWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, MAX_CONTENT_WIDTH);
}

export function useIsMobile(): boolean {
  return useWindowDimensions().width < MOBILE_WIDTH;
}
