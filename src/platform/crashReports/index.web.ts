/// <reference types="vite/client" />
import * as Sentry from '@sentry/react';
import type { CrashReports, CrashReportsPlatform } from './types';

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
export const crashReports: CrashReports = {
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

export const crashReportsPlatform = { crashReports, getCrashReportDsn } satisfies CrashReportsPlatform;
