// The smallest React Native app: one View. Bundled with the module's own Metro config, it is the
// yardstick the module's bundle sizes are compared with.
import { createElement } from 'react';
import { AppRegistry, View } from 'react-native';

AppRegistry.registerComponent('Bare', () => () => createElement(View));
