import { crashReports } from './nativeClient';
import type { CrashReportsPlatform } from './types';

export type {
  Breadcrumb,
  BreadcrumbLevel,
  CaptureContext,
  CrashReports,
  CrashReportsPlatform,
  CrashReportsSettings,
  CrashReportUser,
} from './types';
export { crashReports };
export { TouchBoundary } from './TouchBoundary';

/** No DSN outside the browser build. */
export function getCrashReportDsn(): string {
  return '';
}

/** The in-memory client is there from the start. */
export function loadCrashReportsClient(): Promise<void> {
  return Promise.resolve();
}

export const crashReportsPlatform = {
  crashReports,
  getCrashReportDsn,
  loadCrashReportsClient,
} satisfies CrashReportsPlatform;
