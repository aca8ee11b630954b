// Phone entry: registers the root component with the platform.
// First: uuid and the other random ids need crypto.getRandomValues, which React Native lacks.
import 'react-native-get-random-values';

import { AppRegistry } from 'react-native';

import { Main } from './src/app/Main';

AppRegistry.registerComponent('sheenixcustomer', () => Main);
