import { accountsArea } from './accounts';
import type { TenantArea } from './registry';

/** Every part of the server, installed in this order when it starts. */
export const TENANT_AREAS: readonly TenantArea[] = [accountsArea];
