import { captureException } from '../core/crashReporting';
import { loadAppOutbox, provideAppOutbox } from '../core/appOutbox';
import { onSessionChange } from '../core/serverSession';

/**
 * Says how the app's outbox is made (`makeAppOutbox`, whose code loads on its own), and makes it
 * once a session has a client: writes an earlier process left go out once their author is signed
 * in. Gives the removal.
 */
export function startAppOutbox(): () => void {
  const stopProviding = provideAppOutbox(() => import('./makeAppOutbox').then((code) => code.createAppOutbox));
  const stopFollowing = onSessionChange((session) => {
    if (session.client) loadAppOutbox().catch(captureException);
  });
  return () => {
    stopFollowing();
    stopProviding();
  };
}
