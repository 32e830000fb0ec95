import { HOST_DOMAIN } from '../core/settings';

export { HOST_DOMAIN };

/** The maker's help site. */
export const HELP_SITE_URL = 'https://help.pelmora.app';

export const helpPage = (topic: string): string => `${HELP_SITE_URL}/help/guides/en/?topic=${topic}`;

/**
 * Tenant names the domain suggestion knows, in order of preference for ties: the two generic ones,
 * then customer tenants.
 */
export const KNOWN_TENANT_NAMES: readonly string[] = ['app', 'test', 'acme', 'nordwerk', 'halvorsen'];
