import type {
  CameraPermissionAnswer,
  ImagePickerFacility,
  ImagePickerOptions,
  ImagePickerResponse,
  PickedDocument,
} from './types';

export * from './types';

// This build carries no native picker module: the camera and the library report it as an error,
// so the caller's own message shows instead of nothing happening.
const NO_PICKER: ImagePickerResponse = {
  errorCode: 'camera_unavailable',
  errorMessage: 'This build has no image picker',
};

export async function requestCameraPermission(): Promise<CameraPermissionAnswer> {
  return 'granted';
}

export async function launchCamera(_options: ImagePickerOptions): Promise<ImagePickerResponse> {
  return NO_PICKER;
}

export async function launchImageLibrary(_options: ImagePickerOptions): Promise<ImagePickerResponse> {
  return NO_PICKER;
}

export async function pickDocuments(_options: { multiple: boolean }): Promise<PickedDocument[] | null> {
  return null;
}

export const imagePickerFacility = {
  requestCameraPermission,
  launchCamera,
  launchImageLibrary,
  pickDocuments,
} satisfies ImagePickerFacility;
