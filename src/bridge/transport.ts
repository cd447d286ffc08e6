import type { HostTransport } from './HostTransport';

// The interface lives in its own file so that its implementations (the device transport among
// them, loaded lazily below) do not import this file back.
export type { HostTransport, MessageHandler } from './HostTransport';

/** Instance id used by runtime-wide services (logger, crash reporter) that belong to no page. */
export const RUNTIME_INSTANCE = 0;

let active: HostTransport | null = null;

export function setTransport(transport: HostTransport | null): void {
  active = transport;
}

export function getTransport(): HostTransport {
  if (!active) {
    // Lazily fall back to the device transport so production code never has to wire it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    active = (require('./deviceTransport') as typeof import('./deviceTransport')).createDeviceTransport();
  }
  return active;
}
