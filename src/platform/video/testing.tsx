import { Text, View } from 'react-native';
import { setVideoPlayerComponent } from './holder';
import type { VideoPlayerProps } from './types';

/** Every set of props the fake player was drawn with, latest last. */
export const fakeVideoPlayers: VideoPlayerProps[] = [];

function FakeVideoPlayer(props: VideoPlayerProps) {
  fakeVideoPlayers.push(props);
  return (
    <View testID={props.testID ?? 'fake-video-player'}>
      <Text>{`${props.path} ${props.paused ? 'paused' : 'playing'}`}</Text>
    </View>
  );
}

export function installFakeVideoPlayer(): void {
  fakeVideoPlayers.length = 0;
  setVideoPlayerComponent(FakeVideoPlayer);
}
