import type { ComponentType } from 'react';
import { MainLike, type RootProps } from './MainLike';
import { MyApp, preloadPage } from './MyApp';

/**
 * The root component of a page entry point: start-up, then the page host with that page. The
 * host calls this when it starts the entry point; the page module starts loading right here.
 */
export function runAppWithPage(pageName: string): ComponentType<RootProps> {
  preloadPage(pageName);
  return MainLike.init(() => <MyApp pageName={pageName} />);
}
