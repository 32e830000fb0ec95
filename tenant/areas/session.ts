import type { TenantArea } from '../registry';
import { companyArea } from './company';
import { devicesArea } from './devices';
import { ownUserArea } from './ownUser';
import { signInArea } from './signIn';

/** The app's sign-in forms, its company and its device; install after the accounts area. */
export const SESSION_AREAS: readonly TenantArea[] = [ownUserArea, signInArea, companyArea, devicesArea];
