// Phone entry: registers the root component with the platform.
import { AppRegistry } from 'react-native';

import { Main } from './src/app/Main';

AppRegistry.registerComponent('sheenixcustomer', () => Main);
