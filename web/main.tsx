// Web entry: mounts the root component registered under the app's name, then, once the first
// screen is idle, registers the service worker (offline shell, notifications while closed).
import './fonts/registerFonts';

import { AppRegistry } from 'react-native';

import { Main } from '../src/app/Main';
import { registerServiceWorkerWhenIdle } from '../src/platform/webShell/registerWhenIdle';

AppRegistry.registerComponent('sheenixcustomer', () => Main);
AppRegistry.runApplication('sheenixcustomer', { rootTag: document.getElementById('root') });
registerServiceWorkerWhenIdle();
