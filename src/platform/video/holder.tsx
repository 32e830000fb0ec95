/*
 * Draws the player installed last, or a placeholder that reports an error while none is installed.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import type { VideoPlayerComponent, VideoPlayerProps } from './types';

function MissingVideoPlayer({ onError, style, testID }: VideoPlayerProps) {
  useEffect(() => {
    onError?.(new Error('No video player on this build'));
  }, [onError]);
  return <View style={style} testID={testID} />;
}

let current: VideoPlayerComponent = MissingVideoPlayer;

export function setVideoPlayerComponent(component: VideoPlayerComponent): void {
  current = component;
}

export function VideoPlayer(props: VideoPlayerProps) {
  // Read at each render: a player installed later shows from the next render on, as installing
  // doesn't redraw anything.
  const Implementation = current;
  return <Implementation {...props} />;
}
