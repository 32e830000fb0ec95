import { declareRoute } from '../declare';
import { fields, optional, text } from '../params';
import type { TenantArea } from '../registry';
import type { Store, StoreDocument } from '../store';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (value: unknown): string => String(value ?? '').replace(/[&<>"']/g, (char) => ESCAPES[char]);

const TITLES: Record<string, string> = { en: 'Recording report', nl: 'Opnamerapport', fi: 'Tallenneraportti' };

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text of the content in `lang`, else in the first language it has. */
function textIn(value: unknown, lang: string): string {
  if (typeof value === 'string') return value;
  if (!isPlain(value)) return '';
  const text = value[lang] ?? Object.values(value).find((entry) => typeof entry === 'string' && entry !== '');
  return typeof text === 'string' ? text : '';
}

/** Step titles of the version the recording ran, by step uuid. */
function stepTitles(instruction: StoreDocument | undefined, version: unknown, lang: string): Map<string, string> {
  const versions = Array.isArray(instruction?.versions) ? (instruction.versions as unknown[]) : [];
  const bundle = typeof version === 'number' ? versions[version] : undefined;
  const workers = isPlain(bundle) && isPlain(bundle.balance) ? bundle.balance.workers : undefined;
  const titles = new Map<string, string>();
  for (const worker of Array.isArray(workers) ? workers : []) {
    const steps = isPlain(worker) && Array.isArray(worker.instructions) ? worker.instructions : [];
    for (const step of steps) {
      if (!isPlain(step) || typeof step.uuid !== 'string') continue;
      const content = isPlain(step.instruction) ? step.instruction : {};
      titles.set(step.uuid, textIn(content.title, lang) || textIn(content.description, lang));
    }
  }
  return titles;
}

/** How an answer reads: the number as typed, a yes/no as OK or NOK, else its value and remark. */
function answerText(answer: Plain): string {
  const { value, raw, remark } = answer;
  let shown: string;
  if (typeof raw === 'string' && raw !== '') shown = raw;
  else if (typeof value === 'boolean') shown = value ? 'OK' : 'NOK';
  else if (value === undefined || value === null) shown = answer.type === 'na' ? 'N/A' : '';
  else if (typeof value === 'object') shown = JSON.stringify(value);
  else shown = String(value as string | number);
  return typeof remark === 'string' && remark !== '' ? `${shown} (${remark})` : shown;
}

/** Each step's last answer, in the order the steps were first answered. */
function answers(store: Store, recordingId: string): [step: string, answer: Plain][] {
  const last = new Map<string, Plain>();
  const events = store
    .collection('recordingEvents')
    .find({ recordingId }, { sort: { index: 1 } })
    .rawFetch();
  for (const event of events) {
    const data = isPlain(event.data) ? event.data : {};
    if (event.type !== 'INSTRUCTION_CHECK' || typeof data.uuid !== 'string' || !isPlain(data.answer)) continue;
    last.set(data.uuid, data.answer);
  }
  return [...last];
}

const table = (rows: [string, unknown][]) =>
  `<table>${rows
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([label, value]) => `<tr><th align="left">${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('')}</table>`;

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
        const lang = request.query.lang || 'en';
        const title = TITLES[lang] ?? TITLES.en;
        const instruction = request.store.collection('workinstructions').findOne(String(recording.workInstructionId));
        const titles = stepTitles(instruction, recording.version, lang);
        const given = answers(request.store, String(recording._id));
        // Versions are counted from 0 and read from 1, as every card of the app shows them.
        const version = typeof recording.version === 'number' ? recording.version + 1 : undefined;
        const body = `<!doctype html><html lang="${escapeHtml(lang)}"><head><meta charset="utf-8">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px}td,th{padding:4px 12px 4px 0}</style></head>
<body><h1>${escapeHtml(title)}</h1>${table([
          ['Work instruction', instruction?.name ?? recording.workInstructionId],
          ['Version', version],
          ['Status', recording.status],
          ['Product order', recording.number],
        ])}${
          given.length > 0
            ? `<h2>Answers</h2>${table(given.map(([step, answer]) => [titles.get(step) || step, answerText(answer)]))}`
            : ''
        }</body></html>`;
        return { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body };
      },
    });
  },
};
