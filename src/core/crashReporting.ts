import {
  crashReports,
  getCrashReportDsn,
  loadCrashReportsClient,
  type Breadcrumb,
  type BreadcrumbLevel,
  type CaptureContext,
  type CrashReportUser,
} from '../platform/crashReports';
import { addLogSink, formatLogValue, type LogLevel, type LogSink } from '../corelib/log';

export type { Breadcrumb, CaptureContext, CrashReportUser } from '../platform/crashReports';

/** Longer texts in a report are cut to this many characters. */
export const MAX_REPORTED_VALUE_LENGTH = 500;

// The device's key, and the parameters that sign an upload address: each lets its holder write or read.
const SECRET_PARAMETERS = new Set(
  ['apiKey', 'signature', 'X-Amz-Signature', 'X-Amz-Credential', 'X-Amz-Security-Token', 'X-Goog-Signature'].map(
    (name) => name.toLowerCase(),
  ),
);
// Fields of breadcrumb data that hold an address: requests ("url") and page changes ("from", "to").
const URL_FIELDS = ['url', 'from', 'to'] as const;

const BREADCRUMB_LEVELS: Record<LogLevel, BreadcrumbLevel> = {
  debug: 'debug',
  info: 'info',
  warn: 'warning',
  error: 'error',
};

/**
 * The first `length` characters as a string of their own: a cut of a longer string can keep the
 * whole of it alive, and the breadcrumbs live as long as the process.
 */
function cutApart(text: string, length: number): string {
  return text.length <= length ? text : Array.from(text.slice(0, length)).join('');
}

/**
 * Files each log line as a "console" breadcrumb: its message, and its named values as the
 * breadcrumb's data, each cut and scrubbed as any other breadcrumb's (an address under "url" loses
 * its key like a request's).
 */
const logBreadcrumbSink: LogSink = ({ level, message, meta }) => {
  const breadcrumb: Breadcrumb = {
    category: 'console',
    level: BREADCRUMB_LEVELS[level],
    message: removeApiKeyFromText(cutApart(message, MAX_REPORTED_VALUE_LENGTH * 2)),
  };
  if (meta) {
    breadcrumb.data = Object.fromEntries(
      Object.entries(meta).map(([name, value]) => [
        name,
        removeApiKeyFromText(cutApart(formatLogValue(value), MAX_REPORTED_VALUE_LENGTH)),
      ]),
    );
  }
  addBreadcrumb(breadcrumb);
};

let stopLogBreadcrumbs: (() => void) | undefined;

/** Starts crash reporting; with an empty DSN nothing is sent. */
export function initCrashReporting(dsn: string = getCrashReportDsn()): void {
  stopLogBreadcrumbs?.();
  stopLogBreadcrumbs = addLogSink(logBreadcrumbSink);
  crashReports.init({
    dsn,
    maxValueLength: MAX_REPORTED_VALUE_LENGTH,
    beforeBreadcrumb: (breadcrumb) => {
      removeApiKeyFromBreadcrumb(breadcrumb);
      return breadcrumb;
    },
  });
}

/**
 * Loads the reporting client where the build starts without it (after the first screen is drawn);
 * everything reported until then, a crash during start-up included, reaches it then.
 */
export function startCrashReportingClient(): Promise<void> {
  return loadCrashReportsClient();
}

export function addBreadcrumb(breadcrumb: Breadcrumb): void {
  // Scrubbed here as well: before start-up has set the hook, nothing else would. A copy, so the
  // caller's record keeps its own data.
  const copy: Breadcrumb = breadcrumb.data ? { ...breadcrumb, data: { ...breadcrumb.data } } : { ...breadcrumb };
  removeApiKeyFromBreadcrumb(copy);
  crashReports.addBreadcrumb(copy);
}

/** Reported with the current user context and tags. */
export function captureException(error: unknown, context?: CaptureContext): void {
  crashReports.captureException(error, context);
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
 * Drops the `apiKey` query parameter, and the signature of a signed upload address, from every address the breadcrumb carries, whatever its
 * category: the browser client files requests as "fetch" as well as "xhr", and a key left in a
 * report is a leaked secret. Changes the record in place.
 */
export function removeApiKeyFromBreadcrumb(breadcrumb: Breadcrumb): void {
  const data = breadcrumb.data;
  if (!data) return;
  for (const field of URL_FIELDS) {
    const value = data[field];
    // No quick test on the raw text: the name may be percent-encoded or written in another case.
    if (typeof value === 'string') data[field] = removeApiKeyFromUrl(value);
  }
}

/**
 * The same address and query without the `apiKey` parameter, also where it sits in the fragment
 * (routes of the browser build); the other parameters stay as written.
 */
export function removeApiKeyFromUrl(url: string): string {
  const hashAt = url.indexOf('#');
  if (hashAt === -1) return removeFromQuery(url);
  const fragment = url.slice(hashAt + 1);
  const cleanFragment =
    fragment.includes('?') || !fragment.includes('=') ? removeFromQuery(fragment) : removeFromPairs(fragment);
  return `${removeFromQuery(url.slice(0, hashAt))}#${cleanFragment}`;
}

/** Every address within a text, without its `apiKey` (and signature) parameters. */
function removeApiKeyFromText(text: string): string {
  return text.replace(/[^\s"'<>]*[?#&][^\s"'<>]*/g, (address) => removeApiKeyFromUrl(address));
}

function removeFromQuery(part: string): string {
  const queryAt = part.indexOf('?');
  if (queryAt === -1) return part;
  const query = removeFromPairs(part.slice(queryAt + 1));
  return `${part.slice(0, queryAt)}${query === '' ? '' : `?${query}`}`;
}

function removeFromPairs(query: string): string {
  const pairs = query.split('&');
  const kept = pairs.filter((pair) => !isApiKeyName(parameterName(pair)));
  return kept.length === pairs.length ? query : kept.filter((pair) => pair !== '').join('&');
}

// Any case, and the bracket forms query parsers read as the same parameter ("apiKey[]").
function isApiKeyName(name: string): boolean {
  return SECRET_PARAMETERS.has(name.replace(/\[.*$/, '').toLowerCase());
}

function parameterName(pair: string): string {
  const raw = pair.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
