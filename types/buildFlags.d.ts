/** Set by the browser build from PELMORA_TEST_CAMERA=1; false in every build users get. */
declare const __PELMORA_TEST_CAMERA__: boolean;
