import type { OfflineAssets } from './types';

let current: OfflineAssets | undefined;

/** The build's service, or the one a test put in its place. */
export function getOfflineAssets(fallback: OfflineAssets): OfflineAssets {
  return current ?? fallback;
}

export function setOfflineAssets(service: OfflineAssets | undefined): void {
  current = service;
}
