/// <reference types="vite/client" />
import type { ServiceWorkerPlatform } from './types';

export type { ServiceWorkerPlatform } from './types';

/**
 * Registers the build's service worker (`sw.js`, made by the build beside index.html). Workbox
 * waits for the page's load event, so precaching never competes with the first screen.
 */
export function startOfflineShell(onError: (error: unknown) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void import('workbox-window')
    .then(({ Workbox }) => new Workbox(`${import.meta.env.BASE_URL ?? '/'}sw.js`).register())
    .catch(onError);
}

export const serviceWorkerPlatform = { startOfflineShell } satisfies ServiceWorkerPlatform;
