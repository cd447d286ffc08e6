import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { InstanceContext, ModuleInstance } from '../platform/ModuleInstance';
import type { PlatformOS } from '../platform/platformIdentity';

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
