import { StatusBar } from 'react-native';
import type { NavigationConstants } from './types';

/** The bar heights of the Android build, in density-independent pixels. */
export function platformConstants(): NavigationConstants {
  return { topBarHeight: 56, statusBarHeight: StatusBar.currentHeight ?? 24 };
}
