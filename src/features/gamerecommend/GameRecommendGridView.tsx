/*
 * Lays out the first few organisations of a collection or of a tag section in two columns. Both
 * kinds of data are first reduced to the same three parts, so everything after that is independent
 * of the source. The style passed in by the caller then decides the cell height, the card
 * component, the test id and the event reported on a tap. Cell sizes are computed from the screen
 * width and set on the pressables, which the cards sit in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useInstance } from '../../platform/ModuleInstance';
import { Colors } from '../../ui/colors';
import { GRID_PICTURE_RATIO } from '../zuzulib/cards/cardParts';
import { GRID_TEXT_HEIGHT, OVOrgCollectionsGridItem } from '../zuzulib/cards/OVOrgCollectionsGridItem';
import { OVOrgCollectionsMobileGameGridItem } from '../zuzulib/cards/OVOrgCollectionsMobileGameGridItem';
import { OVOrgCollectionsListCollection, type OVOrgCollectionsListItem, type OVRecommendOtherOrgSection } from '../zuzulib/records';
import { openSchemeIfPresent, reportTap } from './recommendTaps';

/**
 * The values are also part of the block's test id, as in "grid-view-pc", so changing one changes
 * what the tests look up.
 */
export enum GameRecommendGridViewStyle {
  pc = 'pc',
  mobile = 'mobile',
}

/**
 * Two full rows of two; seven items show the first four, and the rest are reached through the
 * header's link.
 */
const GRID_LIMIT = 4;
const GAP = 12;

/** The parts a grid reads: a collection gives its items, a section its cards. */
function gridParts(data: OVOrgCollectionsListCollection | OVRecommendOtherOrgSection) {
  // The class decides, not the fields: a plain object shaped like a collection would be read as a
  // section, and its items would be missed.
  if (data instanceof OVOrgCollectionsListCollection) return { items: data.items, title: data.name, scheme: data.scheme };
  return { items: data.cards, title: data.tagName, scheme: data.scheme };
}

/** Cell width and height of the two-column grid for a screen width. */
export function gridCellSize(screenWidth: number, style: GameRecommendGridViewStyle): { width: number; height: number } {
  // The 32 is the block's margin of 16 on both sides. At 360 this gives (360 − 32 − 12) / 2 = 158,
  // and 158 + 12 + 158 fills the remaining 328 exactly, so the third cell wraps.
  const width = (screenWidth - 32 - GAP) / 2;
  const picture = width / GRID_PICTURE_RATIO;
  // PC cells add a strip of text to the picture's height; mobile cells are as high as the picture
  // alone.
  return { width, height: style === GameRecommendGridViewStyle.pc ? picture + GRID_TEXT_HEIGHT : picture };
}

export interface GameRecommendGridViewProps {
  data: OVOrgCollectionsListCollection | OVRecommendOtherOrgSection;
  style: GameRecommendGridViewStyle;
}

/** A titled two-column grid of at most four organisations, PC or mobile cards. */
export const GameRecommendGridView = observer(function GameRecommendGridView({ data, style }: GameRecommendGridViewProps) {
  const instance = useInstance();
  const screenWidth = instance.size.get().width;
  const { items, title, scheme } = gridParts(data);
  const cells = (items ?? []).slice(0, GRID_LIMIT);
  const cell = gridCellSize(screenWidth, style);
  // Chosen by style alone, so a collection and a section drawn as PC cards report the same event.
  const eventId = style === GameRecommendGridViewStyle.mobile ? '44000015' : '44000016';
  const onTap = (item: OVOrgCollectionsListItem) => {
    openSchemeIfPresent(instance, item.scheme);
    reportTap(instance, eventId, { org_id: item.orgId ?? null });
  };
  return (
    <View style={styles.block} testID={`grid-view-${style}`}>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1}>
          {title ?? '游戏推荐'}
        </Text>
        <Pressable accessibilityRole="link" accessibilityLabel="全部" hitSlop={8} onPress={() => openSchemeIfPresent(instance, scheme)}>
          <Text style={styles.all}>全部</Text>
        </Pressable>
      </View>
      {cells.length > 0 && (
        <View style={styles.grid}>
          {cells.map((item, index) => (
            <Pressable
              key={`${index}:${item.orgId ?? ''}`}
              style={[{ width: cell.width, height: cell.height }, index % 2 === 1 && styles.right, index >= 2 && styles.below]}
              accessibilityRole="button"
              accessibilityLabel={item.orgName ?? '组织'}
              onPress={() => onTap(item)}
            >
              {style === GameRecommendGridViewStyle.mobile ? (
                <OVOrgCollectionsMobileGameGridItem item={item} />
              ) : (
                <OVOrgCollectionsGridItem item={item} />
              )}
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
});

/**
 * Gaps are margins on the cells: indexes 1 and 3 get the left one, 2 and 3 the top one, so the
 * grid's outer edges stay flush with the header.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: Colors.black, fontSize: 16, lineHeight: 22, fontWeight: '500' },
  all: { color: Colors.black, fontSize: 12 },
  grid: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap' },
  right: { marginLeft: GAP },
  below: { marginTop: GAP },
});
