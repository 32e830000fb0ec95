export { LoginScreen } from './LoginScreen';
export { SignInNavigationContext, type SignInNavigation } from './signInNavigation';
