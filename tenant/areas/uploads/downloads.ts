import { declareRoute } from '../../declare';
import { HttpError } from '../../errors';
import { fields, optional, text } from '../../params';
import type { HttpRequest, Registry } from '../../registry';
import { isBytes } from '../../values';
import { CONTENTS, companyOf, type StoreName } from './storage';

/** Confirmed files, and those the company was given, under the download paths. */

export interface CompanyFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** Files the company already holds (the seed's), kept base64-encoded in `mediaFiles`. */
function mediaFileOf(request: HttpRequest, store: string, id: string): CompanyFile | undefined {
  const file = request.store.collection('mediaFiles').findOne({ fileId: id, store, companyId: companyOf(request) });
  if (!file || typeof file.data !== 'string') return undefined;
  return {
    name: String(file.name ?? 'file'),
    type: String(file.type ?? ''),
    bytes: new Uint8Array(Buffer.from(file.data, 'base64')),
  };
}

/** A confirmed upload of the request's company in that store, else a file it was given there. */
export function companyFile(request: HttpRequest, store: string, id: string): CompanyFile | undefined {
  const object = request.store
    .collection('storageObjects')
    .findOne({ exchangeId: id, store, status: 'complete', companyId: companyOf(request) });
  const bytes = object && request.store.collection(CONTENTS).findOne(object._id)?.bytes;
  if (!object || !isBytes(bytes)) return mediaFileOf(request, store, id);
  return { name: String(object.name ?? 'file'), type: String(object.type ?? ''), bytes };
}

export function serveMediaFile(request: HttpRequest, store: string, id: string) {
  return download(mediaFileOf(request, store, id));
}

function download(file: CompanyFile | undefined) {
  if (!file) throw new HttpError(404, 'Not found');
  return { headers: downloadHeaders(file), body: file.bytes };
}

function downloadHeaders({ name, type }: CompanyFile): Record<string, string> {
  // Header values are Latin-1: an ASCII fallback plus the UTF-8 name for clients that read it.
  const fallback = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return {
    'Content-Type': type || 'application/octet-stream',
    'Content-Disposition': `inline; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`,
  };
}

const serve = (request: HttpRequest, store: StoreName, exchangeId: string) =>
  download(companyFile(request, store, exchangeId));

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
