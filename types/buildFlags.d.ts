/** Set by the browser build from PELMORA_TEST_CAMERA=1; false in every build users get. */
declare const __PELMORA_TEST_CAMERA__: boolean;
/** Set by the browser build from PELMORA_TEST_HOOKS=1 for browser tests of flows the app can't reach yet. */
declare const __PELMORA_TEST_HOOKS__: boolean;
