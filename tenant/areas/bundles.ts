import { HttpError } from '../errors';
import type { TenantArea } from '../registry';

/**
 * One work-instruction version: "last" the newest official one, -1 the draft, 0 and up an
 * official version by index.
 */
export const bundlesArea: TenantArea = {
  name: 'bundles',
  install({ registry }) {
    registry.route({
      method: 'GET',
      path: '/api/v1/bundle/:id/:version',
      apiKey: true,
      handler({ store, device, params }) {
        const workInstruction = store.collection('workinstructions').findOne({ _id: params.id });
        if (!workInstruction || workInstruction.deleted || workInstruction.companyId !== device?.companyId) {
          throw new HttpError(404, 'Work instruction not found');
        }
        const versions = Array.isArray(workInstruction.versions) ? workInstruction.versions : [];
        let bundle: unknown;
        if (params.version === 'last') bundle = versions[versions.length - 1];
        else if (params.version === '-1') bundle = workInstruction.draft;
        else if (/^(0|[1-9]\d*)$/.test(params.version)) bundle = versions[Number(params.version)];
        // Any other segment names no version of this work instruction either.
        if (!bundle) throw new HttpError(404, 'Version not found');
        return { body: bundle };
      },
    });
  },
};
