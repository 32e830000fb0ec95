import { declareRoute } from '../declare';
import { fields, optional, text } from '../params';
import type { TenantArea } from '../registry';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (value: unknown): string => String(value ?? '').replace(/[&<>"']/g, (char) => ESCAPES[char]);

const TITLES: Record<string, string> = { en: 'Recording report', nl: 'Opnamerapport', fi: 'Tallenneraportti' };

/** The printable report of one recording, for the devices of its company. */
export const reportsArea: TenantArea = {
  name: 'reports',
  install({ registry }) {
    declareRoute(registry, {
      method: 'GET',
      path: '/pdf-templates/report/:id',
      right: 'signedIn',
      params: fields('The path', { id: text('id') }),
      query: fields('The query', { lang: optional(text('lang')) }),
      bound: { 'path.id': 'report' },
      handler({ request, doc }) {
        const recording = doc('path.id');
        const title = TITLES[request.query.lang] ?? TITLES.en;
        const instruction = request.store.collection('workinstructions').findOne(String(recording.workInstructionId));
        const rows: [string, unknown][] = [
          ['Work instruction', instruction?.name ?? recording.workInstructionId],
          ['Version', recording.version],
          ['Status', recording.status],
          ['Product order', recording.number],
        ];
        const body = `<!doctype html><html lang="${escapeHtml(request.query.lang || 'en')}"><head><meta charset="utf-8">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px}td{padding:4px 12px 4px 0}</style></head>
<body><h1>${escapeHtml(title)}</h1><table>${rows
          .filter(([, value]) => value !== undefined && value !== null)
          .map(([label, value]) => `<tr><th align="left">${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`)
          .join('')}</table></body></html>`;
        return { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body };
      },
    });
  },
};
