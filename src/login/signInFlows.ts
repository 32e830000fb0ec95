import { createContext, useContext, useEffect, useMemo, useState } from 'react';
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
    log.warn('[auth] The token store could not be prepared:', {
      error: error instanceof Error ? error.message : error,
    });
  });
  loadSignInFlows().then(
    (flows) => flows.prepareConnection(domain),
    (error: unknown) =>
      log.warn('[auth] The sign-in could not be prepared:', { error: error instanceof Error ? error.message : error }),
  );
}

/** Lets go of a socket prepared for a sign-in that did not come. */
export function releasePreparedSignIn(): void {
  loaded.flows?.releasePreparedConnection();
}

export const isSignedIn = (result: LoginResult): boolean =>
  result.hasConnected && result.hasLoggedIn && result.hasDevice;

/** The ways the sign-in panes sign a user in on this device, and the undoing of one left under way. */
export interface SignInFlows {
  loginOnDeviceWithCredentials: LoginFlowsModule['loginOnDeviceWithCredentials'];
  loginOnDeviceWithIdentifier: LoginFlowsModule['loginOnDeviceWithIdentifier'];
  loginOnDeviceWithResumeToken: LoginFlowsModule['loginOnDeviceWithResumeToken'];
  loginOnDeviceWithTempToken: LoginFlowsModule['loginOnDeviceWithTempToken'];
  backOutOfSignIn: LoginFlowsModule['backOutOfSignIn'];
}

type FlowName = Exclude<keyof SignInFlows, 'backOutOfSignIn'>;

/** A flow that runs once the flows' chunk is there. */
const deferred =
  <K extends FlowName>(name: K) =>
  (...args: Parameters<SignInFlows[K]>): Promise<LoginResult> =>
    runSignInFlow((flows) => (flows[name] as (...given: Parameters<SignInFlows[K]>) => Promise<LoginResult>)(...args));

// The panes reach the server through these; a test of the panes puts its own in their place.
export const SignInFlowsContext = createContext<SignInFlows>({
  loginOnDeviceWithCredentials: deferred('loginOnDeviceWithCredentials'),
  loginOnDeviceWithIdentifier: deferred('loginOnDeviceWithIdentifier'),
  loginOnDeviceWithResumeToken: deferred('loginOnDeviceWithResumeToken'),
  loginOnDeviceWithTempToken: deferred('loginOnDeviceWithTempToken'),
  // No flow can be under way before the flows are loaded.
  backOutOfSignIn: () => loaded.flows?.backOutOfSignIn() ?? Promise.resolve(),
});
SignInFlowsContext.displayName = 'SignInFlowsContext';

const FLOW_NAMES: readonly FlowName[] = [
  'loginOnDeviceWithCredentials',
  'loginOnDeviceWithIdentifier',
  'loginOnDeviceWithResumeToken',
  'loginOnDeviceWithTempToken',
];

/**
 * The flows for one pane: a pane that goes (back, Escape, the browser's back) while a sign-in it
 * started is under way backs out of it, which undoes it on the device and the server.
 */
export function useSignInFlows(): SignInFlows {
  const flows = useContext(SignInFlowsContext);
  const [underWay] = useState(() => ({ count: 0 }));
  useEffect(
    () => () => {
      if (underWay.count > 0) flows.backOutOfSignIn().catch(captureBackOutFailure);
    },
    [flows, underWay],
  );
  return useMemo(() => {
    const tracked = { ...flows };
    for (const name of FLOW_NAMES) {
      const flow = flows[name] as (...args: unknown[]) => Promise<LoginResult>;
      (tracked as Record<FlowName, unknown>)[name] = (...args: unknown[]) => {
        underWay.count += 1;
        return flow(...args).finally(() => {
          underWay.count -= 1;
        });
      };
    }
    return tracked;
  }, [flows, underWay]);
}

function captureBackOutFailure(error: unknown): void {
  log.warn('[auth] Undoing a sign-in left under way failed:', {
    error: error instanceof Error ? error.message : error,
  });
}
