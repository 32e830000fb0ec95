import { createContext, useContext } from 'react';
import {
  loginOnDeviceWithCredentials,
  loginOnDeviceWithIdentifier,
  loginOnDeviceWithResumeToken,
  loginOnDeviceWithTempToken,
} from '../core/loginFlows';

/** The ways the sign-in panes sign a user in on this device. */
export interface SignInFlows {
  loginOnDeviceWithCredentials: typeof loginOnDeviceWithCredentials;
  loginOnDeviceWithIdentifier: typeof loginOnDeviceWithIdentifier;
  loginOnDeviceWithResumeToken: typeof loginOnDeviceWithResumeToken;
  loginOnDeviceWithTempToken: typeof loginOnDeviceWithTempToken;
}

// The panes reach the server through these; a test of the panes puts its own in their place.
export const SignInFlowsContext = createContext<SignInFlows>({
  loginOnDeviceWithCredentials,
  loginOnDeviceWithIdentifier,
  loginOnDeviceWithResumeToken,
  loginOnDeviceWithTempToken,
});
SignInFlowsContext.displayName = 'SignInFlowsContext';

export const useSignInFlows = (): SignInFlows => useContext(SignInFlowsContext);
