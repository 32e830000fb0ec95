import * as v from 'valibot';
import { declareRoute } from '../declare';
import { HttpError } from '../errors';
import { fields } from '../params';
import type { HttpRequest, TenantArea } from '../registry';
import { serveMediaFile } from './uploads';

/**
 * The document-library integration: the server fetches a library's PDF for a device. Here the
 * library is the collection `libraryFiles`, each naming a stored file by the library address
 * (`fileUrl`) and, for older pages, the sharing link (`link`).
 */
function serveLibraryFile(request: HttpRequest, field: 'fileUrl' | 'link', address: string) {
  const companyId = request.device?.companyId;
  const entry = request.store.collection('libraryFiles').findOne({ companyId, [field]: address });
  if (!entry || typeof entry.fileId !== 'string') throw new HttpError(404, 'Not found');
  return serveMediaFile(request, 'files', entry.fileId);
}

export const documentLibraryArea: TenantArea = {
  name: 'documentLibrary',
  install({ registry }) {
    for (const [path, field] of [
      ['/api/integrations/sharepoint/v2/getFile', 'fileUrl'],
      ['/api/integrations/sharepoint/v1/getFile', 'link'],
    ] as const) {
      declareRoute(registry, {
        method: 'GET',
        path,
        right: 'signedIn',
        query: fields('The query', {
          [field]: v.pipe(v.string(`${field} is required`), v.nonEmpty(`${field} is required`)),
        }),
        handler: ({ request }, { query }) => serveLibraryFile(request, field, String(query[field])),
      });
    }
  },
};
