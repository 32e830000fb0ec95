import { createContext, useContext } from 'react';
import type { LoginResult } from '../core/loginFlows';
import { secureStore } from '../platform/secureStore';
import { log } from '../corelib/log';

export type { LoginResult } from '../core/loginFlows';

type LoginFlowsModule = typeof import('../core/loginFlows');

const loaded: { flows?: LoginFlowsModule } = {};

/**
 * The sign-in flows with the server client they open: a chunk of their own in the browser build,
 * so the first screen draws without them. The app loads them as soon as that screen is drawn.
 */
export function loadSignInFlows(): Promise<LoginFlowsModule> {
  return import('../core/loginFlows').then((flows) => (loaded.flows = flows));
}

/** Runs a flow: at once when the flows are loaded (a press then starts it in its own turn), else once they are. */
export function runSignInFlow(flow: (flows: LoginFlowsModule) => Promise<LoginResult>): Promise<LoginResult> {
  return loaded.flows ? flow(loaded.flows) : loadSignInFlows().then(flow);
}

/**
 * Opens the socket of a domain as soon as it is known, for the sign-in that will follow, and gets
 * the store of its token ready.
 */
export function prepareSignIn(domain: string): void {
  secureStore.prepare?.().catch((error: unknown) => {
    log.warn('[auth] The token store could not be prepared:', error instanceof Error ? error.message : error);
  });
  loadSignInFlows().then(
    (flows) => flows.prepareConnection(domain),
    (error: unknown) =>
      log.warn('[auth] The sign-in could not be prepared:', error instanceof Error ? error.message : error),
  );
}

/** Lets go of a socket prepared for a sign-in that did not come. */
export function releasePreparedSignIn(): void {
  loaded.flows?.releasePreparedConnection();
}

export const isSignedIn = (result: LoginResult): boolean =>
  result.hasConnected && result.hasLoggedIn && result.hasDevice;

/** The ways the sign-in panes sign a user in on this device. */
export interface SignInFlows {
  loginOnDeviceWithCredentials: LoginFlowsModule['loginOnDeviceWithCredentials'];
  loginOnDeviceWithIdentifier: LoginFlowsModule['loginOnDeviceWithIdentifier'];
  loginOnDeviceWithResumeToken: LoginFlowsModule['loginOnDeviceWithResumeToken'];
  loginOnDeviceWithTempToken: LoginFlowsModule['loginOnDeviceWithTempToken'];
}

/** A flow that runs once the flows' chunk is there. */
const deferred =
  <K extends keyof SignInFlows>(name: K) =>
  (...args: Parameters<SignInFlows[K]>): Promise<LoginResult> =>
    runSignInFlow((flows) => (flows[name] as (...given: Parameters<SignInFlows[K]>) => Promise<LoginResult>)(...args));

// The panes reach the server through these; a test of the panes puts its own in their place.
export const SignInFlowsContext = createContext<SignInFlows>({
  loginOnDeviceWithCredentials: deferred('loginOnDeviceWithCredentials'),
  loginOnDeviceWithIdentifier: deferred('loginOnDeviceWithIdentifier'),
  loginOnDeviceWithResumeToken: deferred('loginOnDeviceWithResumeToken'),
  loginOnDeviceWithTempToken: deferred('loginOnDeviceWithTempToken'),
});
SignInFlowsContext.displayName = 'SignInFlowsContext';

export const useSignInFlows = (): SignInFlows => useContext(SignInFlowsContext);
