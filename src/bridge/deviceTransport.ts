import { NativeEventEmitter, type EmitterSubscription } from 'react-native';
import NativeOrvaneHost from './specs/NativeOrvaneHost';
import { fromBase64, toBase64 } from './base64';
import type { HostTransport, MessageHandler } from './HostTransport';

export const HOST_EVENT = 'OrvaneHostEvent';
export const HOST_MESSAGE = 'OrvaneHostMessage';

interface HostEventPayload {
  instance: number;
  eventJson: string;
}
interface HostMessagePayload {
  channel: string;
  replyId: number;
  messageBase64: string | null;
}

/** The transport to a real host, through the `NativeOrvaneHost` TurboModule. */
export function createDeviceTransport(): HostTransport {
  const native = NativeOrvaneHost;
  if (!native) throw new Error('NativeOrvaneHost is not linked into this host app');
  const emitter = new NativeEventEmitter(native);
  const handlers = new Map<string, MessageHandler>();
  let messageSubscription: EmitterSubscription | null = null;

  const onMessage = (payload: HostMessagePayload) => {
    const handler = handlers.get(payload.channel);
    const message = payload.messageBase64 === null ? null : fromBase64(payload.messageBase64);
    const answer = handler ? handler(message) : Promise.resolve(null);
    answer.then(
      (reply) => native.replyMessage(payload.replyId, reply === null ? null : toBase64(reply)),
      () => native.replyMessage(payload.replyId, null),
    );
  };

  return {
    async invokeMethod(instance, channel, method, args) {
      const reply = await native.invokeMethod(instance, channel, method, args === undefined ? null : JSON.stringify(args));
      return reply === null ? null : (JSON.parse(reply) as unknown);
    },
    async sendMessage(instance, channel, message) {
      const reply = await native.sendMessage(instance, channel, message === null ? null : toBase64(message));
      return reply === null ? null : fromBase64(reply);
    },
    setMessageHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
      if (handlers.size > 0 && !messageSubscription) {
        messageSubscription = emitter.addListener(HOST_MESSAGE, (p) => onMessage(p as HostMessagePayload));
      } else if (handlers.size === 0 && messageSubscription) {
        messageSubscription.remove();
        messageSubscription = null;
      }
      native.setMessageHandlerEnabled(channel, handler !== null);
    },
    onEvent(instance, listener, onError) {
      const subscription = emitter.addListener(HOST_EVENT, (raw) => {
        const payload = raw as HostEventPayload;
        if (payload.instance !== instance) return;
        try {
          listener(JSON.parse(payload.eventJson) as unknown);
        } catch (error) {
          onError?.(error);
        }
      });
      return () => subscription.remove();
    },
  };
}
