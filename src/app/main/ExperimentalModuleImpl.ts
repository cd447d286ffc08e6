/*
 * Registers the builders of two pages in the route table that NavigatorSDK keeps for the whole
 * runtime; the pages can be opened by name once onInit has run.
 */
import { createElement } from 'react';
import type { ModuleInterface } from './ModuleInterface';
import { NavigatorSDK } from './NavigatorSDK';
import { HelloWorldPage } from './HelloWorldPage';
import { NiceChinaPage } from './NiceChinaPage';

/** The two demonstration pages, under "/experimental". */
export class ExperimentalModuleImpl implements ModuleInterface {
  static readonly PREFIX = '/experimental';

  onInit(): void {
    // Keys are relative to the prefix: "/page_nice_china" is opened as
    // "/experimental/page_nice_china". Each builder call creates a new element.
    NavigatorSDK.addRouteBuilders(ExperimentalModuleImpl.PREFIX, {
      '/page_hello_world': () => createElement(HelloWorldPage),
      '/page_nice_china': () => createElement(NiceChinaPage),
    });
  }
}
