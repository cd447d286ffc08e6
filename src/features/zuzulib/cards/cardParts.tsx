import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ScrollTextWidget, ScrollDirection } from '../../../ui/animation/ScrollTextWidget';
import { argb, Colors, ViewColors } from '../../../ui/colors';
import { toWString } from '../../../ui/format';
import { PlainText, PlainView } from '../../../ui/plain/PlainView';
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

/**
 * The green dot and the members online ("万" from 10000 on; 0 when absent). `style` places the
 * row itself (a card's corner), so it needs no box of its own around it.
 */
export function OnlineCount({ count, style }: { count: number | undefined; style?: StyleProp<ViewStyle> }) {
  return (
    <PlainView style={style === undefined ? styles.online : [styles.online, style]} testID="online-count">
      <PlainView style={styles.dot} />
      <PlainText style={styles.onlineText}>{toWString(count ?? 0)}</PlainText>
    </PlainView>
  );
}

/** Black at 26 % over a picture, with the picture's corners. */
export function DarkShade({ borderRadius }: { borderRadius: number }) {
  return <PlainView style={shadeStyle(borderRadius)} pointerEvents="none" testID="dark-shade" />;
}

// The cards use two or three corners: each compiled once, not resolved again for every card.
const shadeStyles = new Map<number, ViewStyle>();
function shadeStyle(borderRadius: number): ViewStyle {
  let style = shadeStyles.get(borderRadius);
  if (style === undefined) {
    style = StyleSheet.create({ shade: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: ViewColors.imageVeil, borderRadius } }).shade;
    shadeStyles.set(borderRadius, style);
  }
  return style;
}

/**
 * The lower right corner of a grid card's picture: one message sits still in a pill; none or
 * several roll by in the ticker (which shows nothing while it has no messages).
 */
export function BubbleCorner({ messages }: { messages: readonly string[] | undefined }) {
  if (messages && messages.length === 1) {
    return (
      <PlainView style={styles.pill} pointerEvents="none" testID="bubble-pill">
        <PlainText style={styles.pillText} numberOfLines={1}>
          {messages[0]}
        </PlainText>
      </PlainView>
    );
  }
  return (
    <PlainView style={styles.ticker} pointerEvents="none" testID="bubble-ticker">
      <ScrollTextWidget texts={messages ?? EMPTY} direction={ScrollDirection.vertical} />
    </PlainView>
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
      <PlainText style={nameStyle} numberOfLines={1}>
        {item.orgName ?? ''}
      </PlainText>
      <PlainText style={tagsStyle} numberOfLines={1}>
        {tagsText(item.gameTags)}
      </PlainText>
    </>
  );
}

const EMPTY: readonly string[] = [];

/** A row card's message band (MessageBand): its grey, and its opacity at the ends and in the middle. */
export const BAND_COLOR = '#D2D2D2';
export const BAND_END_OPACITY = 0x11;
export const BAND_MIDDLE_OPACITY = 0xaa;

export const bandStyles = StyleSheet.create({
  band: { alignSelf: 'stretch', marginTop: 4, paddingHorizontal: 14, paddingVertical: 1 },
  message: { color: CardColors.text333, fontSize: 12, lineHeight: 17 },
});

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
