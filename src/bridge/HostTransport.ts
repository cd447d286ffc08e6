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
