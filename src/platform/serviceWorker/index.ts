import type { ServiceWorkerPlatform } from './types';

export type { ServiceWorkerPlatform } from './types';

/** The app's code ships inside the installed app: there is nothing to keep. */
export function startOfflineShell(_onError: (error: unknown) => void): void {}

export const serviceWorkerPlatform = { startOfflineShell } satisfies ServiceWorkerPlatform;
