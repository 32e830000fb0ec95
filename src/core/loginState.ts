import { observable } from '../corelib/observable';

/** Where the sign-in stands; the sign-in screen reads it without the server client and the flows. */
export const LoginState = {
  LOGGED_OUT: 'logged-out',
  LOGGING_IN: 'logging-in',
  LOGGED_IN: 'logged-in',
  LOGGING_OUT: 'logging-out',
} as const;
export type LoginState = (typeof LoginState)[keyof typeof LoginState];

const loginState = observable<LoginState>(LoginState.LOGGED_OUT, { hookName: 'useLoginState' });

export const getLoginState = (): LoginState => loginState.getValue();
export const setLoginState = (state: LoginState): void => loginState.setValue(state);
export const useLoginState = (): LoginState => loginState.useValue();
export const onLoginStateChange = (listener: (state: LoginState) => void): (() => void) =>
  loginState.onChange(listener);
