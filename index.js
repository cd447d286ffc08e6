import { AppRegistry } from 'react-native';
import { registerEntryPoints } from './src/app/registerEntryPoints';

registerEntryPoints(AppRegistry);

// Debug builds only: a release bundle (dev false) folds this branch away, with the module it needs.
if (__DEV__) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/app/devEntryPoints').registerDevEntryPoints(AppRegistry);
}
