import { createRecordingCrashReports, emptyRecord, type CrashReportRecord } from './recorder';
import type { CrashReports } from './types';

// This build carries no reporting service: reports are kept in memory, where tests read them.
let record: CrashReportRecord = emptyRecord();

export const crashReports: CrashReports = createRecordingCrashReports(() => record);

export function crashReportRecord(): CrashReportRecord {
  return record;
}

export function resetCrashReportRecord(): void {
  record = emptyRecord();
}
