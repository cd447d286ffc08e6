import { RUNTIMES, type CallRecord, type CrashRecordSeen, type DroppedMessage, type LaunchOptions, type SimulatedHost } from './host/SimulatedHost';
import type { GatewayControl } from './gateway/client';
import type { AnyPlaygroundFeature } from './features/types';
import { ENTRY_POINTS, MAIN_ENTRY } from '../src/app/entryPoints';
import { DEV_ENTRY_POINTS } from '../src/app/devEntryPoints';

/** One of the event composer's ready-made events, with the feature that offers it. */
export interface EventPresetSeen {
  feature: string;
  label: string;
  method: string;
  params: Record<string, unknown>;
}

/** One of the launcher's example launches. */
export interface ExampleLaunchSeen {
  label: string;
  entry: string;
  params?: Record<string, unknown>;
  session?: Partial<Record<'cookie' | 'host' | 'language' | 'envServer', string>>;
}

/** The scripting interface of the playground: what e2e tests and testers drive. */
export interface OrvaneHostApi {
  launch(entry: string, opts?: LaunchOptions): number;
  emit(instance: number, method: string, params?: unknown): void;
  calls(instance?: number): Omit<CallRecord, 'at'>[];
  message(channel: string, bytes: number[]): Promise<number[] | null>;
  crashes(): CrashRecordSeen[];
  /** Messages the host refused from web view frames (another frame, wrong origin, malformed). */
  droppedMessages(): DroppedMessage[];
  close(instance: number): void;
  /** Open instances, bottom to top. */
  instances(): { id: number; entry: string; platform: string; runtime: string }[];
  entryPoints(): string[];
  /** The entry points that can run in a web view (the web build has them). */
  webEntryPoints(): string[];
  /** The launcher's example launches (copies), in the order the launcher lists them. */
  exampleLaunches(): ExampleLaunchSeen[];
  /** Every feature's event presets; fresh copies, so editing one changes nothing in the playground. */
  presets(): EventPresetSeen[];
  /** The simulated host's faults, each breaking one contract line (name, text, the probe it fails). */
  hostFaults(): { name: string; text: string; probe: string; webViewOnly: boolean; on: boolean }[];
  setHostFault(name: string, on: boolean): void;
  gateway: GatewayControl;
}

/** The entry points that the web build has (the playground's own pages, like the gallery, are not among them). */
const WEB_ENTRY_POINTS = new Set([...Object.keys(ENTRY_POINTS), MAIN_ENTRY, ...Object.keys(DEV_ENTRY_POINTS)]);

export function createOrvaneHostApi(
  host: SimulatedHost,
  gateway: GatewayControl,
  features: readonly AnyPlaygroundFeature[],
): OrvaneHostApi {
  return {
    launch: (entry, opts) => {
      if (!host.entryPoints.includes(entry)) throw new Error(`unknown entry point "${entry}"`);
      if (opts?.runtime !== undefined && !RUNTIMES.includes(opts.runtime)) {
        throw new Error(`unknown runtime "${String(opts.runtime)}": use ${RUNTIMES.map((r) => `'${r}'`).join(' or ')}`);
      }
      if (opts?.runtime === 'webview' && !WEB_ENTRY_POINTS.has(entry)) {
        throw new Error(`"${entry}" is a playground page: it has no web build`);
      }
      return host.launch(entry, opts ?? {});
    },
    emit: (instance, method, params) => host.emit(instance, method, params),
    calls: (instance) => host.calls(instance).map(({ at: _at, ...call }) => call),
    message: (channel, bytes) => host.message(channel, bytes),
    crashes: () => host.crashes(),
    droppedMessages: () => host.droppedMessages(),
    close: (instance) => host.close(instance),
    instances: () => host.openInstances().map(({ id, entry, platform, runtime }) => ({ id, entry, platform, runtime })),
    entryPoints: () => [...host.entryPoints],
    webEntryPoints: () => host.entryPoints.filter((entry) => WEB_ENTRY_POINTS.has(entry)),
    exampleLaunches: () => JSON.parse(JSON.stringify(features.flatMap((feature) => feature.launches ?? []))) as ExampleLaunchSeen[],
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
    hostFaults: () => host.hostFaults().map(({ name, text, probe, webViewOnly, on }) => ({ name, text, probe, webViewOnly: webViewOnly === true, on })),
    setHostFault: (name, on) => host.setHostFault(name, on),
    gateway,
  };
}
