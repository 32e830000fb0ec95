export type {
  Breadcrumb,
  BreadcrumbLevel,
  CaptureContext,
  CrashReports,
  CrashReportsSettings,
  CrashReportUser,
} from './types';
export { crashReports } from './memoryClient';
export { TouchBoundary } from './TouchBoundary';

/** No DSN outside the browser build. */
export function getCrashReportDsn(): string {
  return '';
}
