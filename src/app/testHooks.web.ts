import { NavigationRN } from '../navigation/NavigationRN';

export interface TestHooks {
  /** Signs the user out as the drawer will, showing the sign-in screen first. */
  signOut(switchMode: boolean): Promise<void>;
}

declare global {
  interface Window {
    __pelmoraTestHooks?: TestHooks;
  }
}

/** Only builds made with PELMORA_TEST_HOOKS=1 have them; in others this is an empty function. */
export function installTestHooks(): void {
  if (!__PELMORA_TEST_HOOKS__) return;
  window.__pelmoraTestHooks = { signOut: (switchMode) => NavigationRN.logout({ switchMode }) };
}
