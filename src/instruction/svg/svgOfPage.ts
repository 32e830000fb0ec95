import type { LocalizedText } from '../../corelib/records/bundle';

/** The drawing in the content language when there is one, else the page's own. */
export function svgOfPage(
  page: { svgDom?: string; svgDomMultiLang?: LocalizedText },
  lang: string,
): string | undefined {
  const translated = page.svgDomMultiLang?.[lang];
  return (typeof translated === 'string' && translated !== '' ? translated : page.svgDom) || undefined;
}
