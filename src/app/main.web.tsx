import { AppRegistry } from 'react-native';
import { batchLayoutMeasurements } from '../platform/layout';
import { drawNow } from '../platform/rendering';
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
  })
  .catch((error: unknown) => log.error('Start-up failed', error));
