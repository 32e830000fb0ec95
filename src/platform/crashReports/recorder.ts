/*
 * An in-memory crash-report client. Its methods ask `record()` for the target on each call, so the
 * owner can swap in a fresh record and the same client follows. User and tags are running state,
 * and each exception or message stores the values in force when it is captured.
 */
import type { Breadcrumb, CaptureContext, CrashReports, CrashReportsSettings, CrashReportUser } from './types';

/** What reached the crash reporter, for tests and for builds without a reporting service. */
export interface CrashReportRecord {
  settings: CrashReportsSettings | null;
  breadcrumbs: Breadcrumb[];
  exceptions: {
    error: unknown;
    user: CrashReportUser | null;
    tags: Record<string, string>;
    extra?: CaptureContext['extra'];
  }[];
  messages: { message: string; user: CrashReportUser | null; tags: Record<string, string> }[];
  user: CrashReportUser | null;
  tags: Record<string, string>;
}

export function emptyRecord(): CrashReportRecord {
  return { settings: null, breadcrumbs: [], exceptions: [], messages: [], user: null, tags: {} };
}

/** Keeps everything in memory and runs the breadcrumb hook as a reporting client does. */
export function createRecordingCrashReports(record: () => CrashReportRecord): CrashReports {
  return {
    init(settings) {
      record().settings = settings;
    },
    addBreadcrumb(breadcrumb) {
      const hook = record().settings?.beforeBreadcrumb;
      // The hook gets a shallow copy: it may replace top-level fields without touching the
      // caller's breadcrumb, but a nested `data` object is still shared. Null drops the
      // breadcrumb.
      const kept = hook ? hook({ ...breadcrumb }) : breadcrumb;
      if (kept) record().breadcrumbs.push(kept);
    },
    captureException(error, context) {
      const current = record();
      current.exceptions.push({
        error,
        user: current.user,
        tags: { ...current.tags },
        ...(context?.extra ? { extra: { ...context.extra } } : {}),
      });
    },
    captureMessage(message) {
      const current = record();
      current.messages.push({ message, user: current.user, tags: { ...current.tags } });
    },
    setUser(user) {
      record().user = user;
    },
    setTags(tags) {
      const current = record();
      // Merges into a new object, and an undefined value removes its tag: `{a: '1', b: '2'}`
      // followed by `{a: undefined, c: '3'}` leaves `{b: '2', c: '3'}`.
      const merged: Record<string, string> = { ...current.tags };
      for (const [name, value] of Object.entries(tags)) {
        if (value === undefined) delete merged[name];
        else merged[name] = value;
      }
      current.tags = merged;
    },
  };
}
