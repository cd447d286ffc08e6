import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { InstanceContext, ModuleInstance } from '../platform/ModuleInstance';
import type { PlatformOS } from '../platform/platformIdentity';
import { until } from './until';

/** Renders a view inside a module instance (install a host first, e.g. `installRecordingHost(null)`). */
export function renderInInstance(ui: ReactElement, platform: PlatformOS = 'android', size = { width: 360, height: 780 }) {
  const instance = new ModuleInstance(1, platform, size);
  const result = render(<InstanceContext.Provider value={instance}>{ui}</InstanceContext.Provider>);
  return {
    ...result,
    instance,
    rerenderInInstance: (next: ReactElement) =>
      result.rerender(<InstanceContext.Provider value={instance}>{next}</InstanceContext.Provider>),
  };
}

/**
 * For a view that finishes its work in the next frames (a layout pass, a focus, a wheel turning
 * to its item): runs `action` on the fake clock and lets `ms` pass on it, inside the renderer's
 * act, instead of sleeping. Real sockets go on meanwhile; whatever is not due within `ms` is
 * dropped with the fake clock.
 */
export async function inFrames(action: () => unknown, ms = 100): Promise<void> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await act(async () => {
      await action();
    });
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  } finally {
    jest.useRealTimers();
  }
}

/** `until` for a rendered view: each pause runs inside the renderer's act, so its updates land. */
export function untilRendered(condition: () => boolean, what = 'condition', timeoutMs = 4000): Promise<void> {
  return until(condition, what, timeoutMs, (wait) => act(wait));
}
