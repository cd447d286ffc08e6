/*
 * Renders an organisation as a flat row: a picture whose width follows from the card's height, and
 * a text column in the space left over. Card type 1 adds a gradient and an icon to the picture.
 * The tags line and the message band appear only when there is something to put in them, and the
 * column centres whatever lines remain.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../../ui/colors';
import { OVMGradientWidget } from '../../../ui/gradient/OVMGradientWidget';
import { OVExtendedImage } from '../../../ui/image/OVExtendedImage';
import { PlainText, PlainView } from '../../../ui/plain/PlainView';
import type { OVOrgCollectionsListItem } from '../records';
import { tagsText } from './cardParts';
import { MessageBand } from './MessageBand';

/** The picture of a row card is this many times as wide as the card is high. */
export const SMALL_PICTURE_WIDTH_FACTOR = 1.9;

export interface OVOrgCollectionsListSmallItemProps {
  item: OVOrgCollectionsListItem;
  /**
   * The caller chooses both sizes; the width has to exceed 1.9 times the height, or no room is
   * left for the texts.
   */
  width: number;
  height: number;
}

/** Row card: the picture (gradient and icon for card type 1) and a column of name, tags and the first message. */
export function OVOrgCollectionsListSmallItem({ item, width, height }: OVOrgCollectionsListSmallItemProps) {
  // Drives both the gradient and the icon, so they appear together. Other types get neither,
  // unlike GameRankSimpleItem, where type 2 keeps the gradient.
  const gradientCard = item.cardType === 1;
  // "" for absent as well as empty tags; the line is then not rendered and leaves no gap.
  const tags = tagsText(item.gameTags);
  // Null for an absent or an empty list, which keeps the band out altogether. Messages after the
  // first are not shown on this card.
  const firstMessage = item.bubbleMsgs && item.bubbleMsgs.length > 0 ? item.bubbleMsgs[0] : null;
  // For a card of 328 by 82 this gives 82 * 1.9 = 155.8, leaving 172.2 for the texts.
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

/**
 * The side margins sit on the name and tags rather than on the column, so the message band can
 * stretch over the column's full width.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', overflow: 'hidden' },
  iconBox: { position: 'absolute', left: 7, top: 0, bottom: 0, justifyContent: 'center' },
  texts: { flex: 1, justifyContent: 'center' },
  name: { marginHorizontal: 14, color: Colors.black, fontSize: 14, lineHeight: 20 },
  tags: { marginHorizontal: 14, marginTop: 2, color: Colors.text999, fontSize: 12, lineHeight: 17 },
});
