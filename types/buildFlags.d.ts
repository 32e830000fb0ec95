/** Set by the browser build from PELMORA_TEST_CAMERA=1; false in every build users get. */
declare const __PELMORA_TEST_CAMERA__: boolean;
/** Set by the browser build from PELMORA_TEST_HOOKS=1: the page keeps its crash reports for browser tests to read. */
declare const __PELMORA_TEST_HOOKS__: boolean;
/** Set by the browser build from PELMORA_FAST_RECONNECT=1 for browser tests: reconnects under a second after a drop. */
declare const __PELMORA_FAST_RECONNECT__: boolean;
