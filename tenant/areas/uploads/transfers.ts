/*
 * Moves an upload from pending to its final state. A device puts each object's bytes at its signed
 * URL, which marks the object uploaded, and then posts to the complete route of its kind, which
 * marks the exchange's objects complete or, with `failed=true`, fails those not yet complete. Both
 * steps share the `storageObjects` records, with the bytes kept apart under `CONTENTS`. The
 * `uploads` passed in must be the one that signed the URLs, since its secret lives only in memory.
 */
import { timingSafeEqual } from 'node:crypto';
import * as v from 'valibot';
import { isRecord, type PlainRecord } from '../../check';
import { declareRoute } from '../../declare';
import { HttpError } from '../../errors';
import { fields, optional, text, type Schema } from '../../params';
import type { HttpRequest, Registry } from '../../registry';
import { addPageToDraftStep } from '../draftEditing';
import { MAX_UPLOAD_BYTES } from './rules';
import { CONTENTS, companyOf, type UploadStore } from './storage';

/** The bytes put at a signed URL, and the device's confirmation (or report of a failed transfer) of an exchange. */

// Each exchange has always been asked for as a file.
const exchange: Schema<string> = v.pipe(v.string('fileId is required'), v.nonEmpty('fileId is required'));

export function declareTransfers(registry: Registry, uploads: UploadStore): void {
  /** Confirms or fails every object of one exchange. */
  const complete = (request: HttpRequest, exchangeId: string) => {
    const objects = uploads.objectsOf(request, exchangeId);
    // The lookup is by exchange and company, so another company's exchange id gives an empty list
    // and the same 404 as an unknown one.
    if (objects.length === 0) throw new HttpError(404, 'Upload not found');
    const collection = request.store.collection('storageObjects');
    if (request.query.failed === 'true') {
      // A confirmed file stays served; reporting it as failed now would be a false answer.
      if (objects.every((object) => object.status === 'complete'))
        throw new HttpError(409, 'Upload is already complete');
      for (const object of objects) {
        // In a mixed exchange the confirmed objects keep their bytes and status.
        if (object.status === 'complete') continue;
        request.store.collection(CONTENTS).remove({ _id: object._id });
        collection.update({ _id: object._id }, { $set: { status: 'failed' } });
      }
      return { body: { fileId: exchangeId, status: 'failed' } };
    }
    // Every object is checked before the first is changed, so a video whose thumbnail is still
    // pending leaves both as they were. An object already complete passes, which lets a device
    // repeat a confirmation whose answer it lost.
    for (const object of objects) {
      if (object.status === 'failed') throw new HttpError(409, 'Upload was reported as failed');
      if (object.status !== 'uploaded' && object.status !== 'complete')
        throw new HttpError(409, 'File was not uploaded');
    }
    for (const object of objects) collection.update({ _id: object._id }, { $set: { status: 'complete' } });
    // A recorded video becomes a page of the step it was recorded for once both of its files are in.
    const video = objects.find((object) => object.store === 'videos' && isRecord(object.page));
    // Counts on `objects` still holding the statuses from before the update: a first confirmation
    // finds uploaded ones and adds the page, a repeated one finds all complete and adds no second
    // page.
    if (video && objects.some((object) => object.status !== 'complete')) {
      const { instructionId, ...page } = video.page as PlainRecord;
      addPageToDraftStep(request.store, companyOf(request), String(instructionId), page);
    }
    return { body: { fileId: exchangeId, status: 'complete' } };
  };

  for (const [kind, name] of [
    ['file', 'fileId'],
    ['image', 'imageId'],
    ['video', 'videoId'],
  ] as const) {
    declareRoute(registry, {
      method: 'POST',
      path: `/api/v1/slingshot/${kind}/complete`,
      right: 'signedIn',
      query: fields('The query', { [name]: exchange, failed: optional(text('failed')) }),
      bound: { [`query.${name}`]: 'upload' },
      handler: ({ request }, { query }) => complete(request, String(query[name])),
    });
  }

  // The signed URL is the right to put the bytes.
  declareRoute(registry, {
    method: 'PUT',
    path: '/api/v1/slingshot/storage/:objectId',
    right: 'anyone',
    params: fields('The path', { objectId: text('objectId') }),
    query: fields('The query', { expires: optional(text('expires')), signature: optional(text('signature')) }),
    unbound: ['path.objectId'],
    handler({ request }, { path: { objectId }, query }) {
      const expires = Number(query.expires);
      const signature = query.signature ?? '';
      const expected = Buffer.from(uploads.sign(objectId, expires));
      const given = Buffer.from(signature);
      // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first
      // and a signature cut short ends as a 403. A missing `expires` has become NaN and fails the
      // integer test.
      if (!Number.isSafeInteger(expires) || given.length !== expected.length || !timingSafeEqual(given, expected)) {
        throw new HttpError(403, 'Signature does not match');
      }
      if (Date.now() > expires) throw new HttpError(403, 'Request has expired');
      const collection = request.store.collection('storageObjects');
      const object = collection.findOne({ _id: objectId });
      // Asks for the id alone, as the record may already hold the bytes of an earlier put.
      const held = request.store.collection(CONTENTS).findOne({ _id: objectId }, { fields: { _id: 1 } });
      if (!object) throw new HttpError(404, 'No such upload');
      // An uploaded object may be put again, replacing its bytes, until its exchange is confirmed
      // or failed.
      if (object.status !== 'pending' && object.status !== 'uploaded') throw new HttpError(403, 'Upload is closed');
      if (!held) throw new HttpError(404, 'No such upload');
      const type = String(request.headers['content-type'] ?? '')
        .split(';')[0]
        .trim();
      if (type !== object.type) throw new HttpError(400, 'Content-Type does not match the request');
      const declared = object.size as number;
      // A negative size leaves the length open up to the general limit: -1 takes as many as
      // 52,428,800 bytes, while 0 takes only a body of no bytes.
      if (declared >= 0 ? request.body.length !== declared : request.body.length > MAX_UPLOAD_BYTES) {
        throw new HttpError(400, 'Body size does not match the request');
      }
      const bytes = new Uint8Array(request.body);
      request.store.collection(CONTENTS).update(objectId, (draft) => {
        draft.bytes = bytes;
      });
      // The real length replaces the declared size, so a second put has to match the length of the
      // first.
      collection.update({ _id: objectId }, { $set: { status: 'uploaded', size: request.body.length } });
      return { status: 200 };
    },
  });
}
