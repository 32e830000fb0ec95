/*
 * Takes files, images and videos from devices in several calls and serves them back. The request
 * routes check what the device declares and record one row per expected body in `storageObjects`,
 * with a matching row in `storageContents` for the bytes; the rows of one upload share an
 * `exchangeId`. The PUT route moves a row from `pending` to `uploaded`, and `complete` moves the
 * whole exchange to `complete` or `failed`. Downloads look for `complete` rows and otherwise fall
 * back to `mediaFiles`. The PUT relies on its signature alone, while the other routes work within
 * the calling device's company.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import sanitizeFilename from 'sanitize-filename';
import { expectRecord, isRecord, type PlainRecord } from '../check';
import { HttpError } from '../errors';
import type { HttpRequest, TenantArea } from '../registry';
import { randomId, type StoreDocument } from '../store';
import { isBytes } from '../values';
import { addPageToDraftStep, editorOf, holdsDraftStep } from './draftEditing';

/**
 * Signed-URL uploads: a request hands out a storage URL that takes one file's bytes for a short
 * time, the device PUTs them there, then confirms (or reports a failed transfer). Confirmed files
 * are served under the download paths.
 */

export const FILE_SCOPES = [
  'parts-import',
  'avix-import',
  'users-import',
  'pdf-page',
  '3d-page',
  'note-image',
  'training-signature',
  'training-attachment',
  'attachment-check',
  'picture-check',
  'signature-check',
  'docx-report',
  'workinstruction-attachment',
  'product-attachment',
  'resource-attachment',
  'article-attachment',
  'spot-attachment',
] as const;

/**
 * Entries stay in lower case, because `checkScope` lowers the declared type before looking it up
 * here.
 */
const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/bmp', 'image/gif', 'image/webp'];

/** What the checks' scopes take: the picture and signature checks only images, attachments up to 20 MB. */
const SCOPE_RULES: Readonly<Record<string, { types?: readonly string[]; maxBytes?: number }>> = {
  'picture-check': { types: IMAGE_TYPES },
  'signature-check': { types: ['image/png'], maxBytes: 5_000_000 },
  'attachment-check': { maxBytes: 20_000_000 },
};

/**
 * Narrows the general limits for scopes that have a rule; the rest pass untouched. The type is
 * judged before the size, so a 6,000,000-byte `image/gif` for `signature-check` is answered 415,
 * not 413.
 */
function checkScope(scope: string, type: string, size: number): void {
  const rule = SCOPE_RULES[scope];
  if (!rule) return;
  if (rule.types && !rule.types.includes(type.toLowerCase()))
    throw new HttpError(415, `Files of type ${type} are not accepted for ${scope}`);
  // The bound is inclusive: 20,000,000 bytes pass for `attachment-check`, 20,000,001 do not.
  if (rule.maxBytes !== undefined && size > rule.maxBytes) throw new HttpError(413, 'File too large');
}

/** How long a signed URL takes its bytes. */
export const UPLOAD_URL_LIFETIME_MS = 10 * 60 * 1000;
/**
 * 52,428,800 bytes. It caps the declared size at request time, and the body itself at the PUT when
 * no size was declared.
 */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

/** Download stores of the objects an exchange creates. */
type StoreName = 'files' | 'loventra_images' | 'loventra_images_thumbs' | 'videos' | 'video_thumbnails';

/** The bytes of each object, beside the objects in the store so that they are kept with the rest. */
const CONTENTS = 'storageContents';

/**
 * Blank text counts as missing, yet the value is returned untrimmed; a caller that minds spaces at
 * the edges has to trim them itself.
 */
function requireString(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, `${what} is required`);
  return value;
}

/** The file's own name: a client's folders and characters no file name may hold are dropped. */
function requireFileName(value: unknown, what: string): string {
  // Both slash styles split, whatever system the client runs: `C:\docs\a.png` gives `a.png`. A
  // trailing slash, as in `dir/`, leaves an empty name, which is refused below.
  const base = requireString(value, what).split(/[\\/]/).pop() ?? '';
  const name = sanitizeFilename(base).trim();
  if (name === '') throw new HttpError(400, `${what} is not a file name`);
  return name;
}

/**
 * Parameters are refused: `text/plain; charset=utf-8` fails on the semicolon. The PUT strips
 * parameters from its Content-Type before comparing, so a stored type that had some could not
 * match.
 */
