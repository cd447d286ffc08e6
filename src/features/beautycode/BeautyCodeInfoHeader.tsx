/*
 * Draws the status half of a room's page from one detail record, with the stage number choosing
 * between the variants. Stages 0 and 1 show the plain room id and any other value the coloured
 * number badge; stage 3 adds a warning picture and stage 1 the band with the pick button. All
 * values come in as props except the button's action, which the band looks up in the page state
 * itself, so the header has to be rendered inside a page that provides BeautyCodeInfoPageState.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { FONT_DIN_CONDENSED_BOLD, imageAsset } from '../../assets/assets';
import { useFind } from '../../platform/PageController';
import { Colors, ViewColors } from '../../ui/colors';
import { HexColor } from '../../ui/HexColor';
import { networkImageUri, AssetImage } from '../../ui/image';
import { useOncePerTapSequence } from '../../ui/press';
import { BeautyCodeInfoPageState } from './BeautyCodeInfoPageState';
import { BeautyCodeColors } from './palette';
import type { BeautyCodeDetail, BeautyCodeNumber } from './records';

/** Star pictures of the assessment: the first `light` of `total` are lit. */
export function starNames(total: number, light: number): string[] {
  // The total alone bounds the loop, so a lit count above it cannot add stars: 5 with 2 lit gives
  // two light and three dark, 2 with 5 lit gives two light, and 0 gives an empty list.
  const names: string[] = [];
  for (let i = 0; i < total; i++) names.push('assets/image/beautycode/star_' + (i < light ? 'light' : 'dark') + '.png');
  return names;
}

/** The room's status: stage, identity, stars, period, tip and, in stage 1, the way to pick a number. */
export const BeautyCodeInfoHeader = observer(function BeautyCodeInfoHeader({
  roomId,
  data,
}: {
  /**
   * Shown in stages 0 and 1; in the other stages the badge takes its number from the record
   * instead.
   */
  roomId: string;
  /**
   * Texts the record lacks become empty strings, so the period line then reads "本次考核周期：-" and the
   * tip line "Tips：" rather than showing "undefined".
   */
  data: BeautyCodeDetail;
}) {
  const S = data.stage;
  // Compared by exact value below, so a stage outside 0 to 3, say 7, gets the badge but neither
  // the warning picture nor the pick band.
  const stage = S.stage;
  return (
    <View>
      <View style={styles.statusLine}>
        {stage === 3 && (
          <AssetImage source={imageAsset('assets/image/beautycode/icon_beauty_code_stage_warn.png')} style={styles.warn} testID="stage-warn" />
        )}
        <Text style={[styles.desc, { color: HexColor.toColor(S.descColor ?? '') }]}>{S.desc}</Text>
      </View>

      <View style={styles.identity}>
        {stage === 0 || stage === 1 ? (
          <View style={styles.roomId} testID="room-id-line">
            <Text style={styles.roomIdText}>ID:</Text>
            <Text style={styles.roomIdText}>{roomId}</Text>
          </View>
        ) : (
          <NumberBadge number={data.zuzuCode} />
        )}
      </View>

      <View style={styles.stars} testID="stars">
        {starNames(S.starTotalNum, S.starLightNum).map((name, index) => (
          <AssetImage key={index} source={imageAsset(name)} style={[styles.star, index > 0 && styles.starGap]} testID={name.includes('light') ? 'star-light' : 'star-dark'} />
        ))}
      </View>

      <Text style={styles.period}>{'本次考核周期：' + (S.cycleBeginTime ?? '') + '-' + (S.cycleEndTime ?? '')}</Text>

      <View style={[styles.tips, { backgroundColor: stage === 0 ? BeautyCodeColors.tipsOff : ViewColors.pageGrey }]}>
        <Text style={styles.tipsText}>{'Tips：' + (data.tips ?? '')}</Text>
      </View>

      {stage === 1 && <PickBand />}
    </View>
  );
});

/** "ID:" and the number on its coloured plate, the badge picture over the plate's left end. */
function NumberBadge({ number }: { number: BeautyCodeNumber }) {
  // Without a usable link the plate is drawn alone. The picture ignores touches and is positioned
  // absolutely, so it does not change the size of the badge.
  const picture = networkImageUri(number.zuzuBackPic);
  return (
    <View style={styles.badge} testID="number-badge">
      <View style={[styles.plate, { backgroundColor: HexColor.toColor(number.zuzuBackColor) }]}>
        <Text style={[styles.badgeText, { color: HexColor.toColor(number.zuzuWordColor, { defaultColor: 0xffffffff }) }]}>
          {'ID:' + (number.zuzuCode ?? '')}
        </Text>
      </View>
      {picture && (
        <View style={styles.badgePictureBox} pointerEvents="none">
          <Image source={{ uri: picture }} style={styles.badgePicture} resizeMode="contain" />
        </View>
      )}
    </View>
  );
}

/** The white band with "立即选号". */
function PickBand() {
  // The method is handed on below as a bare reference, so pickNumber has to keep working when
  // called without its state object in front of it.
  const state = useFind(BeautyCodeInfoPageState);
  // A double tap would open two pick pages (and report twice).
  const pickNumber = useOncePerTapSequence(state.pickNumber);
  return (
    <View style={styles.band}>
      <Pressable accessibilityRole="button" accessibilityLabel="立即选号" onPress={pickNumber} style={styles.pickButton}>
        <Text style={styles.pickText}>立即选号</Text>
      </Pressable>
    </View>
  );
}

/**
 * The badge measures depend on each other: the picture covers 0 to 40 from the left, the plate
 * starts at 23 and its text at 23 + 20 = 43, so picture and plate overlap by 17 while the text
 * stays 3 clear of the picture. Changing one of these widths means checking the others.
 */
const styles = StyleSheet.create({
  statusLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  warn: { width: 20, height: 20, marginRight: 4 },
  desc: { fontSize: 14, lineHeight: 20, flexShrink: 1, textAlign: 'center' },
  identity: { marginTop: 25, alignItems: 'center' },
  roomId: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  roomIdText: { color: Colors.black, fontSize: 24, fontFamily: FONT_DIN_CONDENSED_BOLD },
  badge: { justifyContent: 'center' },
  plate: { marginLeft: 23, paddingLeft: 20, paddingRight: 8, borderRadius: 4 },
  badgeText: { fontSize: 24, fontWeight: '500' },
  badgePictureBox: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  badgePicture: { width: 40, height: 45 },
  stars: { marginTop: 24, flexDirection: 'row', justifyContent: 'center' },
  star: { width: 27, height: 24 },
  starGap: { marginLeft: 17 },
  period: { marginVertical: 16, fontSize: 14, lineHeight: 20, color: Colors.black, textAlign: 'center' },
  tips: { alignSelf: 'stretch', paddingHorizontal: 17, paddingVertical: 11 },
  tipsText: { fontSize: 12, color: Colors.text666, lineHeight: 17 },
  band: { backgroundColor: Colors.white, padding: 16 },
  pickButton: { height: 32, borderRadius: 16, backgroundColor: Colors.yellowLight, alignItems: 'center', justifyContent: 'center' },
  pickText: { fontSize: 14, lineHeight: 20, fontWeight: '500', color: Colors.black },
});
