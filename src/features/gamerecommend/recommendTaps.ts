import { fireAndForget } from '../../bridge/fireAndForget';
import type { HostParams } from '../../bridge/FlutterMessageDispather';
import type { ModuleInstance } from '../../platform/ModuleInstance';

/** Opens a link the server sent; a missing one opens nothing ("" is a link like any other). */
export function openSchemeIfPresent(instance: ModuleInstance, scheme: string | undefined): void {
  if (scheme === undefined) return;
  fireAndForget(instance.ovscheme.openScheme({ scheme }));
}

/** Reports a tap; without params the map carries only "eventId". */
export function reportTap(instance: ModuleInstance, eventId: string, params?: HostParams): void {
  fireAndForget(instance.ovreport.reportEvent(params === undefined ? { eventId } : { eventId, params }));
}
