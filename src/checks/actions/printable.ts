/** What the print check can print: the export address of the product order's report, or why there is none. */
import { getServerUrl } from '../../core/rest';
import type { CheckOptions } from '../../corelib/records/bundle';
import { translate } from '../../i18n/translate';
import type { TemplateOptions } from '../../instruction/templates';
import { behaviourPlatform } from '../../platform/behaviour';
import { getLocalTimeZone, getProductFilenameBase } from './reportFile';

export const PDF_MIME = 'application/pdf';
export const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

export interface Printable {
  downloadUrl: string;
  fileName: string;
  mimeType: string;
}

export interface PrintSource {
  options?: CheckOptions;
  product?: TemplateOptions['product'];
  parameters?: unknown;
  lang: string;
  baseUrl?: string;
  apiKey?: string;
}

/**
 * Gives "not set" a single form: an empty string or another type becomes undefined.
 */
const optionText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * A string result is the translated reason why nothing can be printed, so callers tell the two
 * outcomes apart with typeof. The platform is tested first, then the product order, then the
 * report; the first obstacle decides the reason.
 */
export function getPrintable({ options, product, parameters, lang, baseUrl, apiKey }: PrintSource): string | Printable {
  if (behaviourPlatform() === 'ios') return translate('Not supported on this device');
  const identifier = product?.identifier;
  if (typeof identifier !== 'string' || identifier === '') return translate('There is no product order available');
  const docxTemplateId = optionText(options?.docxTemplateId);
  const reportName = optionText(options?.reportName);
  if (!docxTemplateId && !reportName) return translate('No report set');
  // Only the boolean true counts; the text "true" leaves the option off.
  const convertToPdf = options?.convertToPdf === true;
  const openAsPreview = options?.openAsPreview === true;
  // Used both for the server's exportBasename and for fileName below, so the two names agree.
  const base = getProductFilenameBase(options?.fileName as string | undefined, { parameters, product, lang });
  const tz = getLocalTimeZone();
  // The mode stays 'docx' for PDF output too; convertToPdf makes the difference. With the file
  // name "Sheet.docx" and convertToPdf true, the base is "Sheet", the result is named "Sheet.pdf"
  // and its type is PDF_MIME.
  const downloadUrl = getServerUrl(`/api/v1/products/${encodeURIComponent(identifier)}/export`, {
    baseUrl: baseUrl || undefined,
    apiKey: apiKey || undefined,
    query: {
      mode: 'docx',
      docxTemplateId,
      file: reportName,
      convertToPdf: String(convertToPdf),
      exportBasename: base,
      displayInline: String(openAsPreview),
      lang,
      tz: tz || undefined,
    },
  });
  return {
    downloadUrl,
    fileName: `${base}${convertToPdf ? '.pdf' : '.docx'}`,
    mimeType: convertToPdf ? PDF_MIME : DOCX_MIME,
  };
}
