/*
 * Draws one 150 × 204 discovery card from a record, holding no state and handling no taps: the row
 * that shows it wraps it in its own pressable. The coloured tile is the backdrop, and picture, top
 * line, message ticker and bottom line are placed over it at absolute offsets, later ones above
 * earlier ones. Missing texts and pictures are replaced by empty values here, so a sparse record
 * still gives a card of full size.
 */
import { StyleSheet, View } from 'react-native';
import { ScrollDirection, ScrollTextWidget } from '../../ui/animation/ScrollTextWidget';
import { Colors } from '../../ui/colors';
import { HexColor } from '../../ui/HexColor';
import { OVExtendedImage } from '../../ui/image/OVExtendedImage';
import { CardColors, OnlineCount, OrgNameAndTags } from '../zuzulib/cards/cardParts';
import type { OVOrgCollectionsListItem } from '../zuzulib/records';

/**
 * The row places its tiles by arithmetic from this width, 150 plus a gap of 12 for each step, so a
 * tile that is drawn wider or narrower would drift from its computed offset.
 */
export const DISCOVER_TILE_WIDTH = 150;
export const DISCOVER_TILE_HEIGHT = 204;
const DEFAULT_BACKGROUND = 0xff2196f3;
/**
 * One shared array, so a card without messages hands the ticker the same reference at each render
 * instead of a fresh one.
 */
const EMPTY: readonly string[] = [];

/** One discovery card: colour, picture, badge and count, rolling messages, icon with name and tags. */
export function GameDiscoverTile({ item }: { item: OVOrgCollectionsListItem }) {
  const background = HexColor.toColor(item.backGroundColor, { defaultColor: DEFAULT_BACKGROUND });
  // Undefined and "" are both falsy, so neither mounts an image; the spacer then still pushes the
  // count to the right edge.
  const badge = item.newOrgTagImage;
  return (
    <View style={[styles.tile, { backgroundColor: background }]} testID="discover-tile">
      <View style={styles.picture}>
        <OVExtendedImage url={item.orgBackground ?? ''} width={DISCOVER_TILE_WIDTH} height={150} />
      </View>
      <View style={styles.top}>
        {badge ? <OVExtendedImage url={badge} width={35} height={17} testID="discover-badge" /> : null}
        <View style={styles.spacer} />
        <OnlineCount count={item.onlineNum} />
      </View>
      <View style={styles.ticker} pointerEvents="none">
        <ScrollTextWidget texts={item.bubbleMsgs ?? EMPTY} direction={ScrollDirection.vertical} />
      </View>
      <View style={styles.bottom}>
        <OVExtendedImage url={item.orgIcon ?? ''} width={43} height={43} borderRadius={10} />
        <View style={styles.texts}>
          <OrgNameAndTags item={item} nameStyle={styles.name} tagsStyle={styles.tags} />
        </View>
      </View>
    </View>
  );
}

/**
 * The picture ends at 150 of 204. The bottom line starts at 204 − 6 − 43 = 155, and the ticker's
 * lower edge, 54 from the bottom, lies exactly on the picture's lower edge. Changing one height
 * means moving the others.
 */
const styles = StyleSheet.create({
  tile: { width: DISCOVER_TILE_WIDTH, height: DISCOVER_TILE_HEIGHT, borderRadius: 12, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, borderBottomLeftRadius: 12, borderBottomRightRadius: 12, overflow: 'hidden' },
  top: { position: 'absolute', top: 8, left: 8, right: 8, height: 17, flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  ticker: { position: 'absolute', right: 0, bottom: 54, width: DISCOVER_TILE_WIDTH, alignItems: 'flex-end' },
  bottom: { position: 'absolute', left: 8, right: 8, bottom: 6, height: 43, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 6 },
  name: { color: Colors.white, fontSize: 14, lineHeight: 20 },
  tags: { color: CardColors.translucentWhite, fontSize: 11, lineHeight: 15 },
});
