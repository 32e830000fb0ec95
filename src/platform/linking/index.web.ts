/// <reference types="vite/client" />
import { initialLinkOfPage } from './initialLink';
import { assertOpenableUrl, isOpenableUrl } from './openable';
import type { LinkingPlatform } from './types';

export type { LinkingPlatform } from './types';
export { isOpenableUrl };

// Read at load, before the app's own history entries change the address.
const initialLink =
  typeof window === 'undefined'
    ? null
    : initialLinkOfPage(window.location.href, window.location.origin, import.meta.env.BASE_URL ?? '/');

export function getInitialURL(): Promise<string | null> {
  return Promise.resolve(initialLink);
}

/** Web pages open in a new tab without access back to the app; mail and phone links in place. */
export async function openURL(url: string): Promise<void> {
  assertOpenableUrl(url);
  if (/^(mailto|tel):/i.test(url.trim())) {
    window.location.href = url;
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

export const linkingPlatform = { getInitialURL, openURL, isOpenableUrl } satisfies LinkingPlatform;
