/*
 * Decides from one table how a file is shown and which icon stands for it. Both answers look for a
 * row by MIME type and by file extension, but they combine the two lookups differently, and a file
 * may have an icon yet no viewer. The rest are small helpers for file ids and PDF page numbers.
 */
import type { AttachmentFile } from '../../corelib/records/bundle';

export type Viewer = 'image' | 'video' | 'pdf' | 'threeD';

interface FileTypeRow {
  /**
   * Left out for types that get an icon but no in-app preview.
   */
  viewer?: Viewer;
  mimeTypes: readonly string[];
  extensions: readonly string[];
  icon: string;
}

/**
 * Lookups compare case-sensitively and take the first matching row, so the extension `STL` finds
 * none.
 */
const FILE_TYPES: readonly FileTypeRow[] = [
  {
    viewer: 'image',
    mimeTypes: ['image/png', 'image/jpeg', 'image/jpg', 'image/gif'],
    extensions: ['png', 'jpeg', 'jpg', 'gif'],
    icon: 'file-image',
  },
  {
    viewer: 'video',
    mimeTypes: ['video/mp4', 'video/x-flv', 'video/x-msvideo', 'video/x-ms-wmv', 'video/quicktime'],
    extensions: ['mp4', 'flv', 'wmv', 'mov'],
    icon: 'file-video',
  },
  { viewer: 'pdf', mimeTypes: ['application/pdf'], extensions: ['pdf'], icon: 'file-pdf' },
  { viewer: 'threeD', mimeTypes: [], extensions: ['stl'], icon: 'file-image' },
  { mimeTypes: ['application/doc', 'application/docx'], extensions: ['doc', 'docx'], icon: 'file-word' },
  {
    mimeTypes: [
      'application/vnd.ms-excel',
      'application/msexcel',
      'application/x-msexcel',
      'application/x-ms-excel',
      'application/x-excel',
      'application/x-dos_ms_excel',
      'application/x-xls',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/xls',
      'application/xlsx',
    ],
    extensions: ['xls', 'xlsx', 'xlsm'],
    icon: 'file-excel',
  },
  {
    mimeTypes: ['application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    extensions: ['ppt', 'pptx'],
    icon: 'file-powerpoint',
  },
];

type FileLike = Pick<AttachmentFile, 'filename' | 'type'> | null | undefined;

/** The text after the last full stop, the whole name without one. */
export function getExtension(filename: string): string {
  return filename.slice(filename.lastIndexOf('.') + 1);
}

const byMime = (file: FileLike) => FILE_TYPES.find((row) => !!file?.type && row.mimeTypes.includes(file.type));
const byExtension = (file: FileLike) => {
  if (!file?.filename) return undefined;
  const extension = getExtension(file.filename);
  return FILE_TYPES.find((row) => row.extensions.includes(extension));
};

/** The viewer that shows the file: by MIME type first, then by the name's extension. */
export function getViewer(file: FileLike): Viewer | undefined {
  if (!file) return undefined;
  // The fallback also applies when the MIME row has no viewer: type `application/xls` with the
  // name `a.pdf` gives `pdf`.
  return byMime(file)?.viewer ?? byExtension(file)?.viewer;
}

export function isPreviewableFile(file: FileLike): boolean {
  return getViewer(file) !== undefined;
}

export function getIconName(file: FileLike): string {
  // Here the first row found decides, even without a viewer: that same file gets `file-excel`.
  return (byMime(file) ?? byExtension(file))?.icon ?? 'file';
}

export function isThreeDViewableFile(file: FileLike): boolean {
  return !!file?.filename && file.filename.endsWith('stl');
}

export const getFileId = (file: Pick<AttachmentFile, '_id' | 'id'>): string | undefined => file._id ?? file.id;

/** The page a PDF opens at, counted from 1 and within the document once its length is known. */
export function getPdfPageNumber(page: unknown, pageCount?: number): number {
  let number = 1;
  // 2.6 becomes 3 and the string `4abc` becomes 4; NaN, Infinity, other types and strings without
  // a leading digit give 1.
  if (typeof page === 'number' && Number.isFinite(page)) number = Math.round(page);
  else if (typeof page === 'string') number = Number(/^\d+/.exec(page)?.[0] ?? 1);
  number = Math.max(1, number);
  // Without a positive page count there is no upper limit, which is how PdfView calls it.
  return pageCount && pageCount > 0 ? Math.min(number, pageCount) : number;
}
