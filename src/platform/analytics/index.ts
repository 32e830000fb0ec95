import { analytics } from './memoryAnalytics';

export type { Analytics, ScreenView } from './types';

export function logScreenView(screenName: string): void {
  analytics.logScreenView(screenName);
}

export function setAnalyticsCollectionEnabled(enabled: boolean): void {
  analytics.setAnalyticsCollectionEnabled(enabled);
}

export function isRunningInTestLab(): boolean {
  return analytics.isRunningInTestLab();
}
