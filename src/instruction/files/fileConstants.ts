/** Upload scopes and MIME types that uploads and file views share. */

export const FileScope = {
  PARTS_IMPORT: 'parts-import',
  AVIX_IMPORT: 'avix-import',
  USERS_IMPORT: 'users-import',
  PDF_PAGE: 'pdf-page',
  THREE_D_PAGE: '3d-page',
  NOTE_IMAGE: 'note-image',
  TRAINING_SIGNATURE: 'training-signature',
  TRAINING_ATTACHMENT: 'training-attachment',
  ATTACHMENT_CHECK: 'attachment-check',
  PICTURE_CHECK: 'picture-check',
  SIGNATURE_CHECK: 'signature-check',
  DOCX_REPORT: 'docx-report',
  WORKINSTRUCTION_ATTACHMENT: 'workinstruction-attachment',
  PRODUCT_ATTACHMENT: 'product-attachment',
  RESOURCE_ATTACHMENT: 'resource-attachment',
  ARTICLE_ATTACHMENT: 'article-attachment',
  SPOT_ATTACHMENT: 'spot-attachment',
} as const;

export const MimeType = {
  PDF: 'application/pdf',
  XLS: 'application/vnd.ms-excel',
  XLSX: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  DOCX: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  PNG: 'image/png',
  JPEG: 'image/jpeg',
  BMP: 'image/bmp',
  GIF: 'image/gif',
  WEBP: 'image/webp',
} as const;

export const ImageMimeTypes: readonly string[] = [
  MimeType.PNG,
  MimeType.JPEG,
  MimeType.BMP,
  MimeType.GIF,
  MimeType.WEBP,
];

/** Per file of an attachment answer, in decimal units. */
export const MAX_ATTACHMENT_BYTES = 20_000_000;

const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** A byte count in decimal units: 1500 → "1.5 KB". */
export function formatBytes(bytes: number, decimals?: number): string {
  if (bytes === 0) return '0 Bytes';
  const places = decimals ? decimals : 2;
  const index = Math.min(Math.floor(Math.log(bytes) / Math.log(1000)), BYTE_UNITS.length - 1);
  // Number() of the fixed text drops its trailing zeros.
  return `${Number((bytes / 1000 ** index).toFixed(places))} ${BYTE_UNITS[index]}`;
}
