import { setBalanceReporter } from '../corelib/balance/reporting';
import { captureException, captureMessage, initCrashReporting } from '../core/crashReporting';
import { installSessionSeams } from './sessionSeams';
import { isRunningInTestLab, setAnalyticsCollectionEnabled } from '../platform/analytics';
import { preloadGlyphs } from '../ui/components/icons/glyphs';
import { createAppStartup } from './appStartup';
import { composeNavigation } from './composeNavigation';

let started: Promise<void> | null = null;

/**
 * Once per process, before the root view mounts: crash reporting, analytics off inside the test
 * lab, the reporters and seams other areas wait for, the navigation controller, the glyph data on its way (not awaited), then
 * start-up, which registers the launch listener before it returns.
 */
export function runProcessEntry(): Promise<void> {
  if (started) return started;
  initCrashReporting();
  if (isRunningInTestLab()) setAnalyticsCollectionEnabled(false);
  setBalanceReporter({ captureException: (error) => captureException(error), captureMessage });
  installSessionSeams();
  composeNavigation();
  // Where the first chunk holds no glyphs, the data comes alongside start-up so the first screens rarely
  // show an empty icon box.
  void preloadGlyphs().catch((error: unknown) => captureException(error));
  started = createAppStartup().startApp();
  return started;
}
