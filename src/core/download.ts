import { mergeQuery } from './restQuery';

/** Absent asks the server for the newest version, -1 is the draft, 0 and up an official version. */
export type BundleVersion = number | undefined;

const withKey = (path: string, apiKey?: string | null) => (apiKey ? mergeQuery(path, { apiKey }) : path);

export function getBundlePath(workInstructionId: string, version?: BundleVersion, apiKey?: string | null): string {
  return withKey(`/api/v1/bundle/${workInstructionId}/${version ?? 'last'}?c=1`, apiKey);
}

export function getImagePath(imageId: string, apiKey?: string | null): string {
  return withKey(`/api/v1/download/loventra.images/${imageId}?store=loventra_images`, apiKey);
}

export function getImageThumbPath(imageId: string, apiKey?: string | null): string {
  return withKey(`/api/v1/download/loventra.images/${imageId}?store=loventra_images_thumbs`, apiKey);
}

export function getResourceImagePath(uuid: string, small: boolean, apiKey?: string | null): string {
  return withKey(`/api/v1/download/${small ? 'resources_small' : 'resources_original'}/${uuid}`, apiKey);
}

export function getFilePath(fileId: string, apiKey?: string | null): string {
  return withKey(`/api/v1/download/files/${fileId}`, apiKey);
}

export function getVideoThumbnailPath(videoId: string, apiKey?: string | null): string {
  return withKey(`/api/v1/download/video_thumbnails/${videoId}`, apiKey);
}

export function getVideoPath(videoId: string, apiKey?: string | null): string {
  return withKey(`/api/v1/download/videos/${videoId}`, apiKey);
}

export function getPdfPath(pdfId: string, apiKey?: string | null): string {
  return withKey(`/api/v1/download/pdf/${pdfId}.pdf`, apiKey);
}
