import { isCanceled, showVideoRecorder } from '../video/videoRecorder';
import type { UploadOptions } from '../../core/upload';
import { uploadVideoWithSlingshot, type VideoTarget } from '../video/videoUpload';
import { addUploadImages, dispatchUploadImage, uploadImageCell, type UploadImage } from './uploadImageStore';

/** What the balance editor needs of the instruction media to add picture and video pages to a step. */
export const editorMedia = {
  // The queue sets the status of what it adds.
  addImages: (images: Pick<UploadImage, 'path' | 'name' | 'type' | 'size' | 'width' | 'height' | 'attachTo'>[]) =>
    dispatchUploadImage(addUploadImages(images as UploadImage[])),
  onImagesChange: (listener: (entries: readonly UploadImage[]) => void) => uploadImageCell.onChange(listener),
  /** Nothing when the recorder closed without a video. */
  async showVideoRecorder() {
    const result = await showVideoRecorder();
    return isCanceled(result) ? undefined : { ...result, localUri: result.uri };
  },
  uploadVideoWithSlingshot: (video: { localUri: string }, target: VideoTarget, options?: UploadOptions) =>
    uploadVideoWithSlingshot({ uri: video.localUri }, target, options),
};
