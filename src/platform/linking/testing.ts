import { Linking } from 'react-native';

// The test preset replaces Linking with mock functions: these controls give them state.
let initialURL: string | null = null;
let opened: string[] = [];

const mocked = Linking as unknown as {
  getInitialURL: jest.Mock<Promise<string | null>, []>;
  openURL: jest.Mock<Promise<void>, [string]>;
};
mocked.getInitialURL.mockImplementation(() => Promise.resolve(initialURL));
mocked.openURL.mockImplementation((url) => {
  opened.push(url);
  return Promise.resolve();
});

/** The link the next `getInitialURL` gives; null for a plain start. */
export function setInitialURL(url: string | null): void {
  initialURL = url;
}

/** Links opened since the test file started or the last `clearLinking`. */
export function getOpenedURLs(): readonly string[] {
  return opened;
}

export function clearLinking(): void {
  initialURL = null;
  opened = [];
}
