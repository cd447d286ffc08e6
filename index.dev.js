// For a QA build that runs a release bundle but keeps the dev entry points (the host conformance
// check): bundle this file instead of index.js. Never ship it to users.
import { AppRegistry } from 'react-native';
import { registerEntryPoints } from './src/app/registerEntryPoints';
import { registerDevEntryPoints } from './src/app/devEntryPoints';

registerEntryPoints(AppRegistry);
registerDevEntryPoints(AppRegistry);
