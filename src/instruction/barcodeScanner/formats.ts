/*
 * Turns the code format ids of server data into the camera's own names and into labels for the
 * screen. An id goes through CAMERA_TYPES first and only then to BARCODE_OPTIONS for its label, so
 * an id the camera can't read yields neither.
 */
import type { BarcodeFormat as CameraFormat } from '../../platform/camera';

/** The code format ids that server data carries. */
export const BarcodeFormat = {
  CODE_39: 'code39',
  CODE_39_MOD_43: 'code39mod43',
  CODE_93: 'code93',
  CODE_128: 'code128',
  DATA_MATRIX: 'datamatrix',
  EAN_8: 'ean8',
  EAN_13: 'ean13',
  ITF: 'interleaved2of5',
  ITF_14: 'itf14',
  PDF_417: 'pdf417',
  QR_CODE: 'qr',
  UPC_A: 'upca',
  UPC_E: 'upce',
} as const;
/**
 * The union of the constant's values, so 'ean13' fits this type and 'EAN_13' does not.
 */
export type BarcodeFormat = (typeof BarcodeFormat)[keyof typeof BarcodeFormat];

export interface BarcodeOption {
  value: BarcodeFormat;
  label: string;
  /**
   * Availability per platform; getBarCodeTypes does not consult these two flags.
   */
  web: boolean;
  native: boolean;
}

/**
 * An id without a row here can still be read, it just gets no label.
 */
export const BARCODE_OPTIONS: readonly BarcodeOption[] = [
  { value: 'ean13', label: 'EAN-13', web: true, native: true },
  { value: 'ean8', label: 'EAN-8', web: true, native: true },
  { value: 'upce', label: 'UPC-E', web: true, native: true },
  { value: 'code128', label: 'Code 128', web: true, native: true },
  { value: 'code93', label: 'Code 93', web: true, native: true },
  { value: 'code39', label: 'Code 39', web: true, native: true },
  { value: 'code39mod43', label: 'Code 39 Mod 43', web: false, native: true },
  { value: 'interleaved2of5', label: 'Interleaved 2 of 5 (ITF)', web: true, native: true },
  { value: 'itf14', label: 'ITF-14', web: true, native: true },
  { value: 'pdf417', label: 'PDF417', web: true, native: true },
  { value: 'qr', label: 'QR', web: true, native: true },
  { value: 'datamatrix', label: 'Data matrix', web: true, native: true },
];

/** The camera's own type for each id it can read; Code 39 Mod 43 is read by no camera here. */
const CAMERA_TYPES: Readonly<Record<string, CameraFormat>> = {
  code39: 'code39',
  code93: 'code93',
  code128: 'code128',
  datamatrix: 'datamatrix',
  ean8: 'ean8',
  ean13: 'ean13',
  interleaved2of5: 'itf',
  itf14: 'itf',
  pdf417: 'pdf417',
  qr: 'qr',
  upca: 'upc_a',
  upce: 'upc_e',
};

/** The camera types to read (absent for every type) and the labels to show. */
export function getBarCodeTypes(types: readonly string[] | null | undefined): [CameraFormat[] | undefined, string[]] {
  // Undefined and an empty list differ: no request gives undefined, meaning every type, while
  // ['nosuch'] gives an empty list of types.
  if (!types || types.length === 0) return [undefined, []];
  const read: CameraFormat[] = [];
  const labels: string[] = [];
  for (const id of types) {
    // The own-property check keeps an id such as 'toString' from finding a method inherited from
    // Object.prototype.
    if (!Object.prototype.hasOwnProperty.call(CAMERA_TYPES, id)) continue;
    // Both interleaved2of5 and itf14 map to 'itf', so requesting the two lists 'itf' twice, with
    // two different labels.
    read.push(CAMERA_TYPES[id]!);
    const option = BARCODE_OPTIONS.find((row) => row.value === id);
    if (option) labels.push(option.label);
  }
  return [read, labels];
}