function requireMimeType(value: unknown, what: string): string {
  const type = requireString(value, what);
  if (!/^[\w.+-]+\/[\w.+-]+$/.test(type)) throw new HttpError(400, `${what} must be a MIME type`);
  return type;
}

/**
 * Takes a JSON number or a query string of digits, so `"12"` becomes 12. Text such as `-3` or
 * `three` stays a string and gets 400, as do fractions and integers past the safe range; a
 * well-formed count over the limit gets 413.
 */
function requireSize(value: unknown, what: string): number {
  const size = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0)
    throw new HttpError(400, `${what} must be a byte count`);
  if (size > MAX_UPLOAD_BYTES) throw new HttpError(413, 'File too large');
  return size;
}

/**
 * Unlike a size, a dimension must already be a number: `"10"` is refused, and so are 0, NaN and
 * Infinity. Fractions pass.
 */
function requireDimension(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0)
    throw new HttpError(400, `${what} must be a positive number`);
  return value;
}

/**
 * Its result goes into the company filter of the lookups and onto each new object, so a request
 * without a device, or whose device has no company, ends here with 403.
 */
function companyOf(request: HttpRequest): string {
  const companyId = request.device?.companyId;
  if (typeof companyId !== 'string') throw new HttpError(403, 'Device has no company');
  return companyId;
}

/** The server's own address as the device reached it. */
export function originOf(request: HttpRequest): string {
  const host = request.headers.host;
  if (!host || !/^[A-Za-z0-9.\-[\]:]+$/.test(host)) throw new HttpError(400, 'Bad Host header');
  return `http://${host}`;
}

