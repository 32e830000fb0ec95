/// <reference types="vite/client" />
import type { ServiceWorkerPlatform } from './types';

export type { ServiceWorkerPlatform } from './types';

/**
 * Registers the build's service worker (`sw.js`, made by the build beside index.html) once the
 * page has loaded and painted a frame, so that neither its code nor its precaching competes with
 * the first screen (the page can finish loading before that screen's frame).
 */
export function startOfflineShell(onError: (error: unknown) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    import('workbox-window')
      .then(({ Workbox }) => new Workbox(`${import.meta.env.BASE_URL ?? '/'}sw.js`).register())
      .catch(onError);
  };
  const afterPaint = () => requestAnimationFrame(() => setTimeout(register, 0));
  if (document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint, { once: true });
}

export const serviceWorkerPlatform = { startOfflineShell } satisfies ServiceWorkerPlatform;
