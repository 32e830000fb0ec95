import React from 'react';
import { LoginScreen, SignInNavigationContext, type SignInNavigation } from '../login';
import { NavigationRN } from './NavigationRN';

const navigation: SignInNavigation = { showApp: () => NavigationRN.showApp() };

/** The sign-in screen, given the controller's way to the app layout. */
export function SignInScreen(): React.JSX.Element {
  return (
    <SignInNavigationContext.Provider value={navigation}>
      <LoginScreen />
    </SignInNavigationContext.Provider>
  );
}
