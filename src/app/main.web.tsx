import { AppRegistry } from 'react-native';
import { App, APP_NAME } from './App';
import { runProcessEntry } from './processEntry';
import './document.css';

// Start-up first: mounting the root view reports the launch, which its listener must hear.
runProcessEntry()
  .then(() => {
    AppRegistry.registerComponent(APP_NAME, () => App);
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  })
  .catch((error: unknown) => console.error('Start-up failed', error));
