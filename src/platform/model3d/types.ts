import type { StyleProp, ViewStyle } from 'react-native';

export interface ModelViewerProps {
  /** Absolute address of the STL file. */
  fileUri: string;
  /** Interface language of the viewer page. */
  lang: string;
  onLoad?: () => void;
  onError?: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What the viewer page tells the app through `postMessage`. */
export interface ViewerMessage {
  source: 'pelmora-3d-viewer';
  status: 'loaded' | 'failed';
  message?: string;
}

export const VIEWER_PAGE = '3d-viewer.html';

export function viewerQuery(fileUri: string, lang: string): string {
  return `lang=${encodeURIComponent(lang)}&url=${encodeURIComponent(fileUri)}`;
}
