import { openURL } from '../../platform/linking';
import { log } from '../../corelib/log';

/** Opens a secure web link in the system browser; a failure to open is logged, not passed on. */
export function openWebURL(url: string): void {
  if (!url.startsWith('https://')) throw new Error('URL must start with https://');
  openURL(url).catch((error: unknown) => log.error(`Couldn't open ${url}:`, { error }));
}
