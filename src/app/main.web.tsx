import { AppRegistry } from 'react-native';
import { batchLayoutMeasurements } from '../platform/layout';
import { drawNow } from '../platform/rendering';
import { startOfflineShell } from '../platform/serviceWorker';
import { captureException } from '../core/crashReporting';
import { App, APP_NAME } from './App';
import { runProcessEntry } from './processEntry';
import './document.css';
import { log } from '../corelib/log';

batchLayoutMeasurements();

// Start-up first: mounting the root view reports the launch, which its listener must hear.
runProcessEntry()
  .then(() => {
    AppRegistry.registerComponent(APP_NAME, () => App);
    // The root view mounts in this very task, so its launch report, the silent sign-in and the
    // screen it leads to follow at once, each without waiting for the browser's next turn.
    drawNow(() => AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') }));
    // The next start finds the app's code on the device, with or without a network.
    startOfflineShell(captureException);
  })
  .catch((error: unknown) => log.error('Start-up failed', { error }));
