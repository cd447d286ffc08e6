/*
 * Shows a rank entry as three parts in a row: a fixed box for the ranking, the picture, and a
 * column with the name and tags. The card type decides how the picture is dressed, by way of
 * OVMGradientWidget and an optional icon on top. RankEntryRow carries the layout and the tap, and
 * the exported row height follows from the same constants as the styles.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../../ui/colors';
import { OVMGradientWidget } from '../../../ui/gradient/OVMGradientWidget';
import { OVExtendedImage } from '../../../ui/image/OVExtendedImage';
import { PlainText, PlainView } from '../../../ui/plain/PlainView';
import type { GameRankBean } from '../records';
import { RankEntryRow, RankTags } from './rankEntry';

/**
 * Shared by the row, the picture box and the image, so they stay equally high.
 */
const PICTURE_HEIGHT = 60;
/**
 * Counted twice in the exported height, once above and once below: 60 + 2 * 12 = 84.
 */
const MARGIN = 12;
/** The height of an entry's row from place four on, its margins included. */
export const GAME_RANK_SIMPLE_ROW_HEIGHT = PICTURE_HEIGHT + 2 * MARGIN;

/** An entry of places four and below on the rank page. */
export function GameRankSimpleItem({ bean }: { bean: GameRankBean }) {
  // The two card type checks differ on purpose of layout: type 0 is plain, type 1 has gradient and
  // icon, and type 2 has the gradient without an icon.
  return (
    <RankEntryRow bean={bean} eventId="44000020" style={styles.row} testID="rank-simple-item">
      <PlainView style={styles.rankingBox}>
        <PlainText style={styles.ranking}>{bean.ranking}</PlainText>
      </PlainView>
      <PlainView style={styles.picture}>
        <OVMGradientWidget
          beginColor={bean.bgBeginColor}
          endColor={bean.bgEndColor}
          borderRadius={6}
          plain={bean.cardType === 0}
        >
          <OVExtendedImage url={bean.orgBackground} width={114} height={PICTURE_HEIGHT} borderRadius={6} />
        </OVMGradientWidget>
        {bean.cardType === 1 && (
          <PlainView style={styles.iconBox} testID="rank-simple-icon">
            <OVExtendedImage url={bean.orgIcon} width={42} height={42} borderRadius={6} />
          </PlainView>
        )}
      </PlainView>
      <PlainView style={styles.column}>
        <PlainText style={styles.name} numberOfLines={1}>
          {bean.orgName}
        </PlainText>
        <RankTags bean={bean} style={styles.tags} />
      </PlainView>
    </RankEntryRow>
  );
}

/**
 * The ranking box is 42 wide whatever the number of digits, so the pictures line up from row to
 * row. The icon box is pinned to the top and bottom of the picture, which lets justifyContent
 * centre the icon in its height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: PICTURE_HEIGHT, marginVertical: MARGIN },
  rankingBox: { width: 42, alignItems: 'center' },
  ranking: { color: Colors.black, fontSize: 14, fontWeight: '500' },
  picture: { width: 114, height: PICTURE_HEIGHT },
  iconBox: { position: 'absolute', left: 6, top: 0, bottom: 0, justifyContent: 'center' },
  column: { flex: 1, marginLeft: 20, justifyContent: 'center' },
  name: { color: Colors.black, fontSize: 14, lineHeight: 20, fontWeight: '500' },
  tags: { marginTop: 8, color: Colors.text999, fontSize: 12, lineHeight: 17 },
});
