import { mergeQuery } from './restQuery';

/** Absent asks the server for the newest version, -1 is the draft, 0 and up an official version. */
export type BundleVersion = number | undefined;

const withKey = (path: string, apiKey?: string | null) => (apiKey ? mergeQuery(path, { apiKey }) : path);

/** Whether an id can stand as one path segment: URL parsers resolve "." and ".." (also percent-encoded). */
export const isPathSegment = (id: unknown): id is string =>
  typeof id === 'string' && id !== '' && id !== '.' && id !== '..';

/** An id from a server document or bundle as one path segment: it can't turn the path into another one. */
export function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new Error(`Invalid id "${id}"`);
  return encodeURIComponent(id);
}

export function getBundlePath(workInstructionId: string, version?: BundleVersion, apiKey?: string | null): string {
  return withKey(`/api/v1/bundle/${pathSegment(workInstructionId)}/${version ?? 'last'}?c=1`, apiKey);
}

export function getImagePath(imageId: string, apiKey?: string | null): string {
  return withKey(`/api/v1/download/loventra.images/${pathSegment(imageId)}?store=loventra_images`, apiKey);
}

export function getImageThumbPath(imageId: string, apiKey?: string | null): string {
  return withKey(`/api/v1/download/loventra.images/${pathSegment(imageId)}?store=loventra_images_thumbs`, apiKey);
}

export function getResourceImagePath(uuid: string, small: boolean, apiKey?: string | null): string {
  return withKey(`/api/v1/download/${small ? 'resources_small' : 'resources_original'}/${pathSegment(uuid)}`, apiKey);
}

export function getFilePath(fileId: string, apiKey?: string | null): string {
  return withKey(`/api/v1/download/files/${pathSegment(fileId)}`, apiKey);
}

export function getVideoThumbnailPath(videoId: string, apiKey?: string | null): string {
  return withKey(`/api/v1/download/video_thumbnails/${pathSegment(videoId)}`, apiKey);
}

export function getVideoPath(videoId: string, apiKey?: string | null): string {
  return withKey(`/api/v1/download/videos/${pathSegment(videoId)}`, apiKey);
}

export function getPdfPath(pdfId: string, apiKey?: string | null): string {
  return withKey(`/api/v1/download/pdf/${pathSegment(pdfId)}.pdf`, apiKey);
}
