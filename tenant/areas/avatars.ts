import { HttpError } from '../errors';
import { declareRoute } from '../declare';
import { fields, optional, text } from '../params';
import type { TenantArea } from '../registry';

/**
 * Users' profile pictures: {_id: avatar id, companyId, type, thumb: base64 bytes}. Served to the
 * devices of the same company only.
 */
export const avatarsArea: TenantArea = {
  name: 'avatars',
  install({ registry }) {
    declareRoute(registry, {
      method: 'GET',
      path: '/api/v1/download/avatars/:id',
      right: 'signedIn',
      params: fields('The path', { id: text('id') }),
      query: fields('The query', { store: optional(text('store')) }),
      // Looked up among the company's own avatars: another company's is as unknown as a missing one.
      unbound: ['path.id'],
      handler({ request }) {
        if (request.query.store !== 'avatar_thumbs') throw new HttpError(404, 'Not found');
        const avatar = request.store.collection('avatars').findOne(request.params.id);
        if (!avatar || avatar.companyId !== request.device?.companyId || typeof avatar.thumb !== 'string')
          throw new HttpError(404, 'Not found');
        return {
          headers: { 'Content-Type': String(avatar.type ?? 'image/png'), 'Cache-Control': 'private, max-age=3600' },
          body: new Uint8Array(Buffer.from(avatar.thumb, 'base64')),
        };
      },
    });
  },
};
