import type { CrashReports, CrashReportsSettings } from './types';
import { log } from '../../corelib/log';

/** Where uncaught failures of the page are heard before the client is there. */
export interface PageErrorEvents {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: unknown) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: unknown) => void): void;
}

export interface DeferredCrashReports extends CrashReports {
  /** Loads the client and hands it everything kept so far; later calls go straight to it. */
  loadClient(): Promise<void>;
}

// Enough for a start-up that goes wrong; a flood beyond it tells nothing more.
const MAX_KEPT = 200;

type Call = (client: CrashReports) => void;

function failureOf(event: unknown): unknown {
  const { error, reason, message } = event as { error?: unknown; reason?: unknown; message?: unknown };
  if (error !== undefined) return error;
  if (reason !== undefined) return reason;
  return new Error(typeof message === 'string' ? message : 'Uncaught error');
}

/**
 * A crash-report client that loads later than the first screen: until `loadClient` has loaded it,
 * every call is kept in order (breadcrumbs with the time they were made) and so is every uncaught
 * failure of the page, and all of it is handed to the client once it has started. With an empty DSN
 * nothing is kept and nothing loads.
 */
export function createDeferredCrashReports(
  load: () => Promise<CrashReports>,
  page: PageErrorEvents | undefined,
): DeferredCrashReports {
  let client: CrashReports | null = null;
  let settings: CrashReportsSettings | null = null;
  let kept: Call[] = [];
  let loading: Promise<void> | null = null;
  const off = () => settings !== null && !settings.dsn;
  const call = (forward: Call) => {
    if (client) forward(client);
    else if (!off() && kept.length < MAX_KEPT) kept.push(forward);
  };
  const onPageError = (event: unknown) => {
    const failure = failureOf(event);
    call((loaded) => loaded.captureException(failure));
  };
  const stopHearing = () => {
    page?.removeEventListener('error', onPageError);
    page?.removeEventListener('unhandledrejection', onPageError);
  };

  return {
    init(given) {
      settings = given;
      if (!given.dsn) {
        kept = [];
        return;
      }
      page?.addEventListener('error', onPageError);
      page?.addEventListener('unhandledrejection', onPageError);
    },
    addBreadcrumb(breadcrumb) {
      const stamped = { timestamp: Date.now() / 1000, ...breadcrumb };
      call((loaded) => loaded.addBreadcrumb(stamped));
    },
    captureException: (error, context) => call((loaded) => loaded.captureException(error, context)),
    captureMessage: (message) => call((loaded) => loaded.captureMessage(message)),
    setUser: (user) => call((loaded) => loaded.setUser(user)),
    setTags: (tags) => call((loaded) => loaded.setTags({ ...tags })),
    loadClient() {
      if (!settings || off()) return Promise.resolve();
      const started = settings;
      loading ??= load().then(
        (loaded) => {
          loaded.init(started);
          // The client hears the page's failures itself from here on.
          stopHearing();
          client = loaded;
          const calls = kept;
          kept = [];
          for (const forward of calls) forward(loaded);
        },
        (error: unknown) => {
          loading = null;
          log.warn('[crash reports] The client did not load:', {
            error: error instanceof Error ? error.message : error,
          });
        },
      );
      return loading;
    },
  };
}
