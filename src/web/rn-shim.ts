// The browser build of the module runs on react-native-web; what the web has no use for
// (TurboModules) answers as absent.
import './listWheel';

export * from 'react-native-web';

export const TurboModuleRegistry = {
  get<T>(_name: string): T | null {
    return null;
  },
  getEnforcing<T>(name: string): T {
    throw new Error(`TurboModule ${name} is not available on web`);
  },
};
