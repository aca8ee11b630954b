// The kit gallery: every kit component and picture on one page, for looking and reviewing.
import '../fonts/registerFonts';

import { AppRegistry } from 'react-native';

import { Gallery } from './Gallery';

AppRegistry.registerComponent('sheenixkit', () => Gallery);
AppRegistry.runApplication('sheenixkit', { rootTag: document.getElementById('root') });
