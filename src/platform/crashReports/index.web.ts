/// <reference types="vite/client" />
import * as Sentry from '@sentry/react';
import { createRecordingCrashReports, emptyRecord, type CrashReportRecord } from './recorder';
import type { CrashReports, CrashReportsPlatform } from './types';

declare global {
  interface Window {
    /** What a test build without a reporting service would have sent. */
    __pelmoraCrashRecord?: CrashReportRecord;
  }
}

export type {
  Breadcrumb,
  BreadcrumbLevel,
  CaptureContext,
  CrashReports,
  CrashReportsSettings,
  CrashReportUser,
} from './types';
export { TouchBoundary } from './TouchBoundary';

/** The DSN of the browser build, a build setting; empty leaves reporting off. */
export function getCrashReportDsn(): string {
  return (import.meta.env.VITE_SENTRY_DSN as string | undefined)?.trim() ?? '';
}

// Without init the client drops everything, which is what an empty DSN asks for.
const sentryCrashReports: CrashReports = {
  init({ dsn, maxValueLength, beforeBreadcrumb }) {
    if (!dsn) return;
    Sentry.init({
      dsn,
      maxValueLength,
      // The client's defaults already filter duplicate events.
      integrations: (defaults) => [...defaults, Sentry.extraErrorDataIntegration()],
      beforeBreadcrumb: (breadcrumb) => beforeBreadcrumb(breadcrumb as never) as Sentry.Breadcrumb | null,
    });
  },
  addBreadcrumb: (breadcrumb) => Sentry.addBreadcrumb(breadcrumb),
  captureException: (error, context) => {
    Sentry.captureException(error, context?.extra ? { extra: context.extra } : undefined);
  },
  captureMessage: (message) => {
    Sentry.captureMessage(message);
  },
  setUser: (user) => Sentry.setUser(user),
  setTags: (tags) => Sentry.setTags(tags),
};

/** Test builds without a DSN keep the reports in the page, so browser tests can read what would go out. */
function testBuildCrashReports(): CrashReports {
  const record = emptyRecord();
  window.__pelmoraCrashRecord = record;
  return createRecordingCrashReports(() => record);
}

export const crashReports: CrashReports =
  __PELMORA_TEST_HOOKS__ && getCrashReportDsn() === '' ? testBuildCrashReports() : sentryCrashReports;

export const crashReportsPlatform = { crashReports, getCrashReportDsn } satisfies CrashReportsPlatform;
