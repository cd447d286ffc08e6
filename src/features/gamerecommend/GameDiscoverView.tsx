import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import { useInstance } from '../../platform/ModuleInstance';
import { Colors } from '../../ui/colors';
import { DISCOVER_TILE_HEIGHT, GameDiscoverTile } from './GameDiscoverTile';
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
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
      />
    </View>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  title: { marginLeft: 16, color: Colors.black, fontSize: 16, lineHeight: 22, fontWeight: '500' },
  row: { marginTop: 12, height: DISCOVER_TILE_HEIGHT },
  rowContent: { paddingHorizontal: 16 },
  separator: { width: 12 },
});
