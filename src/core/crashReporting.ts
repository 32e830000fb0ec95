import { crashReports, getCrashReportDsn, type Breadcrumb, type CrashReportUser } from '../platform/crashReports';

export type { Breadcrumb, CrashReportUser } from '../platform/crashReports';

/** Longer texts in a report are cut to this many characters. */
export const MAX_REPORTED_VALUE_LENGTH = 500;

const API_KEY_PARAMETER = 'apiKey';
// Fields of breadcrumb data that hold an address: requests ("url") and page changes ("from", "to").
const URL_FIELDS = ['url', 'from', 'to'] as const;

/** Starts crash reporting; with an empty DSN nothing is sent. */
export function initCrashReporting(dsn: string = getCrashReportDsn()): void {
  crashReports.init({
    dsn,
    maxValueLength: MAX_REPORTED_VALUE_LENGTH,
    beforeBreadcrumb: (breadcrumb) => {
      removeApiKeyFromBreadcrumb(breadcrumb);
      return breadcrumb;
    },
  });
}

export function addBreadcrumb(breadcrumb: Breadcrumb): void {
  crashReports.addBreadcrumb(breadcrumb);
}

/** Reported with the current user context and tags. */
export function captureException(error: unknown): void {
  crashReports.captureException(error);
}

export function captureMessage(message: string): void {
  crashReports.captureMessage(message);
}

export function setUserContext(user: CrashReportUser | null): void {
  crashReports.setUser(user);
}

/** Merged into the current tags. */
/** Merges tags into the current ones; a tag given as undefined is removed. */
export function setTags(tags: Record<string, string | undefined>): void {
  crashReports.setTags(tags);
}

/**
 * Drops the `apiKey` query parameter from every address the breadcrumb carries, whatever its
 * category: the browser client files requests as "fetch" as well as "xhr", and a key left in a
 * report is a leaked secret. Changes the record in place.
 */
export function removeApiKeyFromBreadcrumb(breadcrumb: Breadcrumb): void {
  const data = breadcrumb.data;
  if (!data) return;
  for (const field of URL_FIELDS) {
    const value = data[field];
    if (typeof value === 'string' && value.includes(API_KEY_PARAMETER)) {
      data[field] = removeApiKeyFromUrl(value);
    }
  }
}

/** The same address and query without the `apiKey` parameter; the other parameters stay as written. */
export function removeApiKeyFromUrl(url: string): string {
  const hashAt = url.indexOf('#');
  const hash = hashAt === -1 ? '' : url.slice(hashAt);
  const beforeHash = hashAt === -1 ? url : url.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt === -1) return url;
  const address = beforeHash.slice(0, queryAt);
  const kept = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair !== '' && parameterName(pair) !== API_KEY_PARAMETER);
  return `${address}${kept.length > 0 ? `?${kept.join('&')}` : ''}${hash}`;
}

function parameterName(pair: string): string {
  const raw = pair.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
