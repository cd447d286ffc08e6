import type { ComponentType } from 'react';
import { ENTRY_POINTS, MAIN_ENTRY } from './entryPoints';
import type { RootProps } from './MainLike';
import { runAppWithPage } from './runAppWithPage';
import { runMainApp } from './runMainApp';

interface AppRegistryLike {
  registerComponent(name: string, provider: () => ComponentType<RootProps>): unknown;
}

/**
 * Registers every entry point. Providers run only when the host starts that entry point, and
 * pages load lazily from there, so start-up evaluates no page module.
 */
export function registerEntryPoints(registry: AppRegistryLike): void {
  for (const [entry, pageName] of Object.entries(ENTRY_POINTS)) {
    registry.registerComponent(entry, () => runAppWithPage(pageName));
  }
  registry.registerComponent(MAIN_ENTRY, runMainApp);
}
