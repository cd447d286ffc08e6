export { default as MainApp } from './MainApp';
export { NavigatorSDK, PAGE_UNKNOWN, HELLO_WORLD_ROUTE, NICE_CHINA_ROUTE } from './NavigatorSDK';
export { RouteConfig } from './RouteConfig';
export { MainModuleImpl } from './MainModuleImpl';
export { ExperimentalModuleImpl } from './ExperimentalModuleImpl';
export type { ModuleInterface } from './ModuleInterface';
export {
  ModuleNavigator,
  NavigatorContext,
  useNavigator,
  MaterialPageRoute,
  NoAnimationMaterialPageRoute,
  type RouteEntry,
  type RouteFactories,
  type RouteBuilder,
  type RouteSettings,
  type PageRoute,
} from './ModuleNavigator';
export { SplashPage } from './SplashPage';
export { SplashPageState } from './SplashPageState';
export { UnknownPage } from './UnknownPage';
export { HelloWorldPage } from './HelloWorldPage';
export { NiceChinaPage } from './NiceChinaPage';
