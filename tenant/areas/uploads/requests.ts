/*
 * Declares the three routes that open an upload, each with schemas for its parameters and a
 * handler that runs on the parsed values. A handler creates one object per expected body through
 * the shared `uploads` store, ties them together with a fresh exchange id, and returns a signed
 * URL for each along with the path to confirm them. Sizes are checked in two steps: the schema
 * settles that the value is a byte count, the handler applies the limits. The video route also
 * picks the right it demands from the body.
 */
import * as v from 'valibot';
import type { PlainRecord } from '../../check';
import { declareRoute } from '../../declare';
import { fields, optional, type Schema } from '../../params';
import type { Registry, Right } from '../../registry';
import { randomId } from '../../store';
import { EDIT_RIGHT, holdsDraftStep } from '../draftEditing';
import {
  FILE_SCOPES,
  byteCount,
  checkScope,
  dimension,
  exactly,
  fileName,
  mimeType,
  orEmpty,
  required,
  withinLimit,
} from './rules';
import type { UploadStore } from './storage';

/** Requests of uploads: one file, an image in two sizes, a video with its thumbnail. */

const scope: Schema<string> = v.pipe(
  required('scope'),
  v.check((given) => (FILE_SCOPES as readonly string[]).includes(given), 'Unknown scope'),
);

/**
 * The part's name is built into each field's label, so a bad width in the small image is reported
 * as `small.width` and not just `width`.
 */
const imagePart = (size: 'original' | 'small') =>
  orEmpty(
    fields(size, {
      width: dimension(`${size}.width`),
      height: dimension(`${size}.height`),
      type: mimeType(`${size}.type`),
      size: byteCount(`${size}.size`),
    }),
  );

/**
 * Tests without converting: digits in a string count, so both 3 and `"3"` pass, while 1.5, -3 and
 * `"x"` do not. The value itself goes on unchanged, and the video handler turns it into a number.
 */
const isByteCount = (value: unknown) => {
  const size = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof size === 'number' && Number.isSafeInteger(size) && size >= 0;
};

// Kept as it came: it becomes the page's metadata.
const videoMetadata = orEmpty(
  fields(
    'metadata',
    {
      width: dimension('metadata.width'),
      height: dimension('metadata.height'),
      size: v.pipe(v.unknown(), v.check(isByteCount, 'metadata.size must be a byte count')),
    },
    { passOn: true },
  ),
);

/**
 * `uploads` must be the same store that the transfer routes get, as `uploadsArea` arranges, since
 * objects created here are filled and confirmed there.
 */
export function declareRequests(registry: Registry, uploads: UploadStore): void {
  declareRoute(registry, {
    method: 'POST',
    path: '/api/v1/slingshot/file/request',
    right: 'signedIn',
    query: fields('The query', {
      filename: fileName('filename'),
      type: mimeType('type'),
      size: byteCount('size'),
      scope,
    }),
    handler({ request }, { query }) {
      const { filename: name, type, size } = query;
      // The general limit comes first, then the scope's narrower one; both run before an object is
      // created.
      withinLimit(size);
      checkScope(query.scope, type, size);
      const fileId = randomId();
      // Two ids are in play: `objectId` appears only in the signed URL, while `fileId` is what the
      // device confirms with.
      const objectId = uploads.createObject(request, {
        store: 'files',
        exchangeId: fileId,
        type,
        size,
        name,
        scope: query.scope,
      });
      return {
        body: {
          fileId,
          uploadUrl: uploads.signedUrl(request, objectId),
          completePath: `/api/v1/slingshot/file/complete?fileId=${fileId}`,
        },
      };
    },
  });

  declareRoute(registry, {
    method: 'POST',
    path: '/api/v1/slingshot/image/request',
    right: 'signedIn',
    body: fields('The body', {
      filename: fileName('filename'),
      original: imagePart('original'),
      small: imagePart('small'),
    }),
    handler({ request }, { body }) {
      const imageId = randomId();
      // The pair's order carries over to `objects`, so index 0 below is the original and index 1
      // the small image.
      const objects = (['original', 'small'] as const).map((size) =>
        uploads.createObject(request, {
          store: size === 'original' ? 'loventra_images' : 'loventra_images_thumbs',
          exchangeId: imageId,
          type: body[size].type,
          size: withinLimit(body[size].size),
          name: body.filename,
        }),
      );
      return {
        body: {
          imageId,
          originalUploadUrl: uploads.signedUrl(request, objects[0]),
          smallUploadUrl: uploads.signedUrl(request, objects[1]),
          completePath: `/api/v1/slingshot/image/complete?imageId=${imageId}`,
          // Attaching a page needs the instruction documents, which live with the editor.
          canAttach: false,
        },
      };
    },
  });

  // A video for a draft step becomes a page of it, which only an editor may add.
  const forDraft = (instructionId: string, at: { store: Parameters<typeof holdsDraftStep>[0]; companyId: unknown }) =>
    typeof at.companyId === 'string' && holdsDraftStep(at.store, at.companyId, instructionId);

  declareRoute(registry, {
    method: 'POST',
    path: '/api/v1/slingshot/video/request',
    body: fields('The body', {
      videoType: exactly('video/mp4', 'videoType'),
      thumbnailType: exactly('image/jpeg', 'thumbnailType'),
      instructionId: required('instructionId'),
      pageType: optional(required('pageType')),
      originalName: fileName('originalName'),
      metadata: videoMetadata,
    }),
    // Decided from the parsed body, before the handler runs: a video for one of the company's
    // draft steps demands the edit right, any other only a signed-in device. A device without a
    // company never counts as having a draft step.
    right: ({ body }, at): Right => (forDraft(body.instructionId, at) ? EDIT_RIGHT : 'signedIn'),
    // A step's instruction id: a video for another company's step is an upload of no step.
    unbound: ['body.instructionId'],
    handler({ request, device }, { body }) {
      const { instructionId, pageType, originalName: name } = body;
      // Still in the form the device sent, because the whole record is stored with the page.
      const metadata = body.metadata as PlainRecord;
      // Needed because the schema lets a digit string through: `"3"` becomes 3 here, while
      // `metadata.size` keeps the text.
      const size = Number(metadata.size);
      const videoId = randomId();
      // Asks `forDraft` again, as the right was settled outside this handler. The outcome is
      // either a page to add on confirmation or false, which marks a video that belongs to no
      // step.
      const video = uploads.createObject(request, {
        store: 'videos',
        exchangeId: videoId,
        type: 'video/mp4',
        size: withinLimit(size),
        name,
        page: forDraft(instructionId, { store: request.store, companyId: device.companyId }) && {
          instructionId,
          editor: 'EDITOR_VIDEO',
          ...(pageType ? { type: pageType } : {}),
          videoId,
          canvasWidth: metadata.width,
          canvasHeight: metadata.height,
          metadata,
        },
      });
      // The thumbnail's size is not known before it is made; any size up to the limit goes.
      const thumbnail = uploads.createObject(request, {
        store: 'video_thumbnails',
        exchangeId: videoId,
        type: 'image/jpeg',
        size: -1,
        name,
      });
      // Both URLs belong to one `videoId`, so a single confirm covers the video and its thumbnail,
      // and both must have been sent by then.
      return {
        body: {
          videoUploadUrl: uploads.signedUrl(request, video),
          thumbnailUploadUrl: uploads.signedUrl(request, thumbnail),
          completePath: `/api/v1/slingshot/video/complete?videoId=${videoId}`,
        },
      };
    },
  });
}
