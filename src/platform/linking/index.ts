import { Linking } from 'react-native';
import { assertOpenableUrl, isOpenableUrl } from './openable';
import type { LinkingPlatform } from './types';

export type { LinkingPlatform } from './types';
export { isOpenableUrl };

/** The link the app was opened with, or null for a plain start. */
export async function getInitialURL(): Promise<string | null> {
  return (await Linking.getInitialURL()) ?? null;
}

/** Opens the link in the system's browser, mail or phone app. */
export async function openURL(url: string): Promise<void> {
  assertOpenableUrl(url);
  await Linking.openURL(url);
}

export const linkingPlatform = { getInitialURL, openURL, isOpenableUrl } satisfies LinkingPlatform;
