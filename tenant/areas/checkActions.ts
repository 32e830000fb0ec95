/**
 * What the action checks of a step ask the server for: sending a recording's e-mail (kept in the
 * company's outbox) and exporting a product order's report as a Word file or a PDF.
 */
import { declareRoute } from '../declare';
import { HttpError } from '../errors';
import { fields, optional, text as textField } from '../params';
import type { TenantArea } from '../registry';
import type { StoreDocument } from '../store';
import { textDocx, textPdf } from './reportFiles';

// One address, as the app's own check accepts it.
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[^"\r\n]+")@(?:\[\d{1,3}(?:\.\d{1,3}){3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/**
 * Arrays are ruled out as well as null, because `typeof` reports 'object' for both and the callers
 * read named fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Turns an empty string or a non-string into undefined, so callers can test for a missing value
 * and chain fallbacks with `??`.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

const REPORT_TITLES: Record<string, string> = { en: 'Product order report', nl: 'Rapport productieorder' };

/**
 * An attachment after `readAttachments` has checked it; this is the shape stored with the mail.
 */
interface MailAttachment {
  type: string;
  docxTemplateId?: string;
  reportName?: string;
  fileName: string;
  convertToPdf: boolean;
}

/**
 * A mail without `attachments` gets an empty list. One bad item throws a 400 for the whole
 * request, and since the mail handler calls this before its insert, nothing is stored then.
 */
function readAttachments(value: unknown): MailAttachment[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new HttpError(400, 'attachments must be a list');
  return value.map((item) => {
    if (!isRecord(item) || item.type !== 'product/report') throw new HttpError(400, 'Unknown attachment type');
    const fileName = text(item.fileName);
    // The name must be a bare file name: 'report.docx' passes, while 'a/report.docx' and
    // 'a\report.docx' are refused.
    if (!fileName || /[/\\]/.test(fileName)) throw new HttpError(400, 'Invalid attachment file name');
    return {
      type: item.type,
      docxTemplateId: text(item.docxTemplateId),
      reportName: text(item.reportName),
      fileName,
      convertToPdf: item.convertToPdf === true,
    };
  });
}

/**
 * Gives three fixed lines, then one per product parameter in the object's own order. Parameters
 * that are not a plain object are skipped, so the report still has its heading lines.
 */
function reportLines(product: StoreDocument, report: string | undefined, lang: string): string[] {
  const lines = [`Product order: ${String(product.identifier)}`, `Report: ${report ?? ''}`, `Language: ${lang}`];
  if (isRecord(product.parameters)) {
    for (const [name, value] of Object.entries(product.parameters)) lines.push(`${name}: ${String(value)}`);
  }
  return lines;
}

/**
 * Replaces what is not an ASCII letter, digit, underscore, space, dot or hyphen, so that no quote
 * or line break can end the quoted `filename` in the header. 'PO "7"' becomes 'PO _7_'.
 */
const headerFileName = (name: string) => name.replace(/[^\w .-]/g, '_');

const byId = fields('The path', { id: textField('id') });

export const checkActionsArea: TenantArea = {
  name: 'checkActions',
  install({ registry }) {
    declareRoute(registry, {
      method: 'POST',
      path: '/api/v1/recording/:id/email',
      right: 'signedIn',
      params: byId,
      // Its texts and addresses are answered in the reply, as a failed send.
      body: fields('The body', {}, { notRecord: 'Body must be an object', passOn: true }),
      bound: { 'path.id': 'report' },
      handler({ request, doc }, { body }: { body: Record<string, unknown> }) {
        const recording = doc('path.id');
        const to = text(body.to);
        const subject = text(body.subject);
        const mailBody = text(body.body);
        const instructionUuid = text(body.instructionUuid);
        // Missing texts are a malformed request and throw a 400, whereas a bad address below is
        // answered normally with `success: false` and a message.
        if (!subject || !mailBody) throw new HttpError(400, 'Subject and body are required');
        if (!instructionUuid) throw new HttpError(400, 'instructionUuid is required');
        if (!to || !EMAIL.test(to))
          return { body: { success: false, error: `Invalid recipient address: ${to ?? ''}` } };
        // Both addresses may be left out, but an empty string counts as given and is refused,
        // because it does not match EMAIL.
        for (const [field, value] of [
          ['bcc', body.bcc],
          ['replyTo', body.replyTo],
        ] as const) {
          if (value !== undefined && (typeof value !== 'string' || !EMAIL.test(value))) {
            return { body: { success: false, error: `Invalid ${field} address: ${String(value)}` } };
          }
        }
        const attachments = readAttachments(body.attachments);
        const products = request.store.collection('products');
        const product = recording.productId ? products.findOne(String(recording.productId)) : undefined;
        // The product matters only when there is something to attach. One from another company is
        // treated like a missing one, so its report cannot be attached to this company's mail.
        if (attachments.length > 0 && (!product || product.companyId !== recording.companyId)) {
          return { body: { success: false, error: 'The recording has no product order to attach a report of' } };
        }
        // Inserted after the last check, so a refused request leaves no entry behind.
        request.store.collection('emails').insert({
          companyId: recording.companyId,
          recordingId: recording._id,
          instructionUuid,
          deviceId: request.device?._id,
          to,
          bcc: body.bcc,
          replyTo: body.replyTo,
          subject,
          body: mailBody,
          isResending: body.isResending === true,
          attachments,
          lang: request.query.lang,
          tz: request.query.tz,
          sentAt: new Date(),
        });
        return { body: { success: true } };
      },
    });

    declareRoute(registry, {
      method: 'GET',
      path: '/api/v1/products/:identifier/export',
      right: 'signedIn',
      params: fields('The path', { identifier: textField('identifier') }),
      query: fields('The query', { mode: optional(textField('mode')), file: optional(textField('file')) }),
      handler({ request }) {
        // The company is part of the lookup because the identifier comes from the path: a product
        // of another company with the same identifier is not found.
        const product = request.store
          .collection('products')
          .findOne({ identifier: request.params.identifier, companyId: request.device?.companyId });
        if (!product || product.deleted) throw new HttpError(404, 'Not found');
        const { query } = request;
        if (query.mode !== 'docx') throw new HttpError(400, 'Unknown export mode');
        // `file` wins over `docxTemplateId`. An empty `file` also falls through to it, because
        // `text` turns '' into undefined.
        const report = text(query.file) ?? text(query.docxTemplateId);
        if (!report) throw new HttpError(400, 'No report template given');
        const lang = text(query.lang) ?? 'en';
        // A language without a title here gets the English one, while the report's language line
        // keeps the requested code: 'de' gives 'Product order report' and 'Language: de'.
        const title = REPORT_TITLES[lang] ?? REPORT_TITLES.en;
        const pdf = query.convertToPdf === 'true';
        // The base name is cleaned before the extension is added. Identifier 'PO/12' with
        // `convertToPdf=true` and no `exportBasename` is offered as 'PO_12.pdf'.
        const base = headerFileName(text(query.exportBasename) ?? String(product.identifier));
        const name = `${base}.${pdf ? 'pdf' : 'docx'}`;
        const lines = reportLines(product, report, lang);
        return {
          headers: {
            'Content-Type': pdf
              ? 'application/pdf'
              : 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
            'Content-Disposition': `${query.displayInline === 'true' ? 'inline' : 'attachment'}; filename="${name}"`,
          },
          body: pdf ? textPdf(title, lines) : textDocx(title, lines),
        };
      },
    });
  },
};
