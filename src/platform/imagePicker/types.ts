/** What the app asks of the device's photo picker and document picker. */

export interface ImagePickerOptions {
  mediaType: 'photo';
  /** Compression factor from 0 to 1. */
  quality: number;
  includeBase64: false;
  /** Asks for the photo's Exif orientation (Android). */
  includeExtra?: boolean;
}

/** One photo as the picker reports it. */
export interface ImagePickerAsset {
  fileName?: string;
  fileSize?: number;
  width?: number;
  height?: number;
  type?: string;
  uri?: string;
  /** The Exif orientation tag as text, when asked for with `includeExtra`. */
  orientation?: string;
}

export interface ImagePickerResponse {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: ImagePickerAsset[];
}

export type CameraPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** One file from the document picker. */
export interface PickedDocument {
  name: string;
  type: string;
  size: number;
  localUri: string;
}

export interface ImagePickerFacility {
  requestCameraPermission(): Promise<CameraPermissionAnswer>;
  launchCamera(options: ImagePickerOptions): Promise<ImagePickerResponse>;
  launchImageLibrary(options: ImagePickerOptions): Promise<ImagePickerResponse>;
  /** Files of any type; null when this build has no document picker. */
  pickDocuments(options: { multiple: boolean }): Promise<PickedDocument[] | null>;
}
