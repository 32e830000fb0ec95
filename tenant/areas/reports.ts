import { declareRoute } from '../declare';
import { fields, optional, text } from '../params';
import type { TenantArea } from '../registry';
import type { Store, StoreDocument } from '../store';
import { companyFile, type CompanyFile } from './uploads/downloads';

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

/** The version of the work instruction that the recording ran. */
function bundleRun(instruction: StoreDocument | undefined, version: unknown): Plain {
  const versions = Array.isArray(instruction?.versions) ? (instruction.versions as unknown[]) : [];
  const bundle = typeof version === 'number' ? versions[version] : undefined;
  return isPlain(bundle) ? bundle : {};
}

/** Step titles of the version, by step uuid. */
function stepTitles(bundle: Plain, lang: string): Map<string, string> {
  const workers = isPlain(bundle.balance) ? bundle.balance.workers : undefined;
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

/** Variant names of the version, by variant id. */
function variantNames(bundle: Plain): Map<string, string> {
  const names = new Map<string, string>();
  for (const variant of Array.isArray(bundle.variants) ? bundle.variants : []) {
    if (!isPlain(variant) || typeof variant.variantId !== 'string') continue;
    names.set(variant.variantId, typeof variant.name === 'string' ? variant.name : variant.variantId);
  }
  return names;
}

/** What the report needs to show an answer: the version's variant names and the company's files. */
interface AnswerContext {
  variants: Map<string, string>;
  file: (fileId: string) => CompanyFile | undefined;
}

/** A number or text as it reads, a yes/no as OK or NOK. */
function scalarText(value: unknown): string {
  if (typeof value === 'boolean') return value ? 'OK' : 'NOK';
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  return '';
}

/** A torque reading by its torque (and angle). */
function torqueText(reading: unknown): string {
  if (!isPlain(reading)) return scalarText(reading);
  const torque = scalarText(reading.torque);
  return reading.angle === undefined ? torque : `${torque} / ${scalarText(reading.angle)}°`;
}

/** A table row, or any other record, by its cells. */
function entryText(entry: unknown): string {
  if (!isPlain(entry)) return scalarText(entry);
  return Object.values(entry).map(entryText).filter(Boolean).join(' · ');
}

/** A picture or a drawn signature shown as itself, any other file by its name. */
function fileHtml(file: unknown, context: AnswerContext): string {
  if (!isPlain(file)) return '';
  const name = typeof file.name === 'string' ? file.name : '';
  const stored = typeof file.fileId === 'string' ? context.file(file.fileId) : undefined;
  if (!stored || !stored.type.startsWith('image/')) return `<div>${escapeHtml(name)}</div>`;
  const source = `data:${stored.type};base64,${Buffer.from(stored.bytes).toString('base64')}`;
  return `<img src="${escapeHtml(source)}" alt="${escapeHtml(name)}">`;
}

/** An answer as HTML: the number as typed, lists by their entries, variants by name, files as themselves. */
function answerHtml(answer: Plain, context: AnswerContext): string {
  const { type, value, raw, remark } = answer;
  let shown: string;
  if (type === 'files') {
    shown = (Array.isArray(answer.files) ? answer.files : []).map((file) => fileHtml(file, context)).join('');
  } else if (typeof raw === 'string' && raw !== '') shown = escapeHtml(raw);
  else if (value === undefined || value === null) shown = type === 'not-applicable' ? 'N/A' : '';
  else if (type === 'variants' && Array.isArray(value)) {
    shown = escapeHtml(value.map((id) => context.variants.get(String(id)) ?? String(id)).join(', '));
  } else if (type === 'table' && Array.isArray(value)) {
    shown = value.map((entry) => `<div>${escapeHtml(entryText(entry))}</div>`).join('');
  } else if (Array.isArray(value)) {
    shown = escapeHtml(value.map(type === '[torque]' ? torqueText : entryText).join(', '));
  } else shown = escapeHtml(isPlain(value) ? entryText(value) : scalarText(value));
  if (typeof remark !== 'string' || remark === '') return shown;
  // A signature's remark is the signer's name, under the drawing.
  return type === 'files' ? `${shown}<div>${escapeHtml(remark)}</div>` : `${shown} (${escapeHtml(remark)})`;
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

const row = (label: string, cellHtml: string) =>
  `<tr><th align="left">${escapeHtml(label)}</th><td>${cellHtml}</td></tr>`;

const table = (rows: [string, unknown][]) =>
  `<table>${rows
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([label, value]) => row(label, escapeHtml(value)))
    .join('')}</table>`;

// A narrow screen gets the page at its own width; pictures and signatures shrink to their cell.
const STYLE =
  'body{font-family:sans-serif;margin:24px}table{width:100%;table-layout:fixed;border-collapse:collapse}' +
  'th{width:40%;vertical-align:top}td,th{padding:4px 12px 4px 0;overflow-wrap:anywhere}' +
  'td img{display:block;max-width:100%;max-height:60vh;width:auto;height:auto;margin:4px 0;border:1px solid #ddd}';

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
        const bundle = bundleRun(instruction, recording.version);
        const titles = stepTitles(bundle, lang);
        const context: AnswerContext = {
          variants: variantNames(bundle),
          file: (fileId) => companyFile(request, 'files', fileId),
        };
        const given = answers(request.store, String(recording._id));
        // Versions are counted from 0 and read from 1, as every card of the app shows them.
        const version = typeof recording.version === 'number' ? recording.version + 1 : undefined;
        const body = `<!doctype html><html lang="${escapeHtml(lang)}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><h1>${escapeHtml(title)}</h1>${table([
          ['Work instruction', instruction?.name ?? recording.workInstructionId],
          ['Version', version],
          ['Status', recording.status],
          ['Product order', recording.number],
        ])}${
          given.length > 0
            ? `<h2>Answers</h2><table>${given
                .map(([step, answer]) => row(titles.get(step) || step, answerHtml(answer, context)))
                .join('')}</table>`
            : ''
        }</body></html>`;
        return { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body };
      },
    });
  },
};
