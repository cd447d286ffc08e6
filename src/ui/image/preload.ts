import type { PageScope } from '../../platform/PageScope';

/**
 * Pictures fetched ahead. On a device there is nothing to do here (the platform's image cache
 * does its own work); the browser's build is preload.web.ts.
 */
export function isPictureReady(_uri: string): boolean {
  return false;
}

/** Resolves at once on a device (see preload.web.ts for the browser). */
export function preloadPictures(_uris: readonly string[], _maxWaitMs: number, _scope: PageScope): Promise<void> {
  return Promise.resolve();
}
