/*
 * Adds the component gallery to a registry as an app root of its own, wrapped through
 * MainLike.init.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { MainLike, type RootProps } from '../src/app/MainLike';

export const GALLERY_ENTRY = 'Gallery';

/**
 * The import starts at the first render; until it resolves, the Suspense fallback shows nothing.
 */
const Gallery = lazy(() => import('./gallery/Gallery'));

interface AppRegistryLike {
  registerComponent(name: string, provider: () => ComponentType<RootProps>): unknown;
}

/** Entry points that only the playground has: the component gallery. */
export function registerPlaygroundEntries(registry: AppRegistryLike): void {
  registry.registerComponent(GALLERY_ENTRY, () =>
    MainLike.init(() => (
      <Suspense fallback={null}>
        <Gallery />
      </Suspense>
    )),
  );
}
