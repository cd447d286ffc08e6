import { useContext, type ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaInsetsContext, SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import { useInstance } from '../platform/ModuleInstance';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The page's safe-area insets, kept current by the provider. Until the platform has measured
 * them (and where it cannot, as in tests) the page starts from the window's first metrics or none.
 */
export function PageSafeArea({ children }: { children: ReactNode }) {
  const { width, height } = useInstance().size.get();
  const initial = initialWindowMetrics ?? { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
  return (
    <SafeAreaProvider initialMetrics={initial} style={{ flex: 1 }}>
      {children}
    </SafeAreaProvider>
  );
}

export function usePageInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}
