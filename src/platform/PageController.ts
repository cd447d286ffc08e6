import { useEffect, useState } from 'react';
import type { HostEventHandler, RawHostEventHandler } from './HostEventStream';
import { PageScope } from './PageScope';
import { useInstance, type ModuleInstance } from './ModuleInstance';
import type { ClassOf } from './Registry';
import { reportUncaught } from '../bridge/crash';
import { DoHttpClient } from '../http/DoHttpClient';
import type { Service } from '../http/Service';
import { resultOnCode } from '../http/Standard';
import { RetCode } from '../http/RetCode';

/**
 * Base of every page controller. A controller owns its page's observable state, timers and
 * subscriptions; `close` stops all of them, and `isClosed` guards every deferred step.
 */
export abstract class PageController {
  /** Timers and subscriptions of this page; disposed by `close`. */
  protected readonly scope = new PageScope();

  constructor(readonly instance: ModuleInstance) {}

  get isClosed(): boolean {
    return this.scope.isDisposed;
  }

  get dispatcher() {
    return this.instance.dispatcher;
  }
  get ovreport() {
    return this.instance.ovreport;
  }
  get ovscheme() {
    return this.instance.ovscheme;
  }
  get platform() {
    return this.instance.platform;
  }

  /** Called once, when the page view creates the controller. */
  onInit(): void {}
  /** Called once, after the page's first frame. */
  onReady(): void {}
  /** Called once, when the page goes; release anything that is not in `scope`. */
  onClose(): void {}

  /** Closes the controller; never throws, and a second call does nothing. */
  close(): void {
    if (this.scope.isDisposed) return;
    try {
      this.onClose();
    } catch (error) {
      reportUncaught(error, undefined, this.instance.id);
    }
    this.scope.dispose();
  }

  /**
   * Runs a declared service with this instance's session. Before start-up has built the client
   * there is no answer at all; the page then gets the "unknown error" response instead, so it
   * never has to handle a missing one.
   */
  protected enqueue<T>(service: Service<T>): Promise<T> {
    return DoHttpClient.enqueue(service, this.dispatcher).then((response) =>
      response === undefined ? service.fromJson(resultOnCode(RetCode.UNKNOWN, null)) : response,
    );
  }

  /**
   * Subscribes to this instance's host events for the life of the page. With `raw`, "params"
   * reaches the handler as sent (JSON text, anything), not only when it is a map.
   */
  protected listenHostEvents(handler: HostEventHandler): void;
  protected listenHostEvents(handler: RawHostEventHandler, options: { raw: true }): void;
  protected listenHostEvents(handler: HostEventHandler | RawHostEventHandler, options?: { raw: true }): void {
    const events = this.instance.events;
    this.scope.add(options?.raw ? events.listenRaw(handler as RawHostEventHandler) : events.listen(handler as HostEventHandler));
  }
}

/** Closes a controller now and forgets it in its instance's scope. */
const closeWithView = new WeakMap<PageController, () => void>();

/** Controllers whose page view has been committed (mounted) at least once. */
const committedControllers = new WeakSet<PageController>();

/**
 * Creates the page's controller once, registers it by class in the instance registry and runs
 * its hooks: `onInit` at creation, `onReady` after the first frame, `close` when the view goes.
 */
export function usePageController<T extends PageController>(
  Type: new (instance: ModuleInstance) => T,
  setup?: (controller: T) => void,
): T {
  const instance = useInstance();
  const [controller] = useState(() => {
    // React may throw a render away before committing it (an update arriving mid-render, a
    // sibling that suspends) and run this initializer again. The controller that render made is
    // already initialised and may hold the page's first host events: take it over instead of
    // making a second one.
    const uncommitted = instance.registry.tryFind(Type as ClassOf<T>);
    if (uncommitted && !uncommitted.isClosed && !committedControllers.has(uncommitted)) return uncommitted;
    const created = new Type(instance);
    setup?.(created);
    instance.registry.put(created, Type as ClassOf<T>);
    // Whatever happens to its view, a controller never outlives its instance.
    closeWithView.set(created, instance.scope.add(() => created.close()));
    created.onInit();
    return created;
  });
  useEffect(() => {
    committedControllers.add(controller);
    const frame = requestAnimationFrame(() => {
      if (!controller.isClosed) controller.onReady();
    });
    return () => {
      cancelAnimationFrame(frame);
      // An error view stands in for a failed page, which stays open until the host closes it.
      if (instance.pageFailed) return;
      (closeWithView.get(controller) ?? (() => controller.close()))();
      if (instance.registry.tryFind(Type as ClassOf<T>) === controller) instance.registry.delete(Type as ClassOf<T>);
    };
  }, [controller, instance, Type]);
  return controller;
}

/** Finds a value of the instance registry by class (how small views reach their page's controller). */
export function useFind<T>(Type: ClassOf<T>): T {
  return useInstance().registry.find(Type);
}
