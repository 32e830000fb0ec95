import { declareRoute } from '../declare';
import { fields, text } from '../params';
import type { TenantArea } from '../registry';
import { serveMediaFile } from './uploads';

/**
 * Resource pictures in their two sizes, and two plain web pages that instructions frame: one
 * that shows the query it was opened with, one that refuses to be framed.
 */
export const mediaArea: TenantArea = {
  name: 'media',
  install({ registry }) {
    for (const store of ['resources_small', 'resources_original'] as const) {
      declareRoute(registry, {
        method: 'GET',
        path: `/api/v1/download/${store}/:id`,
        right: 'signedIn',
        params: fields('The path', { id: text('id') }),
        // Looked up among the company's own files.
        unbound: ['path.id'],
        handler: ({ request }, { path }) => serveMediaFile(request, store, path.id),
      });
    }

    // Open pages: any query at all is shown as it came.
    declareRoute(registry, {
      method: 'GET',
      path: '/pages/echo',
      right: 'anyone',
      query: fields('The query', {}),
      handler({ request: { url } }) {
        const rows = [...url.searchParams.entries()]
          .map(([name, value]) => `<tr><th>${escapeHtml(name)}</th><td>${escapeHtml(value)}</td></tr>`)
          .join('');
        return {
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
          body: page('Echo', `<h1>Echo</h1><table id="query">${rows}</table>`),
        };
      },
    });

    declareRoute(registry, {
      method: 'GET',
      path: '/pages/no-frame',
      right: 'anyone',
      handler: () => ({
        headers: {
          'Content-Type': 'text/html; charset=utf-8',
          'X-Frame-Options': 'DENY',
          'Content-Security-Policy': "frame-ancestors 'none'",
        },
        body: page('Not in a frame', '<h1>This page refuses to be framed</h1>'),
      }),
    });
  },
};

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title><style>body{font-family:sans-serif;margin:16px}th{text-align:left;padding-right:12px}td{word-break:break-all}</style></head><body>${body}</body></html>`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