export const uploadsArea: TenantArea = {
  name: 'uploads',
  // The helpers and routes below share `secret` through this closure, so a URL verifies only
  // against the install that signed it.
  install({ registry }) {
    // Per server: a restart invalidates every URL handed out before.
    const secret = randomBytes(32);

    // The signature binds the object to its expiry: changing either in the URL changes the digest.
    // The line break keeps the two parts apart. `expires` is signed as a number, so the PUT must
    // parse the query value before signing it again.
    const sign = (objectId: string, expires: number) =>
      createHmac('sha256', secret).update(`${objectId}\n${expires}`).digest('base64url');

    // The same `expires` goes into the query and into the signature; taking the time twice could
    // yield a URL that never verifies.
    const signedUrl = (request: HttpRequest, objectId: string) => {
      const expires = Date.now() + UPLOAD_URL_LIFETIME_MS;
      return `${originOf(request)}/api/v1/slingshot/storage/${objectId}?expires=${expires}&signature=${sign(objectId, expires)}`;
    };

    /** One object waiting for its bytes. */
    const createObject = (
      request: HttpRequest,
      fields: {
        store: StoreName;
        /**
         * The id the device confirms and downloads by; the two objects of an image or a video
         * share it.
         */
        exchangeId: string;
        type: string;
        /**
         * -1 stands for a size not declared; the PUT then checks the body against the general
         * limit alone.
         */
        size: number;
        name: string;
        scope?: string;
        /**
         * The page to add once the video is confirmed, or false when the video belongs to no draft
         * step.
         */
        page?: PlainRecord | false;
      },
    ) => {
      // Separate from `exchangeId`, since each body of an exchange needs a URL of its own.
      const objectId = randomId();
      request.store.collection('storageObjects').insert({
        _id: objectId,
        companyId: companyOf(request),
        deviceId: request.device?._id,
        status: 'pending',
        createdAt: new Date(),
        ...fields,
      });
      // Starts without bytes, so that the PUT can update the row rather than insert one. A failed
      // upload removes it.
      request.store.collection(CONTENTS).insert({ _id: objectId });
      return objectId;
    };

    // The company filter makes another company's exchange look empty, which `complete` answers
    // with the same 404 as an unknown id.
    const objectsOf = (request: HttpRequest, exchangeId: string) =>
      request.store
        .collection('storageObjects')
        .find({ exchangeId, companyId: companyOf(request) })
        .fetch();

    /** Confirms or fails every object of one exchange. */
    const complete = (request: HttpRequest, exchangeId: string | undefined) => {
      if (!exchangeId) throw new HttpError(400, 'fileId is required');
      const objects = objectsOf(request, exchangeId);
      if (objects.length === 0) throw new HttpError(404, 'Upload not found');
      const collection = request.store.collection('storageObjects');
      // Only the exact text `true` reports a failure; any other value, or none, goes on to
      // confirm.
      if (request.query.failed === 'true') {
        // A confirmed file stays served; reporting it as failed now would be a false answer.
        if (objects.every((object) => object.status === 'complete'))
          throw new HttpError(409, 'Upload is already complete');
        // Objects already complete keep their bytes and status. For the others the row stays
        // behind as `failed`, which closes the signed URL and makes a later confirm answer 409.
        for (const object of objects) {
          if (object.status === 'complete') continue;
          request.store.collection(CONTENTS).remove({ _id: object._id });
          collection.update({ _id: object._id }, { $set: { status: 'failed' } });
        }
        return { body: { fileId: exchangeId, status: 'failed' } };
      }
      // All objects are checked before one is changed. A video whose thumbnail is still `pending`
      // is refused whole, leaving both statuses as they were. `complete` is accepted too, so a
      // device that missed the first answer can confirm again.
      for (const object of objects) {
        if (object.status === 'failed') throw new HttpError(409, 'Upload was reported as failed');
        if (object.status !== 'uploaded' && object.status !== 'complete')
          throw new HttpError(409, 'File was not uploaded');
      }
      for (const object of objects) collection.update({ _id: object._id }, { $set: { status: 'complete' } });
      // A recorded video becomes a page of the step it was recorded for once both of its files are in.
      const video = objects.find((object) => object.store === 'videos' && isRecord(object.page));
      // Relies on `objects` still showing the statuses fetched before the update above. On the
      // first confirm they read `uploaded` and the page is added; on a repeat they read
      // `complete`, so the step gets no second page.
      if (video && objects.some((object) => object.status !== 'complete')) {
        // `instructionId` says where the page goes and is taken out, so it does not become part of
        // the page.
        const { instructionId, ...page } = video.page as PlainRecord;
        addPageToDraftStep(request.store, companyOf(request), String(instructionId), page);
      }
      return { body: { fileId: exchangeId, status: 'complete' } };
    };

    registry.route({
      method: 'POST',
      path: '/api/v1/slingshot/file/request',
      apiKey: true,
      handler(request) {
        const name = requireFileName(request.query.filename, 'filename');
        const type = requireMimeType(request.query.type, 'type');
        const size = requireSize(request.query.size, 'size');
        const scope = requireString(request.query.scope, 'scope');
        if (!(FILE_SCOPES as readonly string[]).includes(scope)) throw new HttpError(400, 'Unknown scope');
        // Runs after the scope is known to be listed, and before an object is created, so a
        // refused request leaves no row.
        checkScope(scope, type, size);
        const fileId = randomId();
        const objectId = createObject(request, { store: 'files', exchangeId: fileId, type, size, name, scope });
        return {
          body: {
            fileId,
            uploadUrl: signedUrl(request, objectId),
            completePath: `/api/v1/slingshot/file/complete?fileId=${fileId}`,
          },
        };
      },
    });

    registry.route({
      method: 'POST',
      path: '/api/v1/slingshot/file/complete',
      apiKey: true,
      handler: (request) => complete(request, request.query.fileId),
    });

    registry.route({
      method: 'POST',
      path: '/api/v1/slingshot/image/request',
      apiKey: true,
      handler(request) {
        const body = expectBody(request);
        const name = requireFileName(body.filename, 'filename');
        const imageId = randomId();
        // The order of this pair fixes which URL is which below: index 0 is the original, index 1
        // the small one.
        const objects = (['original', 'small'] as const).map((size) => {
          // A missing or malformed part is read as an empty record, so the answer names its first
          // absent field, such as `small.width`.
          const part = isRecord(body[size]) ? body[size] : {};
          requireDimension(part.width, `${size}.width`);
          requireDimension(part.height, `${size}.height`);
          return createObject(request, {
            store: size === 'original' ? 'loventra_images' : 'loventra_images_thumbs',
            exchangeId: imageId,
            type: requireMimeType(part.type, `${size}.type`),
            size: requireSize(part.size, `${size}.size`),
            name,
          });
        });
        return {
          body: {
            imageId,
            originalUploadUrl: signedUrl(request, objects[0]),
            smallUploadUrl: signedUrl(request, objects[1]),
            completePath: `/api/v1/slingshot/image/complete?imageId=${imageId}`,
            // Attaching a page needs the instruction documents, which live with the editor.
            canAttach: false,
          },
        };
      },
    });

    registry.route({
      method: 'POST',
      path: '/api/v1/slingshot/image/complete',
      apiKey: true,
      handler: (request) => complete(request, request.query.imageId),
    });

    registry.route({
      method: 'POST',
      path: '/api/v1/slingshot/video/request',
      apiKey: true,
      handler(request) {
        const body = expectBody(request);
        // Treated like the image parts: metadata that is no record ends in the error for
        // `metadata.width`.
        const metadata = isRecord(body.metadata) ? body.metadata : {};
        if (body.videoType !== 'video/mp4') throw new HttpError(400, 'videoType must be video/mp4');
        if (body.thumbnailType !== 'image/jpeg') throw new HttpError(400, 'thumbnailType must be image/jpeg');
        const instructionId = requireString(body.instructionId, 'instructionId');
        // Leaving `pageType` out is fine, but an empty or non-text one is refused instead of being
        // ignored.
        const pageType = body.pageType === undefined ? undefined : requireString(body.pageType, 'pageType');
        // A video for a draft step becomes a page of it, which only an editor may add.
        const forDraft = holdsDraftStep(request.store, companyOf(request), instructionId);
        if (forDraft) editorOf(request);
        const name = requireFileName(body.originalName, 'originalName');
        const width = requireDimension(metadata.width, 'metadata.width');
        const height = requireDimension(metadata.height, 'metadata.height');
        const videoId = randomId();
        // The page waits on the video's own row until `complete` picks it up. The size is checked
        // while the arguments are built, hence before the row is inserted.
        const video = createObject(request, {
          store: 'videos',
          exchangeId: videoId,
          type: 'video/mp4',
          size: requireSize(metadata.size, 'metadata.size'),
          name,
          page: forDraft && {
            instructionId,
            editor: 'EDITOR_VIDEO',
            ...(pageType ? { type: pageType } : {}),
            videoId,
            canvasWidth: width,
            canvasHeight: height,
            metadata,
          },
        });
        // The thumbnail's size is not known before it is made; any size up to the limit goes.
        const thumbnail = createObject(request, {
          store: 'video_thumbnails',
          exchangeId: videoId,
          type: 'image/jpeg',
          size: -1,
          name,
        });
        return {
          body: {
            videoUploadUrl: signedUrl(request, video),
            thumbnailUploadUrl: signedUrl(request, thumbnail),
            completePath: `/api/v1/slingshot/video/complete?videoId=${videoId}`,
          },
        };
      },
    });

    registry.route({
      method: 'POST',
      path: '/api/v1/slingshot/video/complete',
      apiKey: true,
      handler: (request) => complete(request, request.query.videoId),
    });

    // The only route here without `apiKey`: the signature in the URL stands in for it.
    registry.route({
      method: 'PUT',
      path: '/api/v1/slingshot/storage/:objectId',
      handler(request) {
        const { objectId } = request.params;
        const expires = Number(request.query.expires);
        const signature = request.query.signature ?? '';
        // Computed even for unusable input: a missing or non-numeric `expires` becomes NaN, which
        // still signs as text and is turned down by the integer check below.
        const expected = Buffer.from(sign(objectId, expires));
        const given = Buffer.from(signature);
        // The lengths are compared first because `timingSafeEqual` throws on buffers of different
        // length. A genuine signature has 43 characters, the base64url form of 32 bytes.
        if (!Number.isSafeInteger(expires) || given.length !== expected.length || !timingSafeEqual(given, expected)) {
          throw new HttpError(403, 'Signature does not match');
        }
        // Checked after the signature, so that `expires` is known to be the value this server
        // signed.
        if (Date.now() > expires) throw new HttpError(403, 'Request has expired');
        const collection = request.store.collection('storageObjects');
        const object = collection.findOne({ _id: objectId });
        // Asks for the id alone; whether the row exists is all that matters here, and a repeated
        // PUT would otherwise fetch the earlier bytes.
        const held = request.store.collection(CONTENTS).findOne({ _id: objectId }, { fields: { _id: 1 } });
        if (!object) throw new HttpError(404, 'No such upload');
        // `uploaded` stays open so that a device can send the bytes again before confirming;
        // `complete` and `failed` are final.
        if (object.status !== 'pending' && object.status !== 'uploaded') throw new HttpError(403, 'Upload is closed');
        if (!held) throw new HttpError(404, 'No such upload');
        const type = String(request.headers['content-type'] ?? '')
          .split(';')[0]
          .trim();
        if (type !== object.type) throw new HttpError(400, 'Content-Type does not match the request');
        const declared = object.size as number;
        // A declared size must match exactly: 3 declared and 4 sent is a 400. With -1 anything up
        // to the limit passes, including an empty body.
        if (declared >= 0 ? request.body.length !== declared : request.body.length > MAX_UPLOAD_BYTES) {
          throw new HttpError(400, 'Body size does not match the request');
        }
        const bytes = new Uint8Array(request.body);
        // The bytes go in before the status changes, so that `uploaded` is not set on an object
        // whose bytes are still to be written.
        request.store.collection(CONTENTS).update(objectId, (draft) => {
          draft.bytes = bytes;
        });
        // Records the real length, which replaces the -1 of a thumbnail.
        collection.update({ _id: objectId }, { $set: { status: 'uploaded', size: request.body.length } });
        return { status: 200 };
      },
    });

    const serve = (request: HttpRequest, store: StoreName, exchangeId: string) => {
      // `store` is part of the lookup because both objects of an image or video share the exchange
      // id; without it a thumbnail could be served for its original.
      const object = request.store
        .collection('storageObjects')
        .findOne({ exchangeId, store, status: 'complete', companyId: companyOf(request) });
      const bytes = object && request.store.collection(CONTENTS).findOne(object._id)?.bytes;
      // Uploads win over media files. An id that matches no confirmed upload, or one without
      // bytes, is tried in `mediaFiles`, which answers 404 if it has none either.
      if (!object || !isBytes(bytes)) return serveMediaFile(request, store, exchangeId);
      return { headers: downloadHeaders(object), body: bytes };
    };

    registry.route({
      method: 'GET',
      path: '/api/v1/download/files/:id',
      apiKey: true,
      handler: (request) => serve(request, 'files', request.params.id),
    });
    registry.route({
      method: 'GET',
      path: '/api/v1/download/loventra.images/:id',
      apiKey: true,
      handler(request) {
        const store = request.query.store;
        // The query value selects the store, so it is held to the two image stores; otherwise this
        // path could read videos or plain files.
        if (store !== 'loventra_images' && store !== 'loventra_images_thumbs') throw new HttpError(404, 'Not found');
        return serve(request, store, request.params.id);
      },
    });
    registry.route({
      method: 'GET',
      path: '/api/v1/download/videos/:id',
      apiKey: true,
      handler: (request) => serve(request, 'videos', request.params.id),
    });
    registry.route({
      method: 'GET',
      path: '/api/v1/download/video_thumbnails/:id',
      apiKey: true,
      handler: (request) => serve(request, 'video_thumbnails', request.params.id),
    });
  },
};

