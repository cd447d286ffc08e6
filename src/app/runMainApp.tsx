import { lazy, Suspense, type ComponentType } from 'react';
import { MainLike, type RootProps } from './MainLike';

const MainApp = lazy(() => import('./main/MainApp'));

/** The default entry: start-up, then the module app with its own routes. */
export function runMainApp(): ComponentType<RootProps> {
  return MainLike.init(() => (
    <Suspense fallback={null}>
      <MainApp />
    </Suspense>
  ));
}
