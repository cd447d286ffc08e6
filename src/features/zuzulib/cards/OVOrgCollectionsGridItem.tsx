import { StyleSheet } from 'react-native';
import { Colors } from '../../../ui/colors';
import { OVExtendedImage } from '../../../ui/image/OVExtendedImage';
import { PlainView } from '../../../ui/plain/PlainView';
import type { OVOrgCollectionsListItem } from '../records';
import { BubbleCorner, DarkShade, GRID_PICTURE_RATIO, OnlineCount, OrgNameAndTags } from './cardParts';

/** Height of the two text lines under a PC grid card's picture. */
export const GRID_TEXT_HEIGHT = 49;

/** PC-game grid card: the picture with its shade, count and bubbles; name and tags below. Fills its cell. */
export function OVOrgCollectionsGridItem({ item }: { item: OVOrgCollectionsListItem }) {
  return (
    <PlainView style={styles.card} testID="org-grid-item">
      <PlainView style={styles.picture}>
        <OVExtendedImage url={item.orgBackground ?? ''} borderRadius={6} style={StyleSheet.absoluteFill} />
        <DarkShade borderRadius={6} />
        <OnlineCount count={item.onlineNum} style={styles.online} />
        <BubbleCorner messages={item.bubbleMsgs} />
      </PlainView>
      <OrgNameAndTags item={item} nameStyle={styles.name} tagsStyle={styles.tags} />
    </PlainView>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  picture: { width: '100%', aspectRatio: GRID_PICTURE_RATIO, borderRadius: 6, overflow: 'hidden' },
  online: { position: 'absolute', top: 4, right: 4 },
  name: { marginTop: 6, color: Colors.black, fontSize: 14, lineHeight: 20 },
  tags: { marginTop: 4, color: Colors.text999, fontSize: 11, lineHeight: 15 },
});
