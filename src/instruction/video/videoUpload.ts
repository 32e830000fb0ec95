/*
 * Uploads a recorded video in stages: it reads the file's size, metadata and thumbnail, asks the
 * server for an upload slot, sends both files to the slot's URLs and tells the server how it went.
 * Preparation is done first, so a video that can't be read never takes up a slot. The remaining
 * stages are callbacks for uploadThroughSlot, which share the prepared request and thumbnail.
 * Errors passed to the caller carry a prefix naming the stage.
 */
import { REQUEST_DEADLINES } from '../../core/requestDeadlines';
import { getServerUrl, postJSON, postJSONReply } from '../../core/rest';
import { mergeQuery } from '../../core/restQuery';
import { uploadThroughSlot, type UploadOptions } from '../../core/upload';
import { behaviourPlatform } from '../../platform/behaviour';
import { getFileTransfer, isOk } from '../../platform/fileTransfer';
import { getVideoMetadata, type VideoMetadata, type VideoMetadataOptions } from '../../platform/videoCamera';
import { log } from '../../corelib/log';

export interface VideoTarget {
  instructionId: string;
  pageType: string;
}

const METADATA_DEFAULTS: VideoMetadataOptions = {
  getThumb: true,
  thumbFormatAsJPG: true,
  thumbCompression: 0.5,
  thumbMaxWidth: 300,
  thumbMaxHeight: 300,
};

/**
 * Options given by the caller win over the defaults: passing a width of 1000 replaces 300, while a
 * compression not mentioned stays at 0.5.
 */
export const mediaMeta = {
  get: (path: string, options: Partial<VideoMetadataOptions> = {}): Promise<VideoMetadata> =>
    getVideoMetadata(path, { ...METADATA_DEFAULTS, ...options }),
};

/** The recording goes up as the camera wrote it. */
export const ensureMp4 = <T extends { uri: string }>(video: T): T => video;

/**
 * The two URLs take the files; completePath is a path on the tenant's server, used to report
 * success as well as failure.
 */
interface VideoRequestReply {
  videoUploadUrl: string;
  thumbnailUploadUrl: string;
  completePath: string;
}

/**
 * Keeps just the message of the cause, as in "Couldn't start video upload: Storage unavailable";
 * anything that isn't an Error is turned into text.
 */
const prefixed = (prefix: string, error: unknown) =>
  new Error(`${prefix}${error instanceof Error ? error.message : String(error)}`);

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The body is either a file named by its local URI or base64 text held in memory, which is how
 * video and thumbnail share one function.
 */
async function put(url: string, type: string, body: { localUri: string } | { base64: string }) {
  const { status } = await getFileTransfer().upload({
    url,
    method: 'PUT',
    headers: { 'Content-Type': type },
    body,
    timeout: REQUEST_DEADLINES.upload,
  });
  // The storage refusing the bytes is a failed transfer.
  if (!isOk(status)) throw new Error(`The storage answered ${status}`);
}

/** Sends a recorded video and its thumbnail through signed URLs; the server makes the video page of the step. */
export async function uploadVideoWithSlingshot(
  video: { uri: string },
  { instructionId, pageType }: VideoTarget,
  options: UploadOptions = {},
) {
  log.info('Uploading', { video });
  const { uri } = ensureMp4(video);

  let request: Record<string, unknown>;
  let thumb: string;
  try {
    const transfer = getFileTransfer();
    const size = await transfer.size(uri);
    // Null stands for a missing file. The comparison is strict, so a size of 0 is not taken for
    // one.
    if (size === null) throw new Error(`No video file at ${uri}`);
    const filename = uri.slice(uri.lastIndexOf('/') + 1);
    await wait(100);
    const meta = await mediaMeta.get(uri, {
      getThumb: true,
      thumbFormatAsJPG: true,
      thumbMaxWidth: 1000,
      thumbMaxHeight: 1000,
    });
    // The slot covers both files, so a video without a thumbnail stops here.
    if (!meta.thumb) throw new Error('No thumbnail of the video');
    thumb = behaviourPlatform() === 'ios' ? meta.thumb.replace(/[\r\n]/g, '') : meta.thumb;
    request = {
      videoType: 'video/mp4',
      thumbnailType: 'image/jpeg',
      pageType,
      instructionId,
      originalName: filename,
      metadata: {
        width: meta.width,
        height: meta.height,
        duration: meta.duration,
        framerate: meta.framerate,
        size,
        format: 'video/mp4',
      },
    };
  } catch (error) {
    throw prefixed("Couldn't process video: ", error);
  }

  await uploadThroughSlot<VideoRequestReply>(
    {
      async request(idempotencyKey) {
        try {
          const { body, replayed } = await postJSONReply<VideoRequestReply>(
            getServerUrl('/api/v1/slingshot/video/request'),
            request,
            { idempotencyKey },
          );
          // An incomplete reply counts as a failed request; thrown inside the try, it gets the
          // same prefix as a refusal by the server.
          if (!body?.videoUploadUrl || !body.thumbnailUploadUrl || !body.completePath) {
            throw new Error('The server gave no video upload slot');
          }
          // The slot's addresses are signed: they stay out of the log.
          log.info('Video upload slot given');
          return { slot: body, replayed };
        } catch (error) {
          throw prefixed("Couldn't start video upload: ", error);
        }
      },
      // A completePath ending in "?videoId=v7" gives "v7"; without that parameter the whole path
      // serves as the id.
      idOf: (slot) => new URLSearchParams(slot.completePath.split('?')[1] ?? '').get('videoId') ?? slot.completePath,
      async transfer(slot) {
        try {
          // One after the other, thumbnail first: if it fails, the larger video is not sent.
          await put(slot.thumbnailUploadUrl, 'image/jpeg;base64', { base64: thumb });
          log.info('thumbnail uploaded');
          await put(slot.videoUploadUrl, 'video/mp4', { localUri: uri });
          log.info('video uploaded');
        } catch (error) {
          throw prefixed("Couldn't complete video upload: ", error);
        }
      },
      async complete(slot, idempotencyKey) {
        try {
          // No body is needed, since the path given with the slot already identifies the upload.
          await postJSON(getServerUrl(slot.completePath), undefined, { idempotencyKey });
        } catch (error) {
          throw prefixed("Couldn't complete video upload: ", error);
        }
      },
      async fail(slot, idempotencyKey) {
        try {
          // Uses the same path as a success, with failed=true merged into its query.
          await postJSON(getServerUrl(mergeQuery(slot.completePath, { failed: 'true' })), undefined, {
            idempotencyKey,
          });
        } catch (reportError) {
          // Logged and not thrown, so a failed report can't take the place of the transfer error
          // that the caller should see.
          log.warn("Couldn't report the failed video upload:", { reportError });
        }
      },
    },
    options.idempotencyKey,
  );
}
