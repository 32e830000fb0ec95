import type { LoginResult } from '../core/loginFlows';
import { secureStore } from '../platform/secureStore';

export type { LoginResult } from '../core/loginFlows';

type SignInFlows = typeof import('../core/loginFlows');

const loaded: { flows?: SignInFlows } = {};

/**
 * The sign-in flows with the server client they open: a chunk of their own in the browser build,
 * so the first screen draws without them. The app loads them as soon as that screen is drawn.
 */
export function loadSignInFlows(): Promise<SignInFlows> {
  return import('../core/loginFlows').then((flows) => (loaded.flows = flows));
}

/** Runs a flow: at once when the flows are loaded (a press then starts it in its own turn), else once they are. */
export function runSignInFlow(flow: (flows: SignInFlows) => Promise<LoginResult>): Promise<LoginResult> {
  return loaded.flows ? flow(loaded.flows) : loadSignInFlows().then(flow);
}

/**
 * Opens the socket of a domain as soon as it is known, for the sign-in that will follow, and gets
 * the store of its token ready.
 */
export function prepareSignIn(domain: string): void {
  secureStore.prepare?.().catch((error: unknown) => {
    console.warn('[auth] The token store could not be prepared:', error instanceof Error ? error.message : error);
  });
  loadSignInFlows().then(
    (flows) => flows.prepareConnection(domain),
    (error: unknown) =>
      console.warn('[auth] The sign-in could not be prepared:', error instanceof Error ? error.message : error),
  );
}

/** Lets go of a socket prepared for a sign-in that did not come. */
export function releasePreparedSignIn(): void {
  loaded.flows?.releasePreparedConnection();
}

export const isSignedIn = (result: LoginResult): boolean =>
  result.hasConnected && result.hasLoggedIn && result.hasDevice;
