import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { setTransport, type HostTransport } from '../../bridge/transport';
import { InstanceContext, ModuleInstance } from '../../platform/ModuleInstance';
import type { PlatformOS } from '../../platform/platformIdentity';
import type { RecordedCall } from '../../bridge/testing/RecordingTransport';

export type { RecordedCall };

/** A host that answers every call with null and records it. */
export function installFakeHost(): { calls: RecordedCall[]; transport: HostTransport } {
  // The same array is returned to the test, so calls made later appear in it too.
  const calls: RecordedCall[] = [];
  const transport: HostTransport = {
    // Taking the arguments as a rest list tells a call without arguments from one that passes
    // undefined: both have undefined args, but hasArgs differs.
    invokeMethod(instance, channel, method, ...rest: unknown[]) {
      calls.push({ instance, channel, method, args: rest[0], hasArgs: rest.length > 0 });
      return Promise.resolve(null);
    },
    // Messages are answered but, unlike method calls, not recorded.
    sendMessage: () => Promise.resolve(null),
    setMessageHandler: () => undefined,
    onEvent: () => () => undefined,
  };
  setTransport(transport);
  return { calls, transport };
}

/** Renders a view inside a module instance (the fake host must be installed first). */
export function renderInInstance(ui: ReactElement, platform: PlatformOS = 'android', size = { width: 360, height: 780 }) {
  const instance = new ModuleInstance(1, platform, size);
  const result = render(<InstanceContext.Provider value={instance}>{ui}</InstanceContext.Provider>);
  return {
    ...result,
    instance,
    // The result's plain rerender would drop the provider; this one wraps the new view in the same
    // instance.
    rerenderInInstance: (next: ReactElement) =>
      result.rerender(<InstanceContext.Provider value={instance}>{next}</InstanceContext.Provider>),
  };
}
