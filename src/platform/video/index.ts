export type * from './types';
// The native shell installs its player here.
export { setVideoPlayerComponent, VideoPlayer } from './holder';
