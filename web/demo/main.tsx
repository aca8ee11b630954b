// The platform components page: the maps, the phone and card fields, the chat view and the
// pager working against the devstack, for trying them out and for screenshots.
import { AppRegistry } from 'react-native';

import { Demo } from './Demo';

AppRegistry.registerComponent('sheenixdemo', () => Demo);
AppRegistry.runApplication('sheenixdemo', { rootTag: document.getElementById('root') });
