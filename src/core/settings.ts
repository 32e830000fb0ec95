/**
 * Settings fixed in the build. There is no configuration file: what differs per installation is
 * typed or scanned by the user (the tenant domain) or comes from the server.
 */

/** The service's own domain; every tenant is a subdomain of it ("acme" → "acme.<host domain>"). */
export const HOST_DOMAIN = 'pelmora.app';

/** Hosts to which a plain "http://" server address is allowed: this machine only. */
export const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', '[::1]', 'localhost'];

/** The help site; its guides live under the page language ("/en/..."). */
export const HELP_SITE_URL = 'https://help.pelmora.app';

/** The help site's guide on creating an audit, in the page language closest to the interface language. */
export function auditGuideUrl(interfaceLanguage: string): string {
  const language = ['en', 'nl', 'fi', 'it', 'sk'].includes(interfaceLanguage) ? interfaceLanguage : 'en';
  return `${HELP_SITE_URL}/${language}/audits/create-an-audit`;
}
