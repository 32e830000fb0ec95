/*
 * Hands the app's analytics calls on to the `analytics` object of `nativeAnalytics`, and gathers
 * the same functions in one object that the compiler checks against `Analytics`.
 */
import { analytics } from './nativeAnalytics';

import type { Analytics } from './types';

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

export const analyticsPlatform = {
  logScreenView,
  setAnalyticsCollectionEnabled,
  isRunningInTestLab,
} satisfies Analytics;
