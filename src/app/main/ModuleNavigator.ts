import { createContext, useContext, type ReactElement } from 'react';
import { observable, runInAction, type IObservableArray } from 'mobx';
import type { ModuleInstance } from '../../platform/ModuleInstance';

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

export interface RouteEntry {
  /** Unique per push, so a replaced page is a new view. */
  readonly key: number;
  readonly route: PageRoute;
}

/** Route factories of the app shell (`RouteConfig` supplies them). */
export interface RouteFactories {
  onGenerateRoute(settings: RouteSettings): PageRoute | null;
  onUnknownRoute(settings: RouteSettings): PageRoute;
}

let nextKey = 1;

/**
 * The module app's page stack, one per module instance: the top page is shown, covered pages
 * stay mounted (hidden) so they keep their state.
 */
export class ModuleNavigator {
  private readonly entries: IObservableArray<RouteEntry> = observable.array([], { deep: false });

  constructor(
    readonly instance: ModuleInstance,
    private readonly factories: RouteFactories,
  ) {}

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get current(): PageRoute | null {
    return this.entries.length > 0 ? this.entries[this.entries.length - 1].route : null;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  setRoutes(routes: readonly PageRoute[]): void {
    runInAction(() => {
      this.entries.replace(routes.map(entryOf));
    });
  }

  push(route: PageRoute): void {
    runInAction(() => {
      this.entries.push(entryOf(route));
    });
  }

  /** Replaces the top page (or shows the route when the stack is empty). */
  pushReplacement(route: PageRoute): void {
    runInAction(() => {
      if (this.entries.length === 0) this.entries.push(entryOf(route));
      else this.entries[this.entries.length - 1] = entryOf(route);
    });
  }

  /** Pops the top page; false when it is the first page (nothing is popped then). */
  pop(): boolean {
    return runInAction(() => {
      if (!this.canPop()) return false;
      this.entries.pop();
      return true;
    });
  }

  /** The route for a name, through the shell's factories. */
  routeNamed(name: string): PageRoute {
    const settings: RouteSettings = { name };
    return this.factories.onGenerateRoute(settings) ?? this.factories.onUnknownRoute(settings);
  }

  pushNamed(name: string): void {
    this.push(this.routeNamed(name));
  }

  pushReplacementNamed(name: string): void {
    this.pushReplacement(this.routeNamed(name));
  }
}

function entryOf(route: PageRoute): RouteEntry {
  return { key: nextKey++, route };
}

export const NavigatorContext = createContext<ModuleNavigator | null>(null);

/** The navigator of the module app this view is shown in. */
export function useNavigator(): ModuleNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no module app navigator above this view');
  return navigator;
}
