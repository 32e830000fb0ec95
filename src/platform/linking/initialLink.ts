/** The page address, when it names more than the app's own start address. */
export function initialLinkOfPage(href: string, origin: string, basePath: string): string | null {
  const start = `${origin}${basePath.endsWith('/') ? basePath : `${basePath}/`}`;
  const plain = [start, start.slice(0, -1), `${start}index.html`];
  return plain.includes(href) ? null : href;
}
