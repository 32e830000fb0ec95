import { setBalanceReporter } from '../corelib/balance/reporting';
import { captureException, captureMessage, initCrashReporting } from '../core/crashReporting';
import { isRunningInTestLab, setAnalyticsCollectionEnabled } from '../platform/analytics';
import { preloadGlyphs } from '../ui/components/icons/glyphs';
import { createAppStartup } from './appStartup';
import { composeNavigation } from './composeNavigation';
import { sessionNavigationJoins } from './sessionJoins';

let started: Promise<void> | null = null;

/**
 * Once per process, before the root view mounts: crash reporting, analytics off inside the test
 * lab, the balance's reporter, the navigation controller with its session joins, the glyph data on its way (not awaited), then
 * start-up, which registers the launch listener before it returns.
 */
export function runProcessEntry(): Promise<void> {
  if (started) return started;
  initCrashReporting();
  if (isRunningInTestLab()) setAnalyticsCollectionEnabled(false);
  setBalanceReporter({ captureException: (error) => captureException(error), captureMessage });
  composeNavigation(sessionNavigationJoins());
  // Where the first chunk holds no glyphs, the data comes alongside start-up so the first screens rarely
  // show an empty icon box.
  void preloadGlyphs().catch((error: unknown) => captureException(error));
  started = createAppStartup().startApp();
  return started;
}
