import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import { useInstance } from '../../platform/ModuleInstance';
import { Colors } from '../../ui/colors';
import { DISCOVER_TILE_HEIGHT, DISCOVER_TILE_WIDTH, GameDiscoverTile } from './GameDiscoverTile';
import type { OVOrgCollectionsListItem } from '../zuzulib/records';
import { openSchemeIfPresent, reportTap } from './recommendTaps';

/** "发现新组织": a horizontal row of discovery cards. */
export const GameDiscoverView = observer(function GameDiscoverView({ discoverList }: { discoverList: IObservableArray<OVOrgCollectionsListItem> }) {
  const instance = useInstance();
  const onTap = (item: OVOrgCollectionsListItem) => {
    openSchemeIfPresent(instance, item.scheme);
    reportTap(instance, '44000009', { org_id: item.orgId ?? '' });
  };
  return (
    <View testID="game-discover-view">
      <Text style={styles.title}>发现新组织</Text>
      <FlatList
        horizontal
        data={discoverList.slice()}
        keyExtractor={(item, index) => `${index}:${item.orgId ?? ''}`}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" accessibilityLabel={item.orgName ?? '组织'} onPress={() => onTap(item)}>
            <GameDiscoverTile item={item} />
          </Pressable>
        )}
        ItemSeparatorComponent={Separator}
        // Tiles of one width: placed without measuring each, and only those of the first screen
        // in the first pass (the others follow after the first frame).
        getItemLayout={tileLayout}
        initialNumToRender={Math.ceil(instance.size.get().width / TILE_STEP) + 1}
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
      />
    </View>
  );
});

const GAP = 12;
const TILE_STEP = DISCOVER_TILE_WIDTH + GAP;
const ROW_PADDING = 16;

function tileLayout(_: unknown, index: number) {
  return { length: TILE_STEP, offset: ROW_PADDING + index * TILE_STEP, index };
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  title: { marginLeft: 16, color: Colors.black, fontSize: 16, lineHeight: 22, fontWeight: '500' },
  row: { marginTop: 12, height: DISCOVER_TILE_HEIGHT },
  rowContent: { paddingHorizontal: ROW_PADDING },
  separator: { width: GAP },
});
