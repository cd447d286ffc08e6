import { AppRegistry } from 'react-native';
import { registerEntryPoints } from './src/app/registerEntryPoints';

registerEntryPoints(AppRegistry);
