import type { ComponentType } from 'react';
import { MainLike, type RootProps } from './MainLike';
import { loadModule, useLoadedModule, type ModuleLoad } from './moduleLoads';

const loadMainApp = (): ModuleLoad => loadModule('main:MainApp', () => import('./main/MainApp'));

function LoadedMainApp({ load }: { load: ModuleLoad }) {
  const MainApp = useLoadedModule(load);
  return MainApp ? <MainApp /> : null;
}

/** The default entry: start-up, then the module app with its own routes (loading from the start). */
export function runMainApp(): ComponentType<RootProps> {
  const load = loadMainApp();
  return MainLike.init(() => <LoadedMainApp load={load} />);
}
