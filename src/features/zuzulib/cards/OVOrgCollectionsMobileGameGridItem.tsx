/*
 * Renders a grid card in which icon, name, tags, online count and messages all lie over the
 * picture. The picture fills a box whose height follows from the cell's width, and
 * OVMGradientWidget puts either a gradient or a veil on it, depending on the card type. The header
 * row and the message corner come from shared card parts and are drawn after the picture.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../../ui/colors';
import { OVMGradientWidget } from '../../../ui/gradient/OVMGradientWidget';
import { OVExtendedImage } from '../../../ui/image/OVExtendedImage';
import { PlainView } from '../../../ui/plain/PlainView';
import type { OVOrgCollectionsListItem } from '../records';
import { BubbleCorner, CardColors, GRID_PICTURE_RATIO, OnlineCount, OrgNameAndTags } from './cardParts';

/**
 * Mobile-game grid card: everything over the picture. Card type 1 gets the two-colour gradient,
 * the others the dark veil. Fills its cell.
 */
export function OVOrgCollectionsMobileGameGridItem({ item }: { item: OVOrgCollectionsListItem }) {
  // Only the gradient depends on the card type here; the icon is drawn for every type. The box
  // needs its own width and ratio, because the picture layer, the header row and the corner are
  // all absolutely positioned and give it no height.
  return (
    <PlainView style={styles.picture} testID="org-mobile-grid-item">
      <OVMGradientWidget
        beginColor={item.bgBeginColor}
        endColor={item.bgEndColor}
        borderRadius={6}
        plain={item.cardType !== 1}
        showShadow
        style={StyleSheet.absoluteFill}
      >
        <OVExtendedImage url={item.orgBackground ?? ''} borderRadius={6} style={StyleSheet.absoluteFill} />
      </OVMGradientWidget>
      {/* One row over the top: the online count takes the width it needs, the name the rest. */}
      <PlainView style={styles.top}>
        <PlainView style={styles.head}>
          <OVExtendedImage url={item.orgIcon ?? ''} width={43} height={43} borderRadius={6} />
          <PlainView style={styles.texts} testID="org-mobile-grid-texts">
            <OrgNameAndTags item={item} nameStyle={styles.name} tagsStyle={styles.tags} />
          </PlainView>
        </PlainView>
        <OnlineCount count={item.onlineNum} style={styles.online} />
      </PlainView>
      <BubbleCorner messages={item.bubbleMsgs} />
    </PlainView>
  );
}

/**
 * In the header row the count has flexShrink 0 and keeps its width, while head and texts have flex
 * 1 with minWidth 0. That minimum lets them become narrower than their content, so a long name is
 * cut instead of pushing the count out of the card.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', aspectRatio: GRID_PICTURE_RATIO, borderRadius: 6, overflow: 'hidden' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'flex-start' },
  head: { flex: 1, minWidth: 0, flexDirection: 'row', marginTop: 10, marginLeft: 10, marginRight: 4 },
  texts: { flex: 1, minWidth: 0, marginLeft: 6, marginTop: 7 },
  name: { color: Colors.white, fontSize: 14, lineHeight: 19 },
  tags: { color: CardColors.translucentWhite, fontSize: 11, lineHeight: 15 },
  online: { flexShrink: 0, marginTop: 4, marginRight: 4 },
});
