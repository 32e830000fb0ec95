import type { TenantArea } from '../../registry';
import { declareDownloads } from './downloads';
import { declareRequests } from './requests';
import { uploadStore } from './storage';
import { declareTransfers } from './transfers';

export { serveMediaFile } from './downloads';
export { UPLOAD_URL_LIFETIME_MS } from './rules';
export { originOf } from './storage';

/**
 * Signed-URL uploads: a request hands out a storage URL that takes one file's bytes for a short
 * time, the device PUTs them there, then confirms (or reports a failed transfer). Confirmed files
 * are served under the download paths.
 */
export const uploadsArea: TenantArea = {
  name: 'uploads',
  install({ registry }) {
    const uploads = uploadStore();
    declareRequests(registry, uploads);
    declareTransfers(registry, uploads);
    declareDownloads(registry);
  },
};
