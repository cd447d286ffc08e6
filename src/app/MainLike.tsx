import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ensureGlobalInit } from './globals';
import { installCrashRouting } from './crashRouting';
import { PageErrorBoundary } from './PageErrorBoundary';
import { initKeyValueStore } from '../platform/keyValueStore';
import { InstanceContext, ModuleInstance } from '../platform/ModuleInstance';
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
 * Start-up: the one-time initialisation, crash routing, the key-value store, then the root view.
 * Every call makes a root component for one entry point.
 */
export const MainLike = {
  init(root: () => ReactElement): ComponentType<RootProps> {
    function ModuleRoot(props: RootProps) {
      const [instance] = useState(() => {
        ensureGlobalInit();
        installCrashRouting();
        return new ModuleInstance(instanceId(props), toPlatformOS(props.platform ?? Platform.OS));
      });
      const [storeReady, setStoreReady] = useState(false);
      const [measured, setMeasured] = useState(false);
      const tapSlopGuard = useTapSlopGuard();

      useEffect(() => {
        let live = true;
        initKeyValueStore().then(
          () => live && setStoreReady(true),
          // The root view stays unattached when the store cannot open.
          (error: unknown) => reportUncaught(error, undefined, instance.id),
        );
        return () => {
          live = false;
          instance.close();
        };
      }, [instance]);

      const onLayout = (event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        instance.setSize({ width, height });
        if (!measured && width > 0) setMeasured(true);
      };

      return (
        <View ref={tapSlopGuard} style={styles.root} onLayout={onLayout} testID="orvane-root">
          {storeReady && measured ? (
            <InstanceContext.Provider value={instance}>
              <PageErrorBoundary instance={instance.id}>{root()}</PageErrorBoundary>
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
