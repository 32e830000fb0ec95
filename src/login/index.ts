export { LoginScreen, preloadSignIn } from './LoginScreen';
export { SignInNavigationContext, type SignInNavigation } from './signInNavigation';
