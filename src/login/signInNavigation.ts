import { createContext, useContext } from 'react';

/** What the sign-in panes need of the navigation above them; the screen registry provides it. */
export interface SignInNavigation {
  /** Replaces the sign-in screen with the app layout. */
  showApp(): Promise<void>;
}

export const SignInNavigationContext = createContext<SignInNavigation>({
  showApp: () => Promise.reject(new Error('The sign-in screen was mounted without its navigation')),
});
SignInNavigationContext.displayName = 'SignInNavigationContext';

export const useSignInNavigation = (): SignInNavigation => useContext(SignInNavigationContext);
