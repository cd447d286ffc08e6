import { StyleSheet } from 'react-native';
import { useId } from 'react';
import { Svg, Defs, LinearGradient, Rect, Stop } from '../../../ui/svg';
import { Colors } from '../../../ui/colors';
import { OVMGradientWidget } from '../../../ui/gradient/OVMGradientWidget';
import { OVExtendedImage } from '../../../ui/image/OVExtendedImage';
import { PlainText, PlainView } from '../../../ui/plain/PlainView';
import type { OVOrgCollectionsListItem } from '../records';
import { CardColors, tagsText } from './cardParts';

/** The picture of a row card is this many times as wide as the card is high. */
export const SMALL_PICTURE_WIDTH_FACTOR = 1.9;

export interface OVOrgCollectionsListSmallItemProps {
  item: OVOrgCollectionsListItem;
  width: number;
  height: number;
}

/** Row card: the picture (gradient and icon for card type 1) and a column of name, tags and the first message. */
export function OVOrgCollectionsListSmallItem({ item, width, height }: OVOrgCollectionsListSmallItemProps) {
  const gradientCard = item.cardType === 1;
  const tags = tagsText(item.gameTags);
  const firstMessage = item.bubbleMsgs && item.bubbleMsgs.length > 0 ? item.bubbleMsgs[0] : null;
  const pictureWidth = height * SMALL_PICTURE_WIDTH_FACTOR;
  return (
    <PlainView style={[styles.card, { width, height }]} testID="org-small-item">
      <PlainView style={{ width: pictureWidth, height }}>
        <OVMGradientWidget
          beginColor={item.bgBeginColor}
          endColor={item.bgEndColor}
          borderRadius={6}
          plain={!gradientCard}
          style={StyleSheet.absoluteFill}
        >
          <OVExtendedImage url={item.orgBackground ?? ''} width={pictureWidth} height={height} borderRadius={6} />
        </OVMGradientWidget>
        {gradientCard && (
          <PlainView style={styles.iconBox} testID="org-small-icon">
            <OVExtendedImage url={item.orgIcon ?? ''} width={46} height={46} borderRadius={6} />
          </PlainView>
        )}
      </PlainView>
      <PlainView style={styles.texts}>
        <PlainText style={styles.name} numberOfLines={1}>
          {item.orgName ?? ''}
        </PlainText>
        {tags !== '' && (
          <PlainText style={styles.tags} numberOfLines={1}>
            {tags}
          </PlainText>
        )}
        {firstMessage !== null && <MessageBand text={firstMessage} />}
      </PlainView>
    </PlainView>
  );
}

/** The first bubble message on a band that fades in and out at its ends. */
function MessageBand({ text }: { text: string }) {
  const id = 'band' + useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <PlainView style={styles.band} testID="org-small-message">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#D2D2D2" stopOpacity={0x11 / 255} />
            <Stop offset="0.5" stopColor="#D2D2D2" stopOpacity={0xaa / 255} />
            <Stop offset="1" stopColor="#D2D2D2" stopOpacity={0x11 / 255} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <PlainText style={styles.message} numberOfLines={1}>
        {text}
      </PlainText>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', overflow: 'hidden' },
  iconBox: { position: 'absolute', left: 7, top: 0, bottom: 0, justifyContent: 'center' },
  texts: { flex: 1, justifyContent: 'center' },
  name: { marginHorizontal: 14, color: Colors.black, fontSize: 14, lineHeight: 20 },
  tags: { marginHorizontal: 14, marginTop: 2, color: Colors.text999, fontSize: 12, lineHeight: 17 },
  band: { alignSelf: 'stretch', marginTop: 4, paddingHorizontal: 14, paddingVertical: 1 },
  message: { color: CardColors.text333, fontSize: 12, lineHeight: 17 },
});
