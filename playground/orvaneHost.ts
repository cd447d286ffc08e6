import type { CallRecord, CrashRecordSeen, LaunchOptions, SimulatedHost } from './host/SimulatedHost';
import type { GatewayControl } from './gateway/client';

/** The scripting interface of the playground: what e2e tests and testers drive. */
export interface OrvaneHostApi {
  launch(entry: string, opts?: LaunchOptions): number;
  emit(instance: number, method: string, params?: unknown): void;
  calls(instance?: number): Omit<CallRecord, 'at'>[];
  message(channel: string, bytes: number[]): Promise<number[] | null>;
  crashes(): CrashRecordSeen[];
  close(instance: number): void;
  /** Open instances, bottom to top. */
  instances(): { id: number; entry: string; platform: string }[];
  entryPoints(): string[];
  gateway: GatewayControl;
}

export function createOrvaneHostApi(host: SimulatedHost, gateway: GatewayControl): OrvaneHostApi {
  return {
    launch: (entry, opts) => {
      if (!host.entryPoints.includes(entry)) throw new Error(`unknown entry point "${entry}"`);
      return host.launch(entry, opts ?? {});
    },
    emit: (instance, method, params) => host.emit(instance, method, params ?? {}),
    calls: (instance) => host.calls(instance).map(({ at: _at, ...call }) => call),
    message: (channel, bytes) => host.message(channel, bytes),
    crashes: () => host.crashes(),
    close: (instance) => host.close(instance),
    instances: () => host.openInstances().map(({ id, entry, platform }) => ({ id, entry, platform })),
    entryPoints: () => [...host.entryPoints],
    gateway,
  };
}
