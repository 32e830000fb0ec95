import type { Analytics, ScreenView } from './types';

export interface AnalyticsRecord {
  /** Screen views logged while collection was on. */
  screenViews: ScreenView[];
  collectionEnabled: boolean;
  runningInTestLab: boolean;
}

export function emptyAnalyticsRecord(): AnalyticsRecord {
  return { screenViews: [], collectionEnabled: true, runningInTestLab: false };
}

let record = emptyAnalyticsRecord();

// This build carries no analytics service: screen views are kept in memory, where tests read them.
export const analytics: Analytics = {
  logScreenView(screenName) {
    if (record.collectionEnabled) record.screenViews.push({ screenName, screenClass: screenName });
  },
  setAnalyticsCollectionEnabled(enabled) {
    record.collectionEnabled = enabled;
  },
  isRunningInTestLab: () => record.runningInTestLab,
};

export function analyticsRecord(): AnalyticsRecord {
  return record;
}

export function resetAnalyticsRecord(): void {
  record = emptyAnalyticsRecord();
}
