import type { ImagePickerFacility, ImagePickerResponse } from './types';

export * from './types';

// This build carries no native picker module: the camera and the library report it as an error,
// so the caller's own message shows instead of nothing happening.
const NO_PICKER: ImagePickerResponse = {
  errorCode: 'camera_unavailable',
  errorMessage: 'This build has no image picker',
};

const missingPicker = {
  requestCameraPermission: async () => 'granted',
  launchCamera: async () => NO_PICKER,
  launchImageLibrary: async () => NO_PICKER,
  pickDocuments: async () => null,
} satisfies ImagePickerFacility;

function createImagePickerHolder(initial: ImagePickerFacility) {
  let current = initial;
  return {
    imagePickerFacility: {
      requestCameraPermission: () => current.requestCameraPermission(),
      launchCamera: (options) => current.launchCamera(options),
      launchImageLibrary: (options) => current.launchImageLibrary(options),
      pickDocuments: (options) => current.pickDocuments(options),
    } satisfies ImagePickerFacility,
    /** A native shell (or a test) installs its picker here. */
    setImagePickerFacility(facility: ImagePickerFacility): void {
      current = facility;
    },
  };
}

export const { imagePickerFacility, setImagePickerFacility } = createImagePickerHolder(missingPicker);
