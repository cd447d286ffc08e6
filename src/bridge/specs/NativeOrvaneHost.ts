import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * The host side of the module's channels. Values cross as JSON text (method arguments and
 * replies, events) or base64 (binary messages), so every host platform can implement it with
 * its own JSON and base64 facilities.
 */
export interface Spec extends TurboModule {
  /** `argumentJson` null means the method carries no argument at all. Resolves with the reply as JSON text (or null). */
  invokeMethod(instance: number, channel: string, method: string, argumentJson: string | null): Promise<string | null>;
  /** A binary message to the host; resolves with the host's reply bytes (base64) or null. */
  sendMessage(instance: number, channel: string, messageBase64: string | null): Promise<string | null>;
  /** Tells the host whether the module answers binary messages on this channel. */
  setMessageHandlerEnabled(channel: string, enabled: boolean): void;
  /** Answers a host-to-module binary message delivered with the "OrvaneHostMessage" event. */
  replyMessage(replyId: number, replyBase64: string | null): void;
  // Required by the event emitter.
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export default TurboModuleRegistry.get<Spec>('NativeOrvaneHost');
