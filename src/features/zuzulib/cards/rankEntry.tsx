import type { ReactNode } from 'react';
import { type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { fireAndForget } from '../../../bridge/fireAndForget';
import { useInstance, type ModuleInstance } from '../../../platform/ModuleInstance';
import { PlainPressable } from '../../../ui/plain/PlainPressable';
import { PlainText } from '../../../ui/plain/PlainView';
import type { GameRankBean } from '../records';
import { RANK_TAG_LIMIT, tagsText } from './cardParts';
import { GameRankMove } from './GameRankMove';

/** A rank entry's tap: its link is opened even when it is "", then the tap is reported. */
export function openRankEntry(instance: ModuleInstance, bean: GameRankBean, eventId: '44000012' | '44000020'): void {
  fireAndForget(instance.ovscheme.openScheme({ scheme: bean.scheme }));
  fireAndForget(instance.ovreport.reportEvent({ eventId, params: { org_id: bean.orgId } }));
}

/** The tappable row of every rank entry: the entry's own content, then its rank move. */
export function RankEntryRow({
  bean,
  eventId,
  style,
  testID,
  children,
}: {
  bean: GameRankBean;
  eventId: '44000012' | '44000020';
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  const instance = useInstance();
  return (
    <PlainPressable
      style={style}
      accessibilityRole="button"
      accessibilityLabel={bean.orgName || `第${bean.ranking}名`}
      onPress={() => openRankEntry(instance, bean, eventId)}
      testID={testID}
    >
      {children}
      <GameRankMove bean={bean} />
    </PlainPressable>
  );
}

/** The entry's first game tags on one line; nothing without tags. */
export function RankTags({ bean, style }: { bean: GameRankBean; style: StyleProp<TextStyle> }) {
  if (bean.gameTags.length === 0) return null;
  return (
    <PlainText style={style} numberOfLines={1} testID="rank-tags">
      {tagsText(bean.gameTags, RANK_TAG_LIMIT)}
    </PlainText>
  );
}
