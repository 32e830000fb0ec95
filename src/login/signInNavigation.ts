import { createContext } from 'react';
import { useRequiredContext } from '../corelib/requiredContext';

/** What the sign-in panes need of the navigation above them; the screen registry provides it. */
export interface SignInNavigation {
  /** Replaces the sign-in screen with the app layout. */
  showApp(): Promise<void>;
}

export const SignInNavigationContext = createContext<SignInNavigation | null>(null);
SignInNavigationContext.displayName = 'SignInNavigationContext';

export const useSignInNavigation = (): SignInNavigation => useRequiredContext(SignInNavigationContext, 'SignInScreen');
