/*
 * Registers the page builders for "/" and the fallback name in the shared route map; a builder
 * creates its element only when the page is drawn.
 */
import { createElement } from 'react';
import type { ModuleInterface } from './ModuleInterface';
import { NavigatorSDK, PAGE_UNKNOWN } from './NavigatorSDK';
import { SplashPage } from './SplashPage';
import { UnknownPage } from './UnknownPage';

/** The splash page ("/") and the fallback page. */
export class MainModuleImpl implements ModuleInterface {
  onInit(): void {
    NavigatorSDK.addRouteBuilders('', {
      '/': () => createElement(SplashPage),
      [PAGE_UNKNOWN]: () => createElement(UnknownPage),
    });
  }
}
