import type { AnyPlaygroundFeature } from './types';

/**
 * Every feature's playground contribution (mock gateway endpoints, event presets, launches).
 * One import line per feature, e.g.:
 *   import { authenticationFeature } from './authentication';
 * and its name in the list below.
 */
export const features: AnyPlaygroundFeature[] = [];
