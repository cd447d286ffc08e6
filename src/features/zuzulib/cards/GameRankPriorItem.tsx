import { StyleSheet, Text, View } from 'react-native';
import { useId } from 'react';
import { Svg, Defs, LinearGradient, Rect, Stop } from '../../../ui/svg';
import { imageAsset } from '../../../assets/assets';
import { Colors } from '../../../ui/colors';
import { AssetImage } from '../../../ui/image/AssetImage';
import { OVExtendedImage } from '../../../ui/image/OVExtendedImage';
import type { GameRankBean } from '../records';
import { CardColors } from './cardParts';
import { RankEntryRow, RankTags } from './rankEntry';

const HEIGHT = 67;
const MARGIN = 12;
/** The height of a first-three entry's row, its margins included. */
export const GAME_RANK_PRIOR_ROW_HEIGHT = HEIGHT + 2 * MARGIN;

/** An entry of the first three places on the rank page: the picture fading into white under the name. */
export function GameRankPriorItem({ bean }: { bean: GameRankBean }) {
  const id = 'prior' + useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <RankEntryRow bean={bean} eventId="44000020" style={styles.row} testID="rank-prior-item">
      <View style={styles.stack}>
        <OVExtendedImage url={bean.orgBackground} width={200} height={HEIGHT} />
        <Svg style={styles.fade} width={110} height={HEIGHT} pointerEvents="none">
          <Defs>
            <LinearGradient id={`${id}a`} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
              <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0.8} />
            </LinearGradient>
            <LinearGradient id={`${id}b`} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.8} />
              <Stop offset="1" stopColor="#FFFFFF" stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="50" height={HEIGHT} fill={`url(#${id}a)`} />
          <Rect x="50" y="0" width="60" height={HEIGHT} fill={`url(#${id}b)`} />
        </Svg>
        <View style={styles.badge}>
          <AssetImage source={imageAsset('assets/image/gamerecommend/bg_rank_prior_num.png')} style={styles.badgePicture} />
          <Text style={styles.badgeNumber}>{bean.ranking}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {bean.orgName}
          </Text>
          <RankTags bean={bean} style={styles.tags} />
        </View>
      </View>
    </RankEntryRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: HEIGHT, marginVertical: MARGIN },
  stack: { flex: 1, height: HEIGHT, overflow: 'hidden' },
  fade: { position: 'absolute', left: 90, top: 0 },
  badge: { position: 'absolute', left: 0, top: 0, width: 42, alignItems: 'center' },
  badgePicture: { width: 19, height: 27 },
  badgeNumber: { position: 'absolute', top: 2, left: 0, right: 0, textAlign: 'center', color: Colors.white, fontSize: 14, lineHeight: 18 },
  texts: { position: 'absolute', left: 176, right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  name: { color: CardColors.rankName, fontSize: 16, lineHeight: 22 },
  tags: { marginTop: 2, color: Colors.text999, fontSize: 12, lineHeight: 17 },
});
