/*
 * Shows every mounted instance as a phone frame, either with a web view from `WebViewFrames` or
 * with a React Native application run in this page. `mount` stores the frame and a matching
 * clean-up function in `roots` under the instance id, and `unmount` uses that entry without
 * needing to know the runtime. The close button only asks the host to close the instance; the
 * frame stays until `unmount` is called.
 */
import { AppRegistry } from 'react-native';
import type { HostSurface, InstanceInfo, SimulatedHost } from './SimulatedHost';
import { WebViewFrames } from './WebViewFrames';

const PHONE_HEIGHT = 780;

/**
 * Phone frames in the page: one per open instance, side by side, each with the module's root
 * view mounted in it. Built imperatively so that a launch has its root view at once.
 */
export class FrameSurface implements HostSurface {
  private readonly roots = new Map<number, { frame: HTMLElement; unmount: () => void }>();
  private listeners = new Set<() => void>();
  private readonly webViews: WebViewFrames;

  constructor(
    private readonly container: HTMLElement,
    private readonly host: () => SimulatedHost,
    /** Where the web build is served, for instances in a web view. */
    webBase: URL = new URL('web/', window.location.href),
  ) {
    this.webViews = new WebViewFrames(host, webBase);
  }

  /**
   * Returns the function that unsubscribes. Listeners are a set, so one added twice is called once
   * and a single unsubscribe removes it.
   */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    for (const listener of this.listeners) listener();
  }

  mount(info: InstanceInfo): void {
    const frame = document.createElement('section');
    frame.className = 'phone';
    frame.dataset['instance'] = String(info.id);
    frame.dataset['entry'] = info.entry;
    frame.dataset['platform'] = info.platform;
    frame.dataset['runtime'] = info.runtime;

    const bar = document.createElement('header');
    bar.className = 'phone-bar';
    const title = document.createElement('span');
    // For instance 3 in a web view, opened by instance 1, the title starts with "#3" and ends with
    // " · web view · from #1".
    title.textContent =
      `#${info.id} ${info.entry} · ${info.platform}` + (info.runtime === 'webview' ? ' · web view' : '') + (info.openedBy ? ` · from #${info.openedBy}` : '');
    const close = document.createElement('button');
    close.textContent = '×';
    close.title = 'Close this instance (as the host would)';
    close.setAttribute('aria-label', `close instance ${info.id}`);
    close.onclick = () => this.host().close(info.id);
    bar.append(title, close);

    const screen = document.createElement('div');
    screen.className = 'phone-screen ' + info.platform;
    screen.style.width = `${info.width}px`;
    screen.style.height = `${PHONE_HEIGHT}px`;
    screen.id = `orvane-instance-${info.id}`;

    frame.append(bar, screen);
    if (info.runtime === 'webview') {
      screen.append(this.webViews.open(info));
      this.container.append(frame);
      // Optional call, because some DOM implementations, such as jsdom, have no `scrollIntoView`.
      frame.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
      this.roots.set(info.id, { frame, unmount: () => this.webViews.close(info.id) });
      return;
    }

    const rootView = document.createElement('div');
    rootView.className = 'phone-root';
    screen.append(rootView);
    // The frame joins the document before the application runs, so the root view mounts into an
    // element that can already be measured.
    this.container.append(frame);
    frame.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });

    // On the web the root tag is a DOM element, though the React Native types ask for a number;
    // hence the casts.
    const app = AppRegistry.runApplication(info.entry, {
      rootTag: rootView as unknown as number,
      initialProps: { instance: info.id, platform: info.platform },
    }) as unknown as { unmount?: () => void } | undefined;
    this.roots.set(info.id, {
      frame,
      unmount: () => {
        // Uses the handle's own `unmount` when `runApplication` returned one, and otherwise
        // unmounts by root element.
        if (app && typeof app.unmount === 'function') app.unmount();
        else AppRegistry.unmountApplicationComponentAtRootTag(rootView as unknown as number);
      },
    });
  }

  unmount(id: number): void {
    const root = this.roots.get(id);
    if (!root) return;
    // The entry goes first, so a repeated call for this id, even one made during the clean-up,
    // does nothing. The content is then unmounted while its frame is still in the page.
    this.roots.delete(id);
    root.unmount();
    root.frame.remove();
  }
}
