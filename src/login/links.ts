import { openURL } from '../platform/linking';

/** Opens a web page in the system browser; only https pages, a failure goes to the console. */
export function openWebURL(url: string): void {
  if (!url.startsWith('https://')) {
    console.warn(`[login] Not opening "${url}": only https pages open`);
    return;
  }
  openURL(url).catch((error: unknown) => console.warn(`[login] Couldn't open "${url}"`, error));
}