/** Files the company already holds (the seed's), kept base64-encoded in `mediaFiles`. */
export function serveMediaFile(request: HttpRequest, store: string, id: string) {
  const file = request.store.collection('mediaFiles').findOne({ fileId: id, store, companyId: companyOf(request) });
  // Another company's file, an unknown id and a row without text data all get the same 404.
  if (!file || typeof file.data !== 'string') throw new HttpError(404, 'Not found');
  return { headers: downloadHeaders(file), body: new Uint8Array(Buffer.from(file.data, 'base64')) };
}

function expectBody(request: HttpRequest): PlainRecord {
  try {
    return expectRecord(request.json(), 'The body');
  } catch (error) {
    // Errors that already carry a status keep it and their message; anything else thrown while
    // reading the body becomes this 400.
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, 'The body must be an object');
  }
}

/**
 * Characters outside printable ASCII, quotes and backslashes each become `_` in the fallback, so a
 * name cannot end the quoted value or break the header line: `Größe "1".png` gives `Gr__e
 * _1_.png`, while `filename*` carries the full name percent-encoded.
 */
function downloadHeaders(object: StoreDocument): Record<string, string> {
  const name = String(object.name ?? 'file');
  // Header values are Latin-1: an ASCII fallback plus the UTF-8 name for clients that read it.
  const fallback = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return {
    'Content-Type': String(object.type ?? 'application/octet-stream'),
    'Content-Disposition': `inline; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`,
  };
}
