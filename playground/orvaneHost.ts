import type { CallRecord, CrashRecordSeen, LaunchOptions, SimulatedHost } from './host/SimulatedHost';
import type { GatewayControl } from './gateway/client';
import type { AnyPlaygroundFeature } from './features/types';

/** One of the event composer's ready-made events, with the feature that offers it. */
export interface EventPresetSeen {
  feature: string;
  label: string;
  method: string;
  params: Record<string, unknown>;
}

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
  /** Every feature's event presets; fresh copies, so editing one changes nothing in the playground. */
  presets(): EventPresetSeen[];
  gateway: GatewayControl;
}

export function createOrvaneHostApi(
  host: SimulatedHost,
  gateway: GatewayControl,
  features: readonly AnyPlaygroundFeature[],
): OrvaneHostApi {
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
    presets: () =>
      features.flatMap((feature) =>
        feature.events.map(({ label, method, params }) => ({
          feature: feature.name,
          label,
          method,
          // Pages edit what they are given in place; the composer's own presets must stay as they are.
          params: JSON.parse(JSON.stringify(params)) as Record<string, unknown>,
        })),
      ),
    gateway,
  };
}
