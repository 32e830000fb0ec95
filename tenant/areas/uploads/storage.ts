import { createHmac, randomBytes } from 'node:crypto';
import type { PlainRecord } from '../../check';
import { HttpError } from '../../errors';
import type { HttpRequest } from '../../registry';
import { randomId } from '../../store';
import { UPLOAD_URL_LIFETIME_MS } from './rules';

/** Objects waiting for their bytes, and the signed URLs that take them. */

/** Download stores of the objects an exchange creates. */
export type StoreName = 'files' | 'loventra_images' | 'loventra_images_thumbs' | 'videos' | 'video_thumbnails';

/** The bytes of each object, beside the objects in the store so that they are kept with the rest. */
export const CONTENTS = 'storageContents';

export function companyOf(request: HttpRequest): string {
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

export function uploadStore() {
  // Per server: a restart invalidates every URL handed out before.
  const secret = randomBytes(32);

  const sign = (objectId: string, expires: number) =>
    createHmac('sha256', secret).update(`${objectId}\n${expires}`).digest('base64url');

  const signedUrl = (request: HttpRequest, objectId: string) => {
    const expires = Date.now() + UPLOAD_URL_LIFETIME_MS;
    return `${originOf(request)}/api/v1/slingshot/storage/${objectId}?expires=${expires}&signature=${sign(objectId, expires)}`;
  };

  /** One object waiting for its bytes. */
  const createObject = (
    request: HttpRequest,
    fields: {
      store: StoreName;
      exchangeId: string;
      type: string;
      size: number;
      name: string;
      scope?: string;
      page?: PlainRecord | false;
    },
  ) => {
    const objectId = randomId();
    request.store.collection('storageObjects').insert({
      _id: objectId,
      companyId: companyOf(request),
      deviceId: request.device?._id,
      status: 'pending',
      createdAt: new Date(),
      ...fields,
    });
    request.store.collection(CONTENTS).insert({ _id: objectId });
    return objectId;
  };

  const objectsOf = (request: HttpRequest, exchangeId: string) =>
    request.store
      .collection('storageObjects')
      .find({ exchangeId, companyId: companyOf(request) })
      .fetch();

  return { sign, signedUrl, createObject, objectsOf };
}

export type UploadStore = ReturnType<typeof uploadStore>;
