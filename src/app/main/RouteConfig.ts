import { logger } from '../../bridge/logger';
import { NavigatorSDK, PAGE_UNKNOWN } from './NavigatorSDK';
import { MaterialPageRoute, type PageRoute, type RouteFactories, type RouteSettings } from './ModuleNavigator';

/** The module app's route factories, one process-wide instance. */
export class RouteConfig implements RouteFactories {
  static readonly TAG = 'RouteConfig';
  static readonly instance = new RouteConfig();

  /** The first page; the name travels as the record's error value, which the logger does not forward. */
  onGenerateInitialRoutes(initialRouteName: string): PageRoute[] {
    logger.info(RouteConfig.TAG, initialRouteName);
    return [new MaterialPageRoute(NavigatorSDK.getRouteBuilder(initialRouteName), { name: initialRouteName })];
  }

  onGenerateRoute(settings: RouteSettings): PageRoute {
    const name = settings.name ?? PAGE_UNKNOWN;
    logger.info(RouteConfig.TAG + ' ' + name);
    return new MaterialPageRoute(NavigatorSDK.getRouteBuilder(name), { name });
  }

  onUnknownRoute(settings: RouteSettings): PageRoute {
    return new MaterialPageRoute(NavigatorSDK.getRouteBuilder(PAGE_UNKNOWN), settings);
  }
}
