import { AppRegistry } from 'react-native';
import { NavigationRN } from '../navigation/NavigationRN';
import { App, APP_NAME } from './App';
import { runProcessEntry } from './processEntry';

declare global {
  interface Window {
    __pelmoraTestHooks?: { signOut(switchMode: boolean): Promise<void> };
  }
}

// Only builds made with PELMORA_TEST_HOOKS=1 let the browser tests sign out as the drawer will.
if (__PELMORA_TEST_HOOKS__) {
  window.__pelmoraTestHooks = { signOut: (switchMode) => NavigationRN.logout({ switchMode }) };
}

// Start-up first: mounting the root view reports the launch, which its listener must hear.
runProcessEntry()
  .then(() => {
    AppRegistry.registerComponent(APP_NAME, () => App);
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  })
  .catch((error: unknown) => console.error('Start-up failed', error));
