/*
 * Renders an organisation as a large picture card with texts in its lower part and bubble messages
 * flying across it. The caller fixes the size, and the same width and height go to the card, the
 * picture and the message animation. Absent fields are turned into empty values first, so that
 * optional lines can be left out. The message layer comes last, above everything else, and takes
 * no touches.
 */
import { StyleSheet } from 'react-native';
import { LiveCommentingWidget } from '../../../ui/animation/LiveCommentingWidget';
import { Colors } from '../../../ui/colors';
import { OVExtendedImage } from '../../../ui/image/OVExtendedImage';
import { PlainText, PlainView } from '../../../ui/plain/PlainView';
import type { OVOrgCollectionsListItem } from '../records';
import { DarkShade, OnlineCount, tagsText } from './cardParts';

export interface OVOrgCollectionsListBigItemProps {
  item: OVOrgCollectionsListItem;
  /**
   * Width and height must be real numbers, not percentages: the flying messages receive them as
   * the size of their area.
   */
  width: number;
  height: number;
  /** See `LiveCommentingWidget`'s `startInCommit`. */
  bulletsInCommit?: boolean;
}

/**
 * One array for all cards without messages, so the animation gets the same reference on each
 * render instead of a new empty list.
 */
const EMPTY: readonly string[] = [];

/** Big card: the picture under the shade, the count, name/description/tags growing upwards, flying messages on top. */
export function OVOrgCollectionsListBigItem({ item, width, height, bulletsInCommit = false }: OVOrgCollectionsListBigItemProps) {
  // Without a limit, all tags are joined; absent and empty lists both give "", which drops the
  // line.
  const tags = tagsText(item.gameTags);
  // An absent description counts as an empty one, so a single check below covers both.
  const desc = item.orgDesc ?? '';
  return (
    <PlainView style={[styles.card, { width, height }]} testID="org-big-item">
      <OVExtendedImage url={item.orgBackground ?? ''} width={width} height={height} borderRadius={12} />
      <DarkShade borderRadius={12} />
      <OnlineCount count={item.onlineNum} style={styles.online} />
      <PlainView style={styles.texts}>
        <PlainText style={styles.name} numberOfLines={1}>
          {item.orgName ?? ''}
        </PlainText>
        {desc !== '' && (
          <PlainText style={styles.line} numberOfLines={1} testID="org-big-desc">
            {desc}
          </PlainText>
        )}
        {tags !== '' && (
          <PlainText style={styles.line} numberOfLines={1} testID="org-big-tags">
            {tags}
          </PlainText>
        )}
      </PlainView>
      <PlainView style={StyleSheet.absoluteFill} pointerEvents="none">
        <LiveCommentingWidget texts={item.bubbleMsgs ?? EMPTY} size={{ width, height }} startInCommit={bulletsInCommit} />
      </PlainView>
    </PlainView>
  );
}

/**
 * The text block is anchored by its bottom only, so each extra line pushes the name up:
 * description and tags add 6 + 17 = 23 each.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden' },
  online: { position: 'absolute', top: 14, right: 14 },
  texts: { position: 'absolute', left: 14, right: 14, bottom: 10 },
  name: { color: Colors.white, fontSize: 20, lineHeight: 28, fontWeight: '500' },
  line: { marginTop: 6, color: Colors.white, fontSize: 12, lineHeight: 17 },
});
