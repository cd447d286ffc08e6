import type { ComponentType } from 'react';
import { MainLike, type RootProps } from './MainLike';
import { MyApp } from './MyApp';

/** The root component of a page entry point: start-up, then the page host with that page. */
export function runAppWithPage(pageName: string): ComponentType<RootProps> {
  return MainLike.init(() => <MyApp pageName={pageName} />);
}
