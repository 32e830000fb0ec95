import { changeUploadImage, ImageUploadStatus, type UploadImage, type UploadImageDispatch } from './uploadImageStore';
import { addPhotoPageFromImage, getImagesForUpload, uploadInstructionImageWithSlingshot } from './imageSlingshot';
import { log } from '../../corelib/log';

// One upload and one attach at a time in the whole process, whichever screen started them.
const flags = { uploading: false, attaching: false };

const reasonOf = (error: unknown): unknown => {
  const { reason, message } = (error ?? {}) as { reason?: unknown; message?: unknown };
  return reason || message || true;
};

/** One key for every try of one queued photo, so a retry after a lost answer stores it once. */
const photoKey = (image: UploadImage): string => `photo:${image.timestamp ?? ''}:${image.path}`.slice(-200);

/** Uploads the first queued photo; the status change that ends it lets the next render start the next. */
export function doUploads(images: readonly UploadImage[], dispatch: UploadImageDispatch): void {
  if (flags.uploading) return;
  flags.uploading = true;
  const image = images.find((entry) => entry.status === ImageUploadStatus.QUEUED);
  if (!image) {
    flags.uploading = false;
    return;
  }
  const change = (fields: Partial<UploadImage>) => dispatch(changeUploadImage({ ...image, ...fields }));
  change({ status: ImageUploadStatus.PROCESSING });
  void (async () => {
    try {
      const [original, small] = await getImagesForUpload(image);
      const { imageId, didAttach } = await uploadInstructionImageWithSlingshot(original, small, image.attachTo, {
        idempotencyKey: photoKey(image),
      });
      flags.uploading = false;
      change({ status: didAttach ? ImageUploadStatus.ATTACHED : ImageUploadStatus.FINISHED, imageId });
    } catch (error) {
      log.warn('Photo upload failed:', { error });
      flags.uploading = false;
      change({ status: ImageUploadStatus.FAILED, retries: (image.retries ?? 0) + 1, error: reasonOf(error) });
    }
  })();
}

/** Asks the server to make a photo page of the first uploaded photo that has a target. */
export function doAttachments(images: readonly UploadImage[], dispatch: UploadImageDispatch): void {
  if (flags.attaching) return;
  flags.attaching = true;
  const image = images.find((entry) => entry.status === ImageUploadStatus.FINISHED && entry.attachTo);
  if (!image) {
    flags.attaching = false;
    return;
  }
  dispatch(changeUploadImage({ ...image, status: ImageUploadStatus.ATTACHING }));
  const instructionId = image.attachTo?.instructionId;
  if (!instructionId || !image.imageId) {
    flags.attaching = false;
    return;
  }
  addPhotoPageFromImage({ instructionId, imageId: image.imageId, width: image.width, height: image.height }).then(
    () => {
      flags.attaching = false;
      dispatch(changeUploadImage({ ...image, status: ImageUploadStatus.ATTACHED }));
    },
    (error: unknown) => {
      flags.attaching = false;
      log.warn("Couldn't attach the photo to its instruction:", { error });
    },
  );
}
