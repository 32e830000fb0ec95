/** Whether this is the browser build; the app builds leave out what needs a store page or a gallery. */
export const IS_BROWSER_BUILD: boolean = false;

/** How long the server connection waits after a drop before it tries again: a draw between the two. */
export const RECONNECT_INTERVAL_MS: { min: number; max: number } = { min: 10_000, max: 15_000 };
