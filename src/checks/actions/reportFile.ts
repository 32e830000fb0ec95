/** The file name of a product order's report, and the device's time zone that the server fills dates in. */
import sanitizeFilename from 'sanitize-filename';
import { replaceParametersInString, type TemplateOptions } from '../../instruction/templates';
import { log } from '../../corelib/log';

const DEFAULT_REPORT_NAME = '${=identifier}-${=today(ISO_DATE)}';

/** The report file name without extension, filled from the template and safe on every file system. */
export function getProductFilenameBase(fileName: string | null | undefined, context: TemplateOptions): string {
  const stripped = (fileName ?? '').replace(/\.(docx|pdf)$/, '').trim();
  const template = (stripped || DEFAULT_REPORT_NAME).trim();
  return sanitizeFilename(replaceParametersInString(template, context), { replacement: '' });
}

export function getLocalTimeZone(): string | undefined {
  try {
    const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    return zone || undefined;
  } catch (error) {
    log.warn('No time zone from the platform', { error });
    return undefined;
  }
}

export function isValidTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat(undefined, { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
