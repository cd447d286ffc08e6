import type { ReactElement } from 'react';
import type { ModuleNavigator } from './ModuleNavigator';

/** Builds a page for the navigator it is shown in. */
export type RouteBuilder = (context: ModuleNavigator) => ReactElement;

export interface RouteSettings {
  name: string | null;
}

/** A full-screen page of the module app's own navigation. */
export class MaterialPageRoute {
  /** Covered pages stay mounted, so they keep their state. */
  readonly maintainState = true;
  readonly fullscreenDialog = false;
  /** The stack switches pages without transitions, so this only records the intent. */
  readonly animated: boolean = true;

  constructor(
    readonly builder: RouteBuilder,
    readonly settings: RouteSettings = { name: null },
  ) {}
}

/** The route the splash page replaces itself with: no transition. */
export class NoAnimationMaterialPageRoute extends MaterialPageRoute {
  override readonly animated: boolean = false;
}

export type PageRoute = MaterialPageRoute;
