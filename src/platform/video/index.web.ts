export type * from './types';
export { ElementVideoPlayer as VideoPlayer } from './ElementVideoPlayer.web';
