import { useEffect, useState, type ReactNode } from 'react';
import { InstanceContext, ModuleInstance, useInstance } from '../../src/platform/ModuleInstance';
import type { PlatformOS } from '../../src/platform/platformIdentity';

let nextSandboxId = 9001;

/**
 * Demos that call the host (the back arrow, gesture hand-over) run as a separate instance id,
 * so the host only logs their calls instead of closing the gallery.
 */
export function Sandbox({ platform, children }: { platform: PlatformOS; children: (instance: ModuleInstance) => ReactNode }) {
  const outer = useInstance();
  const [instance] = useState(() => new ModuleInstance(nextSandboxId++, platform, outer.size.get()));
  useEffect(() => () => instance.close(), [instance]);
  return <InstanceContext.Provider value={instance}>{children(instance)}</InstanceContext.Provider>;
}
