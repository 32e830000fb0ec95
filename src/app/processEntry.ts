import { captureException, initCrashReporting, startCrashReportingClient } from '../core/crashReporting';
import { holdConsoleLines } from '../corelib/log';
import { loadLanguages } from '../core/userState';
import { preloadSignIn } from '../login';
import { loadAppRoot } from '../navigation/registerScreens';
import { isRunningInTestLab, setAnalyticsCollectionEnabled } from '../platform/analytics';
import { preloadNavigationHost } from '../platform/navigation';
import { loadGlyphWidths, preloadGlyphs } from '../ui/components/icons/glyphs';
import { createAppStartup } from './appStartup';
import { afterFirstScreen } from './afterFirstScreen';
import { startAppOutbox } from './appOutbox';
import { composeNavigation } from './composeNavigation';
import { loadAppPieces } from './loadAppPieces';
import { sessionNavigationJoins } from './sessionJoins';

let started: Promise<void> | null = null;

/** Start-up's console lines wait for the first screen, but never longer than this. */
export const CONSOLE_HOLD_LIMIT_MS = 5000;

/** Holds the console's lines until the first screen is drawn (see `holdConsoleLines`). */
function holdStartupLines(): void {
  const release = holdConsoleLines();
  // Whichever comes first releases the lines and calls off the other.
  const limit = setTimeout(() => {
    stopWaiting();
    release();
  }, CONSOLE_HOLD_LIMIT_MS);
  const stopWaiting = afterFirstScreen(() => {
    clearTimeout(limit);
    release();
  });
}

/** What the first screen leads to, loaded once it is drawn: it draws without any of it. */
function loadAfterFirstScreen(): void {
  const report = (error: unknown) => captureException(error);
  void startCrashReportingClient();
  void loadLanguages().catch(report);
  void preloadSignIn().catch(report);
  void loadAppRoot().catch(report);
  void loadAppPieces().catch(report);
  void loadGlyphWidths().catch(report);
  void preloadNavigationHost().catch(report);
}

/**
 * Once per process, before the root view mounts: the console's lines held back until the first
 * screen is drawn, crash reporting, analytics off inside the test lab, the navigation controller
 * with its session joins, how the outbox is made, the glyph data on its way (not awaited), then
 * start-up, which registers the launch listener before it returns. The crash-report client, the
 * other languages, the sign-in flows with the server client, the app root's screens and pieces, the
 * glyph widths and the navigation host's animations and gestures load after the first screen is drawn.
 */
export function runProcessEntry(): Promise<void> {
  if (started) return started;
  holdStartupLines();
  initCrashReporting();
  if (isRunningInTestLab()) setAnalyticsCollectionEnabled(false);
  composeNavigation(sessionNavigationJoins());
  startAppOutbox();
  afterFirstScreen(loadAfterFirstScreen);
  // Where the first chunk holds no glyphs, the data comes alongside start-up so the first screens rarely
  // show an empty icon box.
  void preloadGlyphs().catch((error: unknown) => captureException(error));
  started = createAppStartup().startApp();
  return started;
}
