import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { ScrollTextWidget, ScrollDirection } from '../../../ui/animation/ScrollTextWidget';
import { argb, Colors, ViewColors } from '../../../ui/colors';
import { toWString } from '../../../ui/format';
import type { OVOrgCollectionsListItem } from '../records';

/** Width : height of grid card pictures (53 : 28). */
export const GRID_PICTURE_RATIO = 1.8928571428571428;
/** How many tags a rank entry shows. */
export const RANK_TAG_LIMIT = 3;

export const CardColors = {
  onlineDot: argb(0xff6bf26d),
  translucentWhite: argb(0xb3ffffff),
  rankName: argb(0xffff6d33),
  text333: argb(0xff333333),
} as const;

/** Game tags joined by " / " in server order ("" without tags); `limit` keeps only the first ones. */
export function tagsText(tags: readonly string[] | undefined, limit?: number): string {
  if (!tags) return '';
  return (limit === undefined ? tags : tags.slice(0, limit)).join(' / ');
}

/** The green dot and the members online ("万" from 10000 on; 0 when absent). */
export function OnlineCount({ count }: { count: number | undefined }) {
  return (
    <View style={styles.online} testID="online-count">
      <View style={styles.dot} />
      <Text style={styles.onlineText}>{toWString(count ?? 0)}</Text>
    </View>
  );
}

/** Black at 26 % over a picture, with the picture's corners. */
export function DarkShade({ borderRadius }: { borderRadius: number }) {
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: ViewColors.imageVeil, borderRadius }]} pointerEvents="none" testID="dark-shade" />;
}

/**
 * The lower right corner of a grid card's picture: one message sits still in a pill; none or
 * several roll by in the ticker (which shows nothing while it has no messages).
 */
export function BubbleCorner({ messages }: { messages: readonly string[] | undefined }) {
  if (messages && messages.length === 1) {
    return (
      <View style={styles.pill} pointerEvents="none" testID="bubble-pill">
        <Text style={styles.pillText} numberOfLines={1} ellipsizeMode="tail">
          {messages[0]}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.ticker} pointerEvents="none" testID="bubble-ticker">
      <ScrollTextWidget texts={messages ?? EMPTY} direction={ScrollDirection.vertical} />
    </View>
  );
}

/** An organisation card's name and its tags ("" without), one line each. */
export function OrgNameAndTags({
  item,
  nameStyle,
  tagsStyle,
}: {
  item: OVOrgCollectionsListItem;
  nameStyle: StyleProp<TextStyle>;
  tagsStyle: StyleProp<TextStyle>;
}) {
  return (
    <>
      <Text style={nameStyle} numberOfLines={1} ellipsizeMode="tail">
        {item.orgName ?? ''}
      </Text>
      <Text style={tagsStyle} numberOfLines={1} ellipsizeMode="tail">
        {tagsText(item.gameTags)}
      </Text>
    </>
  );
}

const EMPTY: readonly string[] = [];

const styles = StyleSheet.create({
  online: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: CardColors.onlineDot, marginRight: 3 },
  onlineText: { color: Colors.white, fontSize: 11, lineHeight: 14 },
  pill: {
    position: 'absolute',
    right: 10,
    bottom: 7,
    maxWidth: '80%',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: ViewColors.bulletBackground,
  },
  pillText: { color: Colors.white, fontSize: 11, lineHeight: 15 },
  // The ticker's 50-high window is cut to the corner's 28; the newest line sits at its bottom.
  ticker: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 150,
    height: 28,
    overflow: 'hidden',
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
  },
});
