import { declareRoute } from '../../declare';
import { HttpError } from '../../errors';
import { fields, optional, text } from '../../params';
import type { HttpRequest, Registry } from '../../registry';
import type { StoreDocument } from '../../store';
import { isBytes } from '../../values';
import { CONTENTS, companyOf, type StoreName } from './storage';

/** Confirmed files, and those the company was given, under the download paths. */

/** Files the company already holds (the seed's), kept base64-encoded in `mediaFiles`. */
export function serveMediaFile(request: HttpRequest, store: string, id: string) {
  const file = request.store.collection('mediaFiles').findOne({ fileId: id, store, companyId: companyOf(request) });
  if (!file || typeof file.data !== 'string') throw new HttpError(404, 'Not found');
  return { headers: downloadHeaders(file), body: new Uint8Array(Buffer.from(file.data, 'base64')) };
}

function downloadHeaders(object: StoreDocument): Record<string, string> {
  const name = String(object.name ?? 'file');
  // Header values are Latin-1: an ASCII fallback plus the UTF-8 name for clients that read it.
  const fallback = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return {
    'Content-Type': String(object.type ?? 'application/octet-stream'),
    'Content-Disposition': `inline; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`,
  };
}

function serve(request: HttpRequest, store: StoreName, exchangeId: string) {
  const object = request.store
    .collection('storageObjects')
    .findOne({ exchangeId, store, status: 'complete', companyId: companyOf(request) });
  const bytes = object && request.store.collection(CONTENTS).findOne(object._id)?.bytes;
  if (!object || !isBytes(bytes)) return serveMediaFile(request, store, exchangeId);
  return { headers: downloadHeaders(object), body: bytes };
}

const byId = fields('The path', { id: text('id') });
// Looked up among the company's own files only: another company's is as unknown as a missing one.
const AMONG_OWN = ['path.id'];

export function declareDownloads(registry: Registry): void {
  for (const store of ['files', 'videos', 'video_thumbnails'] as const) {
    declareRoute(registry, {
      method: 'GET',
      path: `/api/v1/download/${store}/:id`,
      right: 'signedIn',
      params: byId,
      unbound: AMONG_OWN,
      handler: ({ request }, { path }) => serve(request, store, path.id),
    });
  }
  declareRoute(registry, {
    method: 'GET',
    path: '/api/v1/download/loventra.images/:id',
    right: 'signedIn',
    params: byId,
    query: fields('The query', { store: optional(text('store')) }),
    unbound: AMONG_OWN,
    handler({ request }, { path, query }) {
      const { store } = query;
      if (store !== 'loventra_images' && store !== 'loventra_images_thumbs') throw new HttpError(404, 'Not found');
      return serve(request, store, path.id);
    },
  });
}
