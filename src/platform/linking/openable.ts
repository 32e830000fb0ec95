// Links the app hands to the system: web pages, mail, phone and the app store. Anything else (script or data
// addresses, files) could run or show content outside the app's control.
const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'market:'];

export function isOpenableUrl(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && OPENABLE_SCHEMES.includes(scheme);
}

export function assertOpenableUrl(url: string): void {
  if (!isOpenableUrl(url)) throw new Error(`Can't open the link "${url}"`);
}
