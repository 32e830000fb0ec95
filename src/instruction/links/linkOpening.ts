import { openURL } from '../../platform/linking';
import { parseOverlayUrl, type NodeLookup, type OverlayLink } from './overlayUrl';

const OPENABLE = /^(https?|mailto):/;

/** Web and mail links only: a filled template must not open scripts, files or other apps. */
export function isOpenableTemplateLink(link: string): boolean {
  return OPENABLE.test(link.trim().toLowerCase());
}

/**
 * Opens a link from a step's text: the service's work-instruction links as a popup over the
 * balance, web and mail links outside the app, anything else not at all. Gives what it did.
 */
export async function openTemplateLink(
  link: string,
  { showOverlay, findNode }: { showOverlay?: (args: OverlayLink) => unknown; findNode?: NodeLookup },
): Promise<'overlay' | 'opened' | 'refused'> {
  const overlay = showOverlay && parseOverlayUrl(link, findNode);
  if (overlay) {
    showOverlay(overlay);
    return 'overlay';
  }
  if (!isOpenableTemplateLink(link)) return 'refused';
  await openURL(link.trim());
  return 'opened';
}
