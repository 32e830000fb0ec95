import { AppRegistry } from 'react-native';
import { App, APP_NAME } from './App';
import { runProcessEntry } from './processEntry';
import { log } from '../corelib/log';

// The launch listener is registered synchronously inside, before the root view can mount.
runProcessEntry().catch((error: unknown) => log.error('Start-up failed', { error }));
AppRegistry.registerComponent(APP_NAME, () => App);
