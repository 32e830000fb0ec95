import type { Analytics } from './types';

export type { Analytics, ScreenView } from './types';

type DataLayer = { push(entry: Record<string, unknown>): unknown };

let collectionEnabled = true;

// The page's tag manager, when the page that hosts the build loads one; without it nothing is sent.
function dataLayer(): DataLayer | null {
  const candidate = (globalThis as { dataLayer?: unknown }).dataLayer;
  return Array.isArray(candidate) ? (candidate as DataLayer) : null;
}

export function logScreenView(screenName: string): void {
  if (!collectionEnabled) return;
  dataLayer()?.push({ event: 'screen_view', screen_name: screenName, screen_class: screenName });
}

export function setAnalyticsCollectionEnabled(enabled: boolean): void {
  collectionEnabled = enabled;
}

/** A browser never runs inside the mobile test lab. */
export function isRunningInTestLab(): boolean {
  return false;
}

export const analyticsPlatform = {
  logScreenView,
  setAnalyticsCollectionEnabled,
  isRunningInTestLab,
} satisfies Analytics;
