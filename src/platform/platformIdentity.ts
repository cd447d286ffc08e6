import { Platform } from 'react-native';
import type { PlatformOS } from '../bridge/PlatformOS';

export type { PlatformOS } from '../bridge/PlatformOS';

/** The platform the module runs on; the simulated host may override it per instance. */
export function devicePlatform(): PlatformOS {
  return toPlatformOS(Platform.OS);
}

export function toPlatformOS(os: unknown): PlatformOS {
  return os === 'ios' || os === 'android' ? os : 'other';
}
