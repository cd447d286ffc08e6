// The web build's start: the same entry points, start-up, pages and HTTP layer as on a device;
// only the host transport differs (messages to the web view's host).
import './web.css';
import type { ReactNode } from 'react';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { ENTRY_POINTS } from '../app/entryPoints';
import { pageTable } from '../app/pages';
import { registerEntryPoints } from '../app/registerEntryPoints';
import { DEV_ENTRY_POINTS, registerDevEntryPoints } from '../app/devEntryPoints';
import { runAppWithPage } from '../app/runAppWithPage';
import { setTransport } from '../bridge/transport';
import { createWebViewTransport } from '../bridge/webview/WebViewTransport';
import { readWebStart, UNKNOWN_ENTRY } from './query';
import { tightenScriptPolicy } from './scriptPolicy';

/** The web view's one page instance (a web view shows one page). */
const PAGE_INSTANCE = 1;

/** The safe area of the web view, read before the first frame so the page never jumps. */
function safeAreaMetrics(): Metrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (v: string) => parseInt(v, 10) || 0;
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
  probe.remove();
  return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}

/** The dev entry points (the host conformance check) unless the build leaves them out. */
const WITH_DEV_ENTRIES = import.meta.env['VITE_ORVANE_DEV_ENTRIES'] !== '0';

const start = readWebStart(
  window.location.search,
  window.location.origin,
  __ORVANE_HOST_ORIGINS__,
  WITH_DEV_ENTRIES ? DEV_ENTRY_POINTS : {},
);
// Before the page's code loads: no eval on a page without animations.
tightenScriptPolicy(document, start.entry);
// The page's code starts loading now, beside start-up, instead of after it (the loader's module
// is the same one the page host asks for later).
pageTable[ENTRY_POINTS[start.entry] ?? '']?.().catch(() => undefined);
const transport = createWebViewTransport({ window, hostOrigin: start.hostOrigin });
setTransport(transport);

registerEntryPoints(AppRegistry);
if (WITH_DEV_ENTRIES) registerDevEntryPoints(AppRegistry);
// No page has the empty name, so this shows the "unsupported" page.
AppRegistry.registerComponent(UNKNOWN_ENTRY, () => runAppWithPage(''));
const metrics = safeAreaMetrics();
AppRegistry.setWrapperComponentProvider(() => ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
));
AppRegistry.runApplication(start.entry, {
  rootTag: document.getElementById('root'),
  initialProps: { instance: PAGE_INSTANCE, platform: start.platform },
});
transport.ready();
