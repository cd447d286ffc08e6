import type { ComponentType } from 'react';
import type { RootProps } from './MainLike';
import { pageTable } from './pages';
import { runAppWithPage } from './runAppWithPage';
import { pages as hostconformance } from '../features/hostconformance';

/**
 * Entry points for developers and host teams only, never for users: the host conformance check.
 * They are registered only by `registerDevEntryPoints` (debug builds, the playground, the web
 * build unless it is left out), so a release bundle does not contain them.
 */
export const DEV_ENTRY_POINTS: Readonly<Record<string, string>> = {
  hostConformance: 'OVHostConformance',
};

interface AppRegistryLike {
  registerComponent(name: string, provider: () => ComponentType<RootProps>): unknown;
}

/** Registers the dev entry points and their lazily loaded pages beside the product's own. */
export function registerDevEntryPoints(registry: AppRegistryLike): void {
  Object.assign(pageTable, hostconformance);
  for (const [entry, pageName] of Object.entries(DEV_ENTRY_POINTS)) {
    registry.registerComponent(entry, () => runAppWithPage(pageName));
  }
}
