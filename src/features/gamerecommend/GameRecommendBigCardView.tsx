/*
 * Shows a collection as a titled horizontal row whose cards nearly fill the screen. The drag
 * wrapper supplies the list's props and reports a pull past the end, which leads to the same
 * action as the header's link. Card taps open the card's own link and are then reported. Sizes
 * follow the instance's current width, so a change of width redraws the row.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { logger } from '../../bridge/logger';
import { useInstance } from '../../platform/ModuleInstance';
import { OVHorizontalDragLoadMore } from '../../ui/animation/OVHorizontalDragLoadMore';
import { Colors } from '../../ui/colors';
import { OVOrgCollectionsListBigItem } from '../zuzulib/cards/OVOrgCollectionsListBigItem';
import type { OVOrgCollectionsListCollection, OVOrgCollectionsListItem } from '../zuzulib/records';
import { openSchemeIfPresent, reportTap } from './recommendTaps';

/** Big card size for a screen width: W = width − 50, H = 184 × W / 310. */
export function bigCardSize(screenWidth: number): { width: number; height: number } {
  // A 360 wide screen gives 310 × 184, a 670 wide one 620 × 368. With the row's left padding of 16
  // and the gap of 12, the 50 leaves 22 of the next card in view at the screen's edge.
  const width = screenWidth - 50;
  return { width, height: (184 * width) / 310 };
}

/** Collection type 2: a bouncing row of big cards; pulling past its end opens the whole collection. */
export const GameRecommendBigCardView = observer(function GameRecommendBigCardView({ collection }: { collection: OVOrgCollectionsListCollection }) {
  const instance = useInstance();
  // Made once by the lazy initialiser, so the wrapper keeps the same box across renders. This
  // component hands it on without reading it, so a changing distance does not redraw the cards.
  const [pullDistance] = useState(() => observable.box(0));
  const size = bigCardSize(instance.size.get().width);
  // A collection without items still shows its header and an empty row, and is logged with count
  // 0.
  const items = collection.items ?? [];
  const count = items.length;
  // Keyed on the collection and its count, so a redraw caused by a new screen width logs nothing.
  useEffect(() => {
    logger.info('GameRecommendBigCardView count: ' + count);
  }, [collection, count]);

  // Shared by the header link and the pull; a collection without a link makes both do nothing.
  const showAll = () => openSchemeIfPresent(instance, collection.scheme);
  const onTap = (item: OVOrgCollectionsListItem) => {
    openSchemeIfPresent(instance, item.scheme);
    // A card without an id is reported with null, not left out; the discovery row sends ""
    // instead.
    reportTap(instance, '44000014', { org_id: item.orgId ?? null });
  };
  return (
    <View testID="big-card-view">
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1}>
          {collection.name ?? '为你推荐'}
        </Text>
        <Pressable accessibilityRole="link" accessibilityLabel="全部" hitSlop={8} onPress={showAll}>
          <Text style={styles.all}>全部</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <OVHorizontalDragLoadMore height={size.height} pullDistance={pullDistance} onShowAll={showAll}>
          {(listProps) => (
            <FlatList
              {...listProps}
              data={items}
              bounces
              testID="big-card-row"
              keyExtractor={(item, index) => `${index}:${item.orgId ?? ''}`}
              renderItem={({ item }) => (
                <Pressable accessibilityRole="button" accessibilityLabel={item.orgName ?? '组织'} onPress={() => onTap(item)}>
                  <OVOrgCollectionsListBigItem item={item} width={size.width} height={size.height} />
                </Pressable>
              )}
              ItemSeparatorComponent={Gap}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.rowContent}
            />
          )}
        </OVHorizontalDragLoadMore>
      </View>
    </View>
  );
});

/**
 * Kept at module level so its type stays the same between renders and the gaps are not remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginLeft: 16, marginRight: 20 },
  title: { flex: 1, color: Colors.black, fontSize: 16, lineHeight: 22, fontWeight: '500' },
  all: { color: Colors.black, fontSize: 12 },
  row: { marginTop: 12 },
  rowContent: { paddingLeft: 16 },
  gap: { width: 12 },
});
