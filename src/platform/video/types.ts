import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  /** The local copy, a path under one of the app's folders. */
  path: string;
  /** Starts paused; plays once this turns false. */
  paused: boolean;
  onError?: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type VideoPlayerComponent = (props: VideoPlayerProps) => React.ReactNode;
