import { fireAndForget } from '../../../bridge/fireAndForget';
import type { ModuleInstance } from '../../../platform/ModuleInstance';
import type { GameRankBean } from '../records';

/** A rank entry's tap: its link is opened even when it is "", then the tap is reported. */
export function openRankEntry(instance: ModuleInstance, bean: GameRankBean, eventId: '44000012' | '44000020'): void {
  fireAndForget(instance.ovscheme.openScheme({ scheme: bean.scheme }));
  fireAndForget(instance.ovreport.reportEvent({ eventId, params: { org_id: bean.orgId } }));
}
