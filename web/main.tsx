// Web entry: mounts the root component registered under the app's name, then, once the first
// screen is idle, registers the service worker (offline shell, notifications while closed). The
// app's own modules run in a task after the view library's: run in one, the start-up script
// would hold the page for over a third of a second on a slow phone.
import './fonts/registerFonts';

import { AppRegistry } from 'react-native';

import { registerServiceWorkerWhenIdle } from '../src/platform/webShell/registerWhenIdle';

void import('../src/app/Main').then(({ Main }) => {
  AppRegistry.registerComponent('sheenixcustomer', () => Main);
  AppRegistry.runApplication('sheenixcustomer', { rootTag: document.getElementById('root') });
  registerServiceWorkerWhenIdle();
});
