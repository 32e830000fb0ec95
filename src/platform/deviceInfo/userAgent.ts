/**
 * Names the system behind a user-agent text by trying patterns in list order; the first match
 * wins, and "unknown" fills in whatever the text doesn't tell.
 */
export interface SystemOfAgent {
  systemName: string;
  systemVersion: string;
}

/**
 * Android agents also contain "Linux", so Linux stays after Android.
 */
const SYSTEMS: { name: string; pattern: RegExp }[] = [
  { name: 'Android', pattern: /Android (\d+(?:[._]\d+)*)/ },
  { name: 'iOS', pattern: /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/ },
  { name: 'Windows', pattern: /Windows NT (\d+(?:\.\d+)*)/ },
  { name: 'Mac OS', pattern: /Mac OS X (\d+(?:[._]\d+)*)/ },
  { name: 'Chrome OS', pattern: /CrOS \S+ (\d+(?:\.\d+)*)/ },
  { name: 'Linux', pattern: /Linux()/ },
];

/** The operating system a browser's user-agent text names, as far as it tells. */
export function systemOfUserAgent(userAgent: string): SystemOfAgent {
  for (const { name, pattern } of SYSTEMS) {
    const match = pattern.exec(userAgent);
    // Linux's empty group captures nothing, giving "unknown"; "17_2" becomes "17.2".
    if (match) return { systemName: name, systemVersion: match[1] ? match[1].replace(/_/g, '.') : 'unknown' };
  }
  return { systemName: 'unknown', systemVersion: 'unknown' };
}
