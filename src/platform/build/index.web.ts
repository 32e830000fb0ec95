/** Whether this is the browser build; the app builds leave out what needs a store page or a gallery. */
export const IS_BROWSER_BUILD: boolean = true;

/**
 * How long the server connection waits after a drop before it tries again: a draw between the two.
 * The browser tests' build waits under a second, so that their walks through socket drops don't
 * wait 10 to 15 s at each.
 */
export const RECONNECT_INTERVAL_MS: { min: number; max: number } = __PELMORA_FAST_RECONNECT__
  ? { min: 500, max: 1_000 }
  : { min: 10_000, max: 15_000 };
