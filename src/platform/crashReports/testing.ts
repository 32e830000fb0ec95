import { crashReportRecord, resetCrashReportRecord } from './nativeClient';
import type { Breadcrumb, CrashReportsSettings, CrashReportUser } from './types';

/** Breadcrumbs kept since the test file started or the last `clearCrashReports`, after the breadcrumb hook. */
export function getBreadcrumbs(): readonly Breadcrumb[] {
  return crashReportRecord().breadcrumbs;
}

export function getCapturedExceptions(): readonly {
  error: unknown;
  user: CrashReportUser | null;
  tags: Record<string, string>;
  extra?: Record<string, unknown>;
}[] {
  return crashReportRecord().exceptions;
}

export function getCapturedMessages(): readonly string[] {
  return crashReportRecord().messages.map((entry) => entry.message);
}

export function getCrashReportUser(): CrashReportUser | null {
  return crashReportRecord().user;
}

export function getCrashReportTags(): Readonly<Record<string, string>> {
  return crashReportRecord().tags;
}

/** The settings crash reporting was started with, or null before it was. */
export function getCrashReportSettings(): CrashReportsSettings | null {
  return crashReportRecord().settings;
}

/** Forgets everything recorded, the settings included. */
export function clearCrashReports(): void {
  resetCrashReportRecord();
}
