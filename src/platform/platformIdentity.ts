import type { PlatformOS } from '../bridge/PlatformOS';

export type { PlatformOS } from '../bridge/PlatformOS';

/** The platform named by `Platform.OS` (or by the simulated host for its instance). */
export function toPlatformOS(os: unknown): PlatformOS {
  return os === 'ios' || os === 'android' ? os : 'other';
}
