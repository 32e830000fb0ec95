/*
 * Takes a queued photo to the server: makes a small JPEG copy, asks for an upload slot, sends both
 * files to the signed URLs and then confirms the slot or reports the failure. The caller first
 * gets the pair of images and then passes it on with an optional target. If the result says the
 * page was not attached, the photo can be added to its instruction by a separate keyed call that
 * needs the returned image id and size.
 */
import { callKeyed } from '../../core/keyedWrites';
import { REQUEST_DEADLINES } from '../../core/requestDeadlines';
import { getServerUrl, postJSON, postJSONReply } from '../../core/rest';
import { mergeQuery } from '../../core/restQuery';
import { uploadThroughSlot, type UploadOptions } from '../../core/upload';
import { getFileTransfer, isOk } from '../../platform/fileTransfer';
import { getImageResizer } from '../../platform/imageResizer';
import type { AttachTarget, UploadImage } from './uploadImageStore';
import { log } from '../../corelib/log';

/** The small copy sent beside the full-size photo. */
export interface SmallImage {
  path: string;
  type: string;
  size: number;
  width: number;
  height: number;
}

interface ImageRequestReply {
  imageId: string;
  originalUploadUrl: string;
  smallUploadUrl: string;
  completePath: string;
  canAttach?: boolean;
}

export const SMALL_IMAGE_BOUNDS = 500;

/**
 * The original record comes back untouched beside the copy. The type is set after the spread, so
 * it matches the format asked of the resizer.
 */
export async function getImagesForUpload(image: UploadImage): Promise<[UploadImage, SmallImage]> {
  const small = await getImageResizer().resize({
    path: image.path,
    maxWidth: SMALL_IMAGE_BOUNDS,
    maxHeight: SMALL_IMAGE_BOUNDS,
    format: 'JPEG',
    quality: 80,
  });
  return [image, { ...small, type: 'image/jpeg' }];
}

/**
 * Checks what the upload can't do without. `canAttach` is optional and left unchecked; the result
 * reads it by truthiness, so an absent one counts as no.
 */
function isReply(value: unknown): value is ImageRequestReply {
  const reply = value as Partial<ImageRequestReply> | undefined;
  return (
    !!reply &&
    typeof reply.imageId === 'string' &&
    typeof reply.originalUploadUrl === 'string' &&
    typeof reply.smallUploadUrl === 'string' &&
    typeof reply.completePath === 'string'
  );
}

async function put(url: string, file: { path: string; type: string }): Promise<void> {
  const { status } = await getFileTransfer().upload({
    url,
    method: 'PUT',
    headers: { 'Content-Type': file.type },
    body: { localUri: file.path },
    timeout: REQUEST_DEADLINES.upload,
  });
  // The storage refusing the bytes is a failed transfer, not a stored photo.
  if (!isOk(status)) throw new Error(`The storage answered ${status}`);
}

/**
 * Leaves out the path, which means something on the device alone, so the request carries just the
 * type and measures.
 */
const dimensions = ({ type, size, width, height }: Omit<SmallImage, 'path'>) => ({ type, size, width, height });

/**
 * Sends both sizes through signed URLs and confirms them; with a target the server may attach the
 * page itself. One `idempotencyKey` for every try of one photo stores it once.
 */
export async function uploadInstructionImageWithSlingshot(
  image: UploadImage,
  small: SmallImage,
  attachTo?: AttachTarget,
  options: UploadOptions = {},
): Promise<{ imageId: string; width: number; height: number; didAttach: boolean }> {
  // The target travels with the confirmation, not with the slot request. An empty page type is
  // passed as undefined instead of an empty value.
  const completePathOf = (reply: ImageRequestReply) =>
    attachTo
      ? mergeQuery(reply.completePath, {
          instructionId: attachTo.instructionId,
          pageType: attachTo.pageType || undefined,
        })
      : reply.completePath;
  const reply = await uploadThroughSlot<ImageRequestReply>(
    {
      async request(idempotencyKey) {
        const { body, replayed } = await postJSONReply(
          getServerUrl('/api/v1/slingshot/image/request'),
          { filename: image.name, original: dimensions(image), small: dimensions(small) },
          { idempotencyKey },
        );
        if (!isReply(body)) throw new Error('The server gave no image upload slot');
        return { slot: body, replayed };
      },
      idOf: (slot) => slot.imageId,
      async transfer(slot) {
        // Both files go up at the same time and both must succeed. The first failure rejects the
        // transfer, though the other upload isn't cancelled by it.
        await Promise.all([put(slot.originalUploadUrl, image), put(slot.smallUploadUrl, small)]);
      },
      async complete(slot, idempotencyKey) {
        await postJSON(getServerUrl(completePathOf(slot)), undefined, { idempotencyKey });
      },
      async fail(slot, idempotencyKey) {
        // The photo fails for its transfer, whether or not the server heard of it.
        try {
          // Appended with "&", so this relies on the server's completePath already having a query
          // string.
          await postJSON(getServerUrl(`${slot.completePath}&failed=true`), undefined, { idempotencyKey });
        } catch (reportError) {
          log.warn("Couldn't report the failed photo upload:", { reportError });
        }
      },
    },
    options.idempotencyKey,
  );
  // The size is the original's, not the small copy's. `didAttach` needs both the server's word and
  // a target: `canAttach` true without a target still gives false.
  return {
    imageId: reply.imageId,
    width: image.width,
    height: image.height,
    didAttach: !!reply.canAttach && !!attachTo,
  };
}

export function addPhotoPageFromImage(params: {
  instructionId: string;
  imageId: string;
  width: number;
  height: number;
}): Promise<unknown> {
  // One page per stored image: sent again after a lost answer, it adds no second page.
  return callKeyed('instructions_addPhotoPageFromImage', [params], `photo-page:${params.imageId}`);
}
