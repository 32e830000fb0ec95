import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The code formats a camera view can be asked to read. */
export const BarcodeFormat = {
  QR_CODE: 'qr',
  EAN_13: 'ean13',
  EAN_8: 'ean8',
  UPC_A: 'upc_a',
  UPC_E: 'upc_e',
  CODE_39: 'code39',
  CODE_93: 'code93',
  CODE_128: 'code128',
  ITF: 'itf',
  CODABAR: 'codabar',
  DATA_MATRIX: 'datamatrix',
  PDF_417: 'pdf417',
  AZTEC: 'aztec',
} as const;
export type BarcodeFormat = (typeof BarcodeFormat)[keyof typeof BarcodeFormat];

/** One code seen by the camera; `data` is null for a code that holds no text. */
export interface BarcodeRead {
  data: string | null;
  format: BarcodeFormat;
}

export interface BarcodeCameraViewProps {
  /** The formats to read; absent or empty reads every format. */
  formats?: readonly BarcodeFormat[];
  onRead(read: BarcodeRead): void;
  /** While false the camera is off and nothing is reported. */
  active: boolean;
  /** Called once when this device or browser can't give a camera picture. */
  onUnavailable?(reason: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type CameraPermission = 'granted' | 'denied' | 'unavailable';

export interface CameraFacility {
  BarcodeCameraView: ComponentType<BarcodeCameraViewProps>;
  requestCameraPermission(): Promise<CameraPermission>;
}
