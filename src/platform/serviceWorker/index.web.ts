/// <reference types="vite/client" />
import type { ServiceWorkerPlatform } from './types';

export type { ServiceWorkerPlatform } from './types';

/**
 * Registers the build's service worker (`sw.js`, made by the build beside index.html) once the
 * page has loaded, so that neither its code nor its precaching competes with the first screen.
 */
export function startOfflineShell(onError: (error: unknown) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    import('workbox-window')
      .then(({ Workbox }) => new Workbox(`${import.meta.env.BASE_URL ?? '/'}sw.js`).register())
      .catch(onError);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export const serviceWorkerPlatform = { startOfflineShell } satisfies ServiceWorkerPlatform;
