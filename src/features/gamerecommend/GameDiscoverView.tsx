import { memo, useCallback } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import { useInstance } from '../../platform/ModuleInstance';
import { ShownAlready, useAfterFirstPaint } from '../../ui/afterFirstPaint';
import { Colors } from '../../ui/colors';
import { DISCOVER_TILE_HEIGHT, DISCOVER_TILE_WIDTH, GameDiscoverTile } from './GameDiscoverTile';
import type { OVOrgCollectionsListItem } from '../zuzulib/records';
import { openSchemeIfPresent, reportTap } from './recommendTaps';

/** "发现新组织": a horizontal row of discovery cards. */
export const GameDiscoverView = observer(function GameDiscoverView({ discoverList }: { discoverList: IObservableArray<OVOrgCollectionsListItem> }) {
  const instance = useInstance();
  const onTap = useCallback(
    (item: OVOrgCollectionsListItem) => {
      openSchemeIfPresent(instance, item.scheme);
      reportTap(instance, '44000009', { org_id: item.orgId ?? '' });
    },
    [instance],
  );
  // The first pass draws the tiles of the first screen. The others come in the commit after the
  // page's first frame, the one that releases its pictures, and ask for their own pictures in it:
  // one group of pictures with the first screen's, not a batch of tiles a few frames later and a
  // round of pictures after that, each with its render, layout and paint.
  // (On a device the list draws its later tiles in batches, as it always has.)
  const painted = useAfterFirstPaint();
  const firstScreen = Math.ceil(instance.size.get().width / TILE_STEP) + 1;
  const all = discoverList.slice();
  const held = Platform.OS === 'web' && !painted;
  const initial = Platform.OS === 'web' && painted ? Math.min(all.length, MOUNTED_TILES) : firstScreen;
  return (
    <View testID="game-discover-view">
      <Text style={styles.title}>发现新组织</Text>
      <FlatList
        horizontal
        data={held ? all.slice(0, firstScreen) : all}
        keyExtractor={(item, index) => `${index}:${item.orgId ?? ''}`}
        renderItem={({ item, index }) => <DiscoverCell item={item} later={index >= firstScreen} onTap={onTap} />}
        ItemSeparatorComponent={Separator}
        // Tiles of one width: placed without measuring each.
        getItemLayout={tileLayout}
        initialNumToRender={initial}
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
      />
    </View>
  );
});

const GAP = 12;
/** Tiles drawn at once after the first frame, about what the list's own window would draw; a longer row draws the rest as it scrolls. */
const MOUNTED_TILES = 24;
const TILE_STEP = DISCOVER_TILE_WIDTH + GAP;
const ROW_PADDING = 16;

function tileLayout(_: unknown, index: number) {
  return { length: TILE_STEP, offset: ROW_PADDING + index * TILE_STEP, index };
}

/**
 * One tile of the row. The list renders every cell again whenever its own window state changes
 * (after its layout report, after a scroll): a tile with the same item is not drawn again.
 */
const DiscoverCell = memo(function DiscoverCell({ item, later, onTap }: { item: OVOrgCollectionsListItem; later: boolean; onTap: (item: OVOrgCollectionsListItem) => void }) {
  const tile = (
    <Pressable accessibilityRole="button" accessibilityLabel={item.orgName ?? '组织'} onPress={() => onTap(item)}>
      <GameDiscoverTile item={item} />
    </Pressable>
  );
  // Tiles mounted after the first frame ask for their pictures in their own commit.
  return later ? <ShownAlready>{tile}</ShownAlready> : tile;
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  title: { marginLeft: 16, color: Colors.black, fontSize: 16, lineHeight: 22, fontWeight: '500' },
  row: { marginTop: 12, height: DISCOVER_TILE_HEIGHT },
  rowContent: { paddingHorizontal: ROW_PADDING },
  separator: { width: GAP },
});
