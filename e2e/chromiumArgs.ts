/** The chromium switches every browser test runs with. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A generated camera picture, granted without a prompt, for the code scanners.
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];
