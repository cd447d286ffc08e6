import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ensureGlobalInit } from './globals';
import { installCrashRouting } from './crashRouting';
import { PageErrorBoundary } from './PageErrorBoundary';
import { initKeyValueStore } from '../platform/keyValueStore';
import { InstanceContext, ModuleInstance, type InstanceSize } from '../platform/ModuleInstance';
import { toPlatformOS } from '../platform/platformIdentity';
import { reportUncaught } from '../bridge/crash';
import { OverlayLayer } from '../ui/overlay/OverlayLayer';
import { useTapSlopGuard } from '../ui/press/tapSlopGuard';

/** What the host (or the playground) passes to a root view. */
export interface RootProps {
  rootTag?: unknown;
  /** Instance id; defaults to the root tag of the view. */
  instance?: number;
  /** Platform override (the simulated host shows iOS and Android in one browser). */
  platform?: string;
}

let nextFallbackId = 1000;

function instanceId(props: RootProps): number {
  if (typeof props.instance === 'number') return props.instance;
  if (typeof props.rootTag === 'number') return props.rootTag;
  return nextFallbackId++;
}

/**
 * The root view's size read synchronously, where the platform can: a DOM element on the web, a
 * native element with DOM-style geometry on the new architecture. The layout size (offsetWidth /
 * offsetHeight, what the layout event reports) where there is one, else the bounding box. Null
 * where only the layout event will tell.
 */
function measureNow(node: unknown): InstanceSize | null {
  const element = node as {
    offsetWidth?: unknown;
    offsetHeight?: unknown;
    getBoundingClientRect?: () => { width: number; height: number };
  } | null;
  if (!element) return null;
  let size: InstanceSize | null = null;
  if (typeof element.offsetWidth === 'number' && typeof element.offsetHeight === 'number') {
    size = { width: element.offsetWidth, height: element.offsetHeight };
  } else if (typeof element.getBoundingClientRect === 'function') {
    const { width, height } = element.getBoundingClientRect();
    size = { width, height };
  }
  return size && size.width > 0 ? size : null;
}

/** On the web: the left edge of the root view in its document's page coordinates. */
function pageLeftReader(node: unknown): (() => number) | null {
  const element = node as {
    getBoundingClientRect?: () => { left: number };
    ownerDocument?: { defaultView?: { scrollX?: number } | null } | null;
  } | null;
  if (Platform.OS !== 'web' || !element || typeof element.getBoundingClientRect !== 'function') return null;
  return () => element.getBoundingClientRect!().left + (element.ownerDocument?.defaultView?.scrollX ?? 0);
}

/**
 * Start-up: the one-time initialisation, crash routing and the key-value store, then the root view.
 * Every call makes a root component for one entry point.
 *
 * Nothing of this makes the page wait: the store opens beside the page (its one reader, the
 * selector's first-open flag, waits for its own read), and the page is attached in the same pass
 * in which the root view first knows its size.
 */
export const MainLike = {
  init(root: () => ReactElement): ComponentType<RootProps> {
    function ModuleRoot(props: RootProps) {
      const [instance] = useState(() => {
        ensureGlobalInit();
        installCrashRouting();
        const created = new ModuleInstance(instanceId(props), toPlatformOS(props.platform ?? Platform.OS));
        initKeyValueStore().catch((error: unknown) => reportUncaught(error, undefined, created.id));
        return created;
      });
      const [measured, setMeasured] = useState(false);
      const rootView = useRef<unknown>(null);
      const tapSlopGuard = useTapSlopGuard();
      const rootRef = useCallback(
        (node: unknown) => {
          rootView.current = node;
          instance.setRootLeftReader(pageLeftReader(node));
          const removeGuard = tapSlopGuard(node);
          return () => {
            rootView.current = null;
            instance.setRootLeftReader(null);
            removeGuard?.();
          };
        },
        [tapSlopGuard, instance],
      );

      useLayoutEffect(() => {
        const size = measureNow(rootView.current);
        if (!size) return;
        instance.setSize(size);
        setMeasured(true);
      }, [instance]);

      useEffect(() => () => instance.close(), [instance]);

      const onLayout = (event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        instance.setSize({ width, height });
        if (!measured && width > 0) setMeasured(true);
      };

      return (
        <View ref={rootRef} style={styles.root} onLayout={onLayout} testID="orvane-root">
          {measured ? (
            <InstanceContext.Provider value={instance}>
              <PageErrorBoundary instance={instance}>{root()}</PageErrorBoundary>
              <OverlayLayer overlay={instance.overlay} />
            </InstanceContext.Provider>
          ) : null}
        </View>
      );
    }
    return ModuleRoot;
  },
};

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
