import { ddpApply } from '../../core/serverSession';
import { getServerUrl, postJSON } from '../../core/rest';
import { mergeQuery } from '../../core/restQuery';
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
  });
  // The storage refusing the bytes is a failed transfer, not a stored photo.
  if (!isOk(status)) throw new Error(`The storage answered ${status}`);
}

const dimensions = ({ type, size, width, height }: Omit<SmallImage, 'path'>) => ({ type, size, width, height });

/** Sends both sizes through signed URLs and confirms them; with a target the server may attach the page itself. */
export async function uploadInstructionImageWithSlingshot(
  image: UploadImage,
  small: SmallImage,
  attachTo?: AttachTarget,
): Promise<{ imageId: string; width: number; height: number; didAttach: boolean }> {
  const reply = await postJSON(getServerUrl('/api/v1/slingshot/image/request'), {
    filename: image.name,
    original: dimensions(image),
    small: dimensions(small),
  });
  if (!isReply(reply)) throw new Error('The server gave no image upload slot');

  try {
    await Promise.all([put(reply.originalUploadUrl, image), put(reply.smallUploadUrl, small)]);
  } catch (error) {
    // The photo fails for its transfer, whether or not the server heard of it.
    try {
      await postJSON(getServerUrl(`${reply.completePath}&failed=true`));
    } catch (reportError) {
      log.warn("Couldn't report the failed photo upload:", reportError);
    }
    throw error;
  }
  const completePath = attachTo
    ? mergeQuery(reply.completePath, {
        instructionId: attachTo.instructionId,
        pageType: attachTo.pageType || undefined,
      })
    : reply.completePath;
  await postJSON(getServerUrl(completePath));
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
  return ddpApply('instructions_addPhotoPageFromImage', [params]);
}
