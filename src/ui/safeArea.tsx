import { useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  type EdgeInsets,
  type Metrics,
} from 'react-native-safe-area-context';
import { useInstance } from '../platform/ModuleInstance';
import { useAfterFirstPaint } from './afterFirstPaint';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The page's safe-area insets, kept current by the provider. Until the platform has measured
 * them (and where it cannot, as in tests) the page starts from the window's first metrics or none.
 */
export function PageSafeArea({ children }: { children: ReactNode }) {
  const { width, height } = useInstance().size.get();
  const initial = initialWindowMetrics ?? { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
  if (Platform.OS === 'web') return <MeasuredAfterFirstPaint initial={initial}>{children}</MeasuredAfterFirstPaint>;
  return (
    <SafeAreaProvider initialMetrics={initial} style={styles.page}>
      {children}
    </SafeAreaProvider>
  );
}

export function usePageInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) => a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
const sameFrame = (a: Metrics['frame'], b: Metrics['frame']) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * In a browser the provider measures the page with a style and a layout read as soon as it is
 * mounted, which lays the whole page out inside the task that builds it. Here the page starts
 * from the document's insets (measured at start-up in a web view, whose page fills the window),
 * and a provider of its own size measures it once its first frame has been drawn.
 */
function MeasuredAfterFirstPaint({ initial, children }: { initial: Metrics; children: ReactNode }) {
  const documentInsets = useContext(SafeAreaInsetsContext);
  const [metrics, setMetrics] = useState<Metrics>(() => ({ frame: initial.frame, insets: documentInsets ?? initial.insets }));
  const measure = useAfterFirstPaint();
  const onMeasured = useCallback((next: Metrics) => {
    setMetrics((current) =>
      sameInsets(current.insets, next.insets) && sameFrame(current.frame, next.frame)
        ? current
        : {
            insets: sameInsets(current.insets, next.insets) ? current.insets : next.insets,
            frame: sameFrame(current.frame, next.frame) ? current.frame : next.frame,
          },
    );
  }, []);
  return (
    <View style={styles.page}>
      {measure ? (
        // Starting from what the page has, so that only a measured change is reported.
        <SafeAreaProvider initialMetrics={metrics} style={styles.measured}>
          <ReportMetrics onMeasured={onMeasured} />
        </SafeAreaProvider>
      ) : null}
      <SafeAreaFrameContext.Provider value={metrics.frame}>
        <SafeAreaInsetsContext.Provider value={metrics.insets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

function ReportMetrics({ onMeasured }: { onMeasured: (metrics: Metrics) => void }) {
  const insets = useContext(SafeAreaInsetsContext);
  const frame = useContext(SafeAreaFrameContext);
  useEffect(() => {
    if (insets && frame) onMeasured({ insets, frame });
  }, [insets, frame, onMeasured]);
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The page's own box, drawn under it, empty and untouchable.
  measured: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
