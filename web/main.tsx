// Web entry: mounts the root component registered under the app's name.
import './fonts/registerFonts';

import { AppRegistry } from 'react-native';

import { Main } from '../src/app/Main';

AppRegistry.registerComponent('sheenixcustomer', () => Main);
AppRegistry.runApplication('sheenixcustomer', { rootTag: document.getElementById('root') });
