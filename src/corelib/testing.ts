import type { NavigationDelegate } from './navigationDelegate';

/** A navigation controller whose every method is a mock that notes its calls. */
export function fakeNavigation() {
  return {
    push: jest.fn(() => Promise.resolve()),
    setStackRoot: jest.fn(() => Promise.resolve()),
    setScreenParams: jest.fn(),
    openDrawer: jest.fn(),
    showLogin: jest.fn(() => Promise.resolve()),
    logout: jest.fn(() => Promise.resolve()),
    pop: jest.fn(() => Promise.resolve()),
    setTitle: jest.fn(),
  } satisfies NavigationDelegate;
}
