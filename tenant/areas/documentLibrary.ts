import { HttpError } from '../errors';
import type { HttpRequest, TenantArea } from '../registry';
import { serveMediaFile } from './uploads';

/**
 * The document-library integration: the server fetches a library's PDF for a device. Here the
 * library is the collection `libraryFiles`, each naming a stored file by the library address
 * (`fileUrl`) and, for older pages, the sharing link (`link`).
 */
function serveLibraryFile(request: HttpRequest, field: 'fileUrl' | 'link'): ReturnType<typeof serveMediaFile> {
  const address = request.query[field];
  if (!address) throw new HttpError(400, `${field} is required`);
  const companyId = request.device?.companyId;
  const entry = request.store.collection('libraryFiles').findOne({ companyId, [field]: address });
  if (!entry || typeof entry.fileId !== 'string') throw new HttpError(404, 'Not found');
  return serveMediaFile(request, 'files', entry.fileId);
}

export const documentLibraryArea: TenantArea = {
  name: 'documentLibrary',
  install({ registry }) {
    registry.route({
      method: 'GET',
      path: '/api/integrations/sharepoint/v2/getFile',
      apiKey: true,
      handler: (request) => serveLibraryFile(request, 'fileUrl'),
    });
    registry.route({
      method: 'GET',
      path: '/api/integrations/sharepoint/v1/getFile',
      apiKey: true,
      handler: (request) => serveLibraryFile(request, 'link'),
    });
  },
};
