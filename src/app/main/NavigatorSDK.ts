import { createElement } from 'react';
import { fireAndForget } from '../../bridge/fireAndForget';
import type { ModuleNavigator, PageRoute, RouteBuilder } from './ModuleNavigator';
import { UnknownPage } from './UnknownPage';

/** Route name of the fallback page. */
export const PAGE_UNKNOWN = '/page_unknown';

export const NICE_CHINA_ROUTE = '/experimental/page_nice_china';
/** The demonstration route that no other navigation opens. */
export const HELLO_WORLD_ROUTE = '/experimental/page_hello_world';

// Shown even if no module registered the fallback route, so a name never leads to nothing.
const builtInUnknown: RouteBuilder = () => createElement(UnknownPage);

/** The module registry: route names to page builders, and the navigation the pages use. */
export class NavigatorSDK {
  /** Later registrations under the same name replace earlier ones. */
  static readonly routeMap = new Map<string, RouteBuilder>();

  static addRouteBuilders(prefix: string, builders: Readonly<Record<string, RouteBuilder>>): void {
    for (const [name, builder] of Object.entries(builders)) {
      NavigatorSDK.routeMap.set(prefix ? prefix + name : name, builder);
    }
  }

  /** The builder for `name`, or the fallback page's when none is registered. */
  static getRouteBuilder(name: string): RouteBuilder {
    return NavigatorSDK.routeMap.get(name) ?? NavigatorSDK.routeMap.get(PAGE_UNKNOWN) ?? builtInUnknown;
  }

  static pushNamed(context: ModuleNavigator): void {
    context.pushNamed(NICE_CHINA_ROUTE);
  }

  static pushReplacementNamed(context: ModuleNavigator): void {
    context.pushReplacementNamed(HELLO_WORLD_ROUTE);
  }

  static pushReplacement(context: ModuleNavigator, route: PageRoute): void {
    context.pushReplacement(route);
  }

  /** Pops the page; on the first page the back action goes to the host, which closes the screen. */
  static pop(context: ModuleNavigator): void {
    if (context.canPop()) {
      context.pop();
      return;
    }
    fireAndForget(context.instance.dispatcher.invokeMethod('popViewController'));
  }
}
