/**
 * The one seam between the module and its native host. Everything that crosses to the host
 * (method calls, binary messages, events) goes through the active transport, so the device
 * implementation and the simulated host are interchangeable.
 */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

export interface HostTransport {
  /** `args === undefined` means "no argument"; it is never turned into an empty map. */
  invokeMethod(instance: number, channel: string, method: string, args?: unknown): Promise<unknown>;
  sendMessage(instance: number, channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
  onEvent(instance: number, listener: (event: unknown) => void, onError?: (error: unknown) => void): () => void;
}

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
