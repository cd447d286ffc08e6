import { Platform, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { imageAsset } from '../../assets/assets';
import { useInstance } from '../../platform/ModuleInstance';
import { useFind } from '../../platform/PageController';
import { argb, Colors } from '../../ui/colors';
import { AssetImage } from '../../ui/image';
import { PlainPressable } from '../../ui/plain/PlainPressable';
import { PlainText, PlainView } from '../../ui/plain/PlainView';
import { AvatarFrame } from './AvatarFrame';
import { HexagonAvatar } from './HexagonAvatar';
import { OVMiniGameRankState, PLACEHOLDER_USER_ID } from './OVMiniGameRankState';
import type { OVUserRankItem } from './records';

const BADGE_FILL = argb(0x1affbf37);
const BUTTON_FILL = argb(0xfffed31b);
const DIVIDER = argb(0xffededed);

const MEDAL_IMAGES: Record<number, string> = {
  1: 'assets/image/rank/1.png',
  2: 'assets/image/rank/2.png',
  3: 'assets/image/rank/3.png',
};

/** Medal for the first three; "未上榜" for the user's own unranked entry; the number otherwise. */
function RankBadge({ item }: { item: OVUserRankItem }) {
  const rank = item.rank;
  const medal = rank === undefined ? undefined : MEDAL_IMAGES[rank];
  if (medal) return <AssetImage source={imageAsset(medal)} style={styles.medal} accessibilityLabel={`第${rank}名`} />;
  // A self entry without a rank is as unranked as one with rank 0.
  if (item.isSelf && (rank === 0 || rank === undefined)) {
    return (
      <PlainView style={styles.unrankedColumn}>
        <PlainText style={[styles.rankText, styles.unrankedText]}>未上榜</PlainText>
      </PlainView>
    );
  }
  return <PlainText style={styles.rankText}>{rank === undefined ? '' : String(rank)}</PlainText>;
}

/**
 * The achievement in its yellow-framed box. On the web the frame is the text's own box (the same
 * CSS box as a view around it): one element less in every row of a list's first screen. A
 * device's text draws its own border and corners differently, so there it keeps the view.
 */
function AchievementBadge({ text }: { text: string }) {
  if (Platform.OS === 'web') return <PlainText style={[styles.badge, styles.badgeText]}>{text}</PlainText>;
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/** The achievement number directly followed by its text, e.g. "12局胜利". */
export function achievementText(item: OVUserRankItem): string {
  return (item.achievementNum === undefined ? '' : String(item.achievementNum)) + (item.achievementDesc ?? '');
}

/** One rank entry: rank, hexagon avatar, name with achievement, and "加TA" or "来一局". */
export const OVMiniGameRankTile = observer(function OVMiniGameRankTile({ item }: { item: OVUserRankItem }) {
  const state = useFind(OVMiniGameRankState);
  const { width } = useInstance().size.get();
  const nick = item.nick ?? '';
  const achievement = achievementText(item);
  const label = item.isSelf ? '来一局' : '加TA';
  return (
    <PlainView style={styles.row} testID={`rank-tile-${item.userId ?? ''}`}>
      <RankBadge item={item} />
      <PlainPressable
        accessibilityRole="link"
        accessibilityLabel={`${nick || '玩家'}的个人主页`}
        onPress={() => state.openPersonPage(item)}
        style={styles.avatar}
      >
        <HexagonAvatar url={item.headPic} width={38} height={44} style={styles.picture} />
        {/* The frame goes over the picture, so the picture's edge hides under its stroke. */}
        <AvatarFrame />
      </PlainPressable>
      <PlainView style={styles.info}>
        <PlainView style={styles.infoRow}>
          <PlainView style={styles.names}>
            <PlainText style={[styles.nick, { maxWidth: Math.max(0, width - 180) }]} numberOfLines={1}>
              {nick}
            </PlainText>
            {achievement !== '' && <AchievementBadge text={achievement} />}
          </PlainView>
          {!item.isFriend &&
            (state.canAct(item) ? (
              <PlainPressable accessibilityRole="button" accessibilityLabel={label} onPress={() => state.addFriend(item)} style={styles.button}>
                <PlainText style={styles.buttonText}>{label}</PlainText>
              </PlainPressable>
            ) : (
              // A button that could not act is left out; its room stays, so the row keeps its layout.
              <PlainView style={styles.buttonSpace} testID="rank-tile-button-space" />
            ))}
        </PlainView>
        {item.userId !== PLACEHOLDER_USER_ID && <PlainView style={styles.divider} testID="rank-tile-divider" />}
      </PlainView>
    </PlainView>
  );
});

const styles = StyleSheet.create({
  // The row's gaps are its padding and margins: plain spacer views would be a quarter of its elements.
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  medal: { width: 8, height: 16 },
  rankText: { color: Colors.black, fontSize: 12, lineHeight: 14, fontWeight: 'bold', fontStyle: 'italic' },
  unrankedColumn: { width: 12 },
  unrankedText: { width: 12, lineHeight: 17, textAlign: 'center' },
  avatar: { width: 42, height: 48, marginLeft: 12 },
  picture: { position: 'absolute', left: 2, top: 2, width: 38, height: 44 },
  info: { flex: 1, marginLeft: 8 },
  // The button (or its room) at the far end, 16 from the edge; the names shrink first.
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 16, marginBottom: 9 },
  names: { alignItems: 'flex-start', flexShrink: 1 },
  nick: { color: Colors.black, fontSize: 14, lineHeight: 20, fontWeight: 'bold' },
  badge: {
    marginTop: 2,
    backgroundColor: BADGE_FILL,
    borderWidth: 0.4,
    borderColor: Colors.yellow,
    borderRadius: 8,
    paddingHorizontal: 6,
  },
  badgeText: { color: Colors.black, fontSize: 12, lineHeight: 17, fontWeight: '500' },
  button: { width: 68, height: 24, borderRadius: 14, backgroundColor: BUTTON_FILL, alignItems: 'center', justifyContent: 'center', padding: 0 },
  buttonSpace: { width: 68, height: 24 },
  buttonText: { color: Colors.black, fontSize: 16, fontWeight: '500' },
  divider: { height: 1, backgroundColor: DIVIDER },
});
