/** Whether this is the browser build; the app builds leave out what needs a store page or a gallery. */
export const IS_BROWSER_BUILD: boolean = true;
