export { LoginScreen, preloadSignIn, prepareSignInScreen } from './LoginScreen';
export { SignInNavigationContext, type SignInNavigation } from './signInNavigation';
