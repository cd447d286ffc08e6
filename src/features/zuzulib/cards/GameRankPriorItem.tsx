/*
 * Builds a rank row as a stack of layers: the picture at the bottom, a white fade over its right
 * part, then the ranking badge and the texts. All layers sit in one clipped box whose height comes
 * from a shared constant, and the exported row height is derived from the same constant.
 * RankEntryRow wraps the stack and handles the tap with the event id it is given.
 */
import { StyleSheet } from 'react-native';
import { imageAsset } from '../../../assets/assets';
import { Colors } from '../../../ui/colors';
import { FadeStrip, type FadeSegment } from '../../../ui/gradient/FadeStrip';
import { AssetImage } from '../../../ui/image/AssetImage';
import { OVExtendedImage } from '../../../ui/image/OVExtendedImage';
import { PlainText, PlainView } from '../../../ui/plain/PlainView';
import type { GameRankBean } from '../records';
import { CardColors } from './cardParts';
import { RankEntryRow, RankTags } from './rankEntry';

/**
 * The row, stack, picture and fade strip all take this height, so changing it here keeps the
 * layers aligned.
 */
const HEIGHT = 67;
/**
 * Applied above and below the row, hence twice in the exported height: 67 + 2 * 12 = 91.
 */
const MARGIN = 12;
/** The picture fades into white under the name: to 80 % over 50 points, then to white over 60. */
const FADE: readonly FadeSegment[] = [
  { width: 50, from: 0, to: 0.8 },
  { width: 60, from: 0.8, to: 1 },
];
/** The height of a first-three entry's row, its margins included. */
export const GAME_RANK_PRIOR_ROW_HEIGHT = HEIGHT + 2 * MARGIN;

/** An entry of the first three places on the rank page: the picture fading into white under the name. */
export function GameRankPriorItem({ bean }: { bean: GameRankBean }) {
  // Later siblings draw over earlier ones, so the order matters: with the strip after the texts,
  // the name would fade as well.
  return (
    <RankEntryRow bean={bean} eventId="44000020" style={styles.row} testID="rank-prior-item">
      <PlainView style={styles.stack}>
        <OVExtendedImage url={bean.orgBackground} width={200} height={HEIGHT} />
        <FadeStrip style={styles.fade} color="#FFFFFF" segments={FADE} height={HEIGHT} />
        <PlainView style={styles.badge}>
          <AssetImage source={imageAsset('assets/image/gamerecommend/bg_rank_prior_num.png')} style={styles.badgePicture} />
          <PlainText style={styles.badgeNumber}>{bean.ranking}</PlainText>
        </PlainView>
        <PlainView style={styles.texts}>
          <PlainText style={styles.name} numberOfLines={1}>
            {bean.orgName}
          </PlainText>
          <RankTags bean={bean} style={styles.tags} />
        </PlainView>
      </PlainView>
    </RankEntryRow>
  );
}

/**
 * The strip starts at 90 and is 50 + 60 = 110 wide, so it turns fully white at 200, exactly the
 * picture's right edge. The texts start at 176, where the strip is already about 92 % white. Move
 * these numbers together with the picture's width.
 */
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
