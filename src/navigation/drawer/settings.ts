import { HELP_SITE_URL } from '../../login/settings';

/** The store's id of the app; its page offers updates. */
export const APPLICATION_ID = 'app.pelmora.operator';

export const storePageUrl = (): string => `market://details?id=${APPLICATION_ID}`;

export const helpGuideUrl = (interfaceLanguage: string): string =>
  `${HELP_SITE_URL}/help/guides/${encodeURIComponent(interfaceLanguage || 'en')}/?topic=operator-interface`;
