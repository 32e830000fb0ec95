import { declareRoute } from '../declare';
import { HttpError } from '../errors';
import { fields, text } from '../params';
import type { TenantArea } from '../registry';

type Doc = Record<string, unknown>;

/** Every page of a step carries its place among the step's pages, by which the editor names it. */
function withPageIndexes(bundle: unknown): unknown {
  const workers = (bundle as { balance?: { workers?: unknown } })?.balance?.workers;
  if (!Array.isArray(workers)) return bundle;
  for (const worker of workers as { instructions?: unknown }[]) {
    for (const step of Array.isArray(worker?.instructions) ? (worker.instructions as Doc[]) : []) {
      const pages = (step?.instruction as { eis?: { pages?: unknown } } | undefined)?.eis?.pages;
      if (!Array.isArray(pages)) continue;
      pages.forEach((page, index) => {
        if (typeof page === 'object' && page !== null && typeof (page as Doc).index !== 'number') {
          (page as Doc).index = index;
        }
      });
    }
  }
  return bundle;
}

/**
 * One work-instruction version: "last" the newest official one, -1 the draft, 0 and up an
 * official version by index.
 */
export const bundlesArea: TenantArea = {
  name: 'bundles',
  install({ registry }) {
    declareRoute(registry, {
      method: 'GET',
      path: '/api/v1/bundle/:id/:version',
      right: 'signedIn',
      params: fields('The path', { id: text('id'), version: text('version') }),
      bound: { 'path.id': 'workInstruction' },
      handler({ doc }, { path: params }) {
        const workInstruction = doc('path.id');
        const versions = Array.isArray(workInstruction.versions) ? workInstruction.versions : [];
        let bundle: unknown;
        if (params.version === 'last') bundle = versions[versions.length - 1];
        else if (params.version === '-1') bundle = workInstruction.draft;
        else if (/^(0|[1-9]\d*)$/.test(params.version)) bundle = versions[Number(params.version)];
        // Any other segment names no version of this work instruction either.
        if (!bundle) throw new HttpError(404, 'Version not found');
        return { body: withPageIndexes(bundle) };
      },
    });
  },
};
