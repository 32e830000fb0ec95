import type { ServiceWorkerPlatform } from './types';

/** A shell that records its start and fails it on demand. */
export function createFakeServiceWorker() {
  const state = { starts: 0, failWith: undefined as unknown };
  const platform = {
    startOfflineShell(onError: (error: unknown) => void) {
      state.starts += 1;
      if (state.failWith !== undefined) onError(state.failWith);
    },
  } satisfies ServiceWorkerPlatform;
  return { platform, state };
}
