/** Takes photos with the camera or from the library and hands them back as plain records. */
import { showAlert } from '../../platform/alert';
import { isAndroid } from '../../platform/behaviour';
import {
  imagePickerFacility,
  type ImagePickerAsset,
  type ImagePickerOptions,
  type ImagePickerResponse,
} from '../../platform/imagePicker';
import { randomKey } from '../../platform/randomKey';
import { translate } from '../../i18n/translate';
import { log } from '../../corelib/log';

/**
 * Fields the picker leaves out arrive as an empty string or 0, never as undefined.
 */
export interface PickedImage {
  uuid: string;
  name: string;
  size: number;
  width: number;
  height: number;
  type: string;
  localUri: string;
}

// Exif orientations 5 to 8 turn the picture by a quarter.
const QUARTER_TURNS = new Set(['5', '6', '7', '8']);

/**
 * Gives the size as seen: 4000 by 3000 with orientation "6" becomes 3000 by 4000. Any other value,
 * numbers included, leaves the sides as they are.
 */
export function getVisibleDimensions(
  width: number,
  height: number,
  orientation?: unknown,
): { width: number; height: number } {
  if (typeof orientation === 'string' && QUARTER_TURNS.has(orientation)) return { width: height, height: width };
  return { width, height };
}

export function getLocalImageUri(image: { localUri: string }): string {
  return image.localUri;
}

function pickerOptions(): ImagePickerOptions {
  const android = isAndroid();
  // includeExtra goes along on Android only, the one platform where toPickedImage reads the
  // orientation.
  return { mediaType: 'photo', quality: 0.7, includeBase64: false, ...(android ? { includeExtra: true } : null) };
}

function toPickedImage(asset: ImagePickerAsset): PickedImage {
  const reported = { width: asset.width ?? 0, height: asset.height ?? 0 };
  // Elsewhere the reported size is taken as it is, without a look at the orientation.
  const { width, height } = isAndroid()
    ? getVisibleDimensions(reported.width, reported.height, asset.orientation)
    : reported;
  return {
    // It keys the photo until it is uploaded, and its upload by it.
    uuid: randomKey(),
    name: asset.fileName ?? '',
    size: asset.fileSize ?? 0,
    width,
    height,
    type: asset.type ?? '',
    localUri: asset.uri ?? '',
  };
}

export function toPickedImages(response: ImagePickerResponse): PickedImage[] {
  const { errorMessage, errorCode } = response;
  // Errors come first, so an answer with an error rejects even if it is also marked as cancelled
  // or holds assets.
  if (errorMessage || errorCode) {
    throw new Error(errorMessage ? `${errorMessage} [${errorCode}]` : String(errorCode));
  }
  if (response.didCancel || !response.assets?.length) return [];
  return response.assets.map(toPickedImage);
}

/**
 * Resolves to false rather than rejecting when the request fails, so launchCamera treats that like
 * a refusal. Only never_ask_again raises an alert, since Android then no longer shows its own
 * dialog.
 */
async function hasCameraPermission(): Promise<boolean> {
  if (!isAndroid()) return true;
  try {
    const answer = await imagePickerFacility.requestCameraPermission();
    if (answer === 'never_ask_again') {
      showAlert(translate('Permission to use camera was not granted'), undefined, [{ text: 'OK' }], {
        cancelable: false,
      });
      return false;
    }
    // Any answer but "granted" counts as a refusal, and the user is shown nothing.
    return answer === 'granted';
  } catch (error) {
    log.warn("Couldn't ask for the camera permission", { error });
    return false;
  }
}

/**
 * A refused permission and a cancelled picture both give an empty list, so a caller can't tell
 * them apart; a picker error rejects.
 */
export async function launchCamera(): Promise<PickedImage[]> {
  if (!(await hasCameraPermission())) return [];
  return toPickedImages(await imagePickerFacility.launchCamera(pickerOptions()));
}

/**
 * Asks for no permission first, unlike the camera.
 */
export async function launchImageLibrary(): Promise<PickedImage[]> {
  return toPickedImages(await imagePickerFacility.launchImageLibrary(pickerOptions()));
}
