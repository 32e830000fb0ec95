import { browserFiles } from '../fileTransfer/browserFiles';
import { BrowserVideoCamera, recordedFrameRates } from './BrowserVideoCamera.web';
import { createVideoCameraHolder } from './holder';
import type { VideoCameraPlatform, VideoMetadata, VideoMetadataOptions } from './types';

export type * from './types';

const once = (target: HTMLVideoElement, event: string) =>
  new Promise<void>((resolve, reject) => {
    target.addEventListener(event, () => resolve(), { once: true });
    target.addEventListener('error', () => reject(new Error("Couldn't read the video")), { once: true });
  });

/** Reads the size and length of a saved video and draws its first frame as the thumbnail. */
async function getVideoMetadata(path: string, options: VideoMetadataOptions): Promise<VideoMetadata> {
  const blob = await browserFiles.read(path);
  if (!blob) throw new Error(`No video at ${path}`);
  const url = URL.createObjectURL(blob);
  try {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    const loaded = once(video, 'loadeddata');
    video.src = url;
    await loaded;
    // A recorded stream announces no length until it has been read to its end.
    if (!Number.isFinite(video.duration)) {
      const measured = once(video, 'seeked');
      video.currentTime = Number.MAX_SAFE_INTEGER;
      await measured;
    }
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    const { videoWidth: width, videoHeight: height } = video;
    let thumb: string | undefined;
    if (options.getThumb) {
      const first = once(video, 'seeked');
      video.currentTime = 0;
      await first;
      const scale = Math.min(1, options.thumbMaxWidth / width, options.thumbMaxHeight / height);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(width * scale));
      canvas.height = Math.max(1, Math.round(height * scale));
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      const type = options.thumbFormatAsJPG ? 'image/jpeg' : 'image/png';
      thumb = canvas.toDataURL(type, options.thumbCompression).replace(/^data:[^,]*,/, '');
    }
    return { width, height, duration, framerate: recordedFrameRates.get(path) ?? 0, thumb };
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const { VideoCameraView, setVideoCameraModule } = createVideoCameraHolder(() => ({
  VideoCameraView: BrowserVideoCamera,
  getVideoMetadata,
})) satisfies VideoCameraPlatform;
export { getVideoMetadata };
