import type {
  CameraPermissionAnswer,
  ImagePickerAsset,
  ImagePickerFacility,
  ImagePickerOptions,
  ImagePickerResponse,
  PickedDocument,
} from './types';

export * from './types';

/** The browser asks for the camera itself when the file input opens it. */
export async function requestCameraPermission(): Promise<CameraPermissionAnswer> {
  return 'granted';
}

/** Opens a file input and settles with its files, or an empty list when the dialog is cancelled. */
function chooseFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // The test driver hands files to this input, so it has to be in the document.
    input.setAttribute('data-testid', 'file-picker-input');
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The stored size and the visible size of the picture: when decoding it with its Exif orientation
 * swaps the sides, the picture is turned by a quarter, which is reported as orientation "6".
 */
async function decode(file: File): Promise<Pick<ImagePickerAsset, 'width' | 'height' | 'orientation'>> {
  const stored = await createImageBitmap(file, { imageOrientation: 'none' });
  const shown = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const turned = stored.width !== stored.height && stored.width === shown.height && stored.height === shown.width;
  const result = { width: stored.width, height: stored.height, orientation: turned ? '6' : '1' };
  stored.close();
  shown.close();
  return result;
}

async function pickPhotos(multiple: boolean, capture: boolean): Promise<ImagePickerResponse> {
  const files = await chooseFiles('image/*', multiple, capture);
  if (files.length === 0) return { didCancel: true };
  try {
    const assets = await Promise.all(
      files.map(async (file): Promise<ImagePickerAsset> => ({
        fileName: file.name,
        fileSize: file.size,
        type: file.type,
        uri: URL.createObjectURL(file),
        ...(await decode(file)),
      })),
    );
    return { assets };
  } catch (error) {
    return { errorCode: 'others', errorMessage: error instanceof Error ? error.message : String(error) };
  }
}

export function launchCamera(_options: ImagePickerOptions): Promise<ImagePickerResponse> {
  return pickPhotos(false, true);
}

export function launchImageLibrary(_options: ImagePickerOptions): Promise<ImagePickerResponse> {
  return pickPhotos(true, false);
}

export async function pickDocuments({ multiple }: { multiple: boolean }): Promise<PickedDocument[] | null> {
  const files = await chooseFiles('', multiple, false);
  return files.map((file) => ({
    name: file.name,
    type: file.type || 'application/octet-stream',
    size: file.size,
    localUri: URL.createObjectURL(file),
  }));
}

export const imagePickerFacility = {
  requestCameraPermission,
  launchCamera,
  launchImageLibrary,
  pickDocuments,
} satisfies ImagePickerFacility;
