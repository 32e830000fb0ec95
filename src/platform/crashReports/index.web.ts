/// <reference types="vite/client" />
import { createDeferredCrashReports } from './deferred';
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

// The client is a chunk of its own: the first screen draws without it, and what happens meanwhile
// (start-up crashes included) reaches it once it is there.
const deferredCrashReports = createDeferredCrashReports(
  () => import('./sentryClient').then((module) => module.sentryCrashReports),
  window,
);

/** Test builds without a DSN keep the reports in the page, so browser tests can read what would go out. */
function testBuildCrashReports(): CrashReports {
  const record = emptyRecord();
  window.__pelmoraCrashRecord = record;
  return createRecordingCrashReports(() => record);
}

const testBuild = __PELMORA_TEST_HOOKS__ && getCrashReportDsn() === '';

export const crashReports: CrashReports = testBuild ? testBuildCrashReports() : deferredCrashReports;

/** Loads the reporting client; the app calls it once its first screen is drawn. */
export function loadCrashReportsClient(): Promise<void> {
  return testBuild ? Promise.resolve() : deferredCrashReports.loadClient();
}

export const crashReportsPlatform = {
  crashReports,
  getCrashReportDsn,
  loadCrashReportsClient,
} satisfies CrashReportsPlatform;
