import { createContext, useContext } from 'react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { FlutterMessageDispather } from '../bridge/FlutterMessageDispather';
import { OVReport } from '../bridge/ovreport';
import { OVScheme } from '../bridge/ovscheme';
import { HostEventStream } from './HostEventStream';
import { Registry } from './Registry';
import { PageScope } from './PageScope';
import { OverlayHost } from './OverlayHost';
import type { PlatformOS } from './platformIdentity';

export interface InstanceSize {
  width: number;
  height: number;
}

/**
 * One started entry point (one root view of the host). Everything a page owns that is not its
 * controller lives here: the host calls bound to this instance, its event stream, its registry,
 * its dialogs and toasts, and the size of its root view. What lives per runtime instead, and how
 * tests reset it: docs/PAGE_ANATOMY.md.
 */
export class ModuleInstance {
  readonly dispatcher: FlutterMessageDispather;
  readonly ovreport: OVReport;
  readonly ovscheme: OVScheme;
  readonly events: HostEventStream;
  readonly registry = new Registry();
  readonly scope = new PageScope();
  readonly overlay: OverlayHost;
  readonly size: IObservableValue<InstanceSize>;
  private failed = false;
  private readRootLeft: () => number = () => 0;

  constructor(
    readonly id: number,
    readonly platform: PlatformOS,
    size: InstanceSize = { width: 360, height: 780 },
  ) {
    this.dispatcher = new FlutterMessageDispather(id);
    this.ovreport = new OVReport(this.dispatcher);
    this.ovscheme = new OVScheme(this.dispatcher, platform);
    this.events = new HostEventStream(id);
    this.overlay = new OverlayHost(this.scope);
    this.size = observable.box(size, { deep: false });
  }

  setSize(size: InstanceSize): void {
    const current = this.size.get();
    if (current.width === size.width && current.height === size.height) return;
    runInAction(() => this.size.set(size));
  }

  /**
   * Where the root view's left edge sits in the coordinates of a touch's pageX. A device counts
   * pageX from the root view already (0); a browser counts it from its document, which may hold
   * more than the module (the playground's phone frame).
   */
  setRootLeftReader(read: (() => number) | null): void {
    this.readRootLeft = read ?? (() => 0);
  }

  /** The root view's left edge in pageX coordinates, read now (a layout read: not per move). */
  rootLeft(): number {
    return this.readRootLeft();
  }

  /**
   * The page's view failed to build and an error view stands in for it. The page stays open, so
   * its controllers now close with the instance instead of with their views.
   */
  markPageFailed(): void {
    this.failed = true;
  }

  get pageFailed(): boolean {
    return this.failed;
  }

  close(): void {
    this.events.close();
    this.scope.dispose();
    this.registry.clear();
  }
}

export const InstanceContext = createContext<ModuleInstance | null>(null);

export function useInstance(): ModuleInstance {
  const instance = useContext(InstanceContext);
  if (!instance) throw new Error('useInstance: no module instance above this view');
  return instance;
}
