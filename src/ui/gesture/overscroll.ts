import { createContext, useContext } from 'react';

/**
 * Lets a refreshable list tell the `NotificationScaffold` around it that the user keeps dragging
 * past one of its ends.
 */
export const OverscrollReporterContext = createContext<(() => void) | null>(null);

export function useOverscrollReporter(): (() => void) | null {
  return useContext(OverscrollReporterContext);
}
