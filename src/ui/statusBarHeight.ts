import { useContext } from 'react';
import { Platform, StatusBar } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * Height of the system status bar above the page: the safe-area inset when a provider measures
 * it, else the window's inset at start (or Android's status bar height), else 0.
 */
export function useStatusBarHeight(): number {
  const insets = useContext(SafeAreaInsetsContext);
  if (insets) return insets.top;
  const initial = initialWindowMetrics?.insets.top;
  if (typeof initial === 'number') return initial;
  return Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;
}
