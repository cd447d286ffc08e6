import { useSyncExternalStore, type ComponentType } from 'react';

export type ComponentModule = { default: ComponentType };
export type ComponentLoader = () => Promise<ComponentModule>;

type Status = 'loading' | 'loaded' | 'failed';

/**
 * One lazily loaded view module, shared by every instance that shows it. It starts loading when
 * it is made (when an entry point starts), and a view that reads it renders the component in the
 * same pass as the load ends: no Suspense boundary, so React never commits a fallback and never
 * holds the page back to pace the reveal of one.
 */
export class ModuleLoad {
  private status: Status = 'loading';
  private component: ComponentType | null = null;
  private error: unknown = null;
  private readonly listeners = new Set<() => void>();

  constructor(loader: ComponentLoader, onFailed: () => void) {
    let loading: Promise<ComponentModule>;
    try {
      loading = loader();
    } catch (error) {
      loading = Promise.reject(error);
    }
    loading.then(
      (module) => this.settle('loaded', module.default, null),
      (error: unknown) => {
        onFailed();
        this.settle('failed', null, error);
      },
    );
  }

  private settle(status: Status, component: ComponentType | null, error: unknown): void {
    this.status = status;
    this.component = component;
    this.error = error;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): Status => this.status;

  /** The component once loaded, else null; a failed load throws, for the page's error boundary. */
  read(): ComponentType | null {
    if (this.status === 'failed') throw this.error;
    return this.component;
  }
}

const loads = new Map<string, ModuleLoad>();

/** The load of the module under `key`, started now if it has not been; a failed one is tried again next time. */
export function loadModule(key: string, loader: ComponentLoader): ModuleLoad {
  let load = loads.get(key);
  if (!load) {
    const created: ModuleLoad = new ModuleLoad(loader, () => {
      if (loads.get(key) === created) loads.delete(key);
    });
    load = created;
    loads.set(key, load);
  }
  return load;
}

/** The loaded component, or null while it loads; the view updates the moment it is there. */
export function useLoadedModule(load: ModuleLoad): ComponentType | null {
  useSyncExternalStore(load.subscribe, load.snapshot, load.snapshot);
  return load.read();
}
