import { analyticsRecord, resetAnalyticsRecord } from './nativeAnalytics';
import type { ScreenView } from './types';

/** Screen views logged since the test file started or the last `clearAnalytics`. */
export function getScreenViews(): readonly ScreenView[] {
  return analyticsRecord().screenViews;
}

/** Just the names, in order. */
export function getScreenViewNames(): string[] {
  return analyticsRecord().screenViews.map((view) => view.screenName);
}

export function isAnalyticsCollectionEnabled(): boolean {
  return analyticsRecord().collectionEnabled;
}

/** Makes the app believe it runs inside the test lab (or not). */
export function setRunningInTestLab(inTestLab: boolean): void {
  analyticsRecord().runningInTestLab = inTestLab;
}

/** Forgets the screen views and puts collection and the test-lab flag back to their defaults. */
export function clearAnalytics(): void {
  resetAnalyticsRecord();
}
