/*
 * Shows the rank block of the recommendation page from the page's shared state. The state supplies
 * entries, tag chips and the link; the block only reads them, so an answer applied to the state
 * redraws it as an observer. A chip tap goes back to the state through the chip itself, while the
 * link at the bottom is opened here.
 */
import { Fragment } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useInstance } from '../../platform/ModuleInstance';
import { useFind } from '../../platform/PageController';
import { argb, Colors } from '../../ui/colors';
import { GameRankHomeUpItem } from '../zuzulib/cards/GameRankHomeUpItem';
import { GameRankCategoryTile } from './GameRankCategoryTile';
import { OVGameRecommendState } from './OVGameRecommendState';
import { reportTap } from './recommendTaps';
import { fireAndForget } from '../../bridge/fireAndForget';

/** "飙升榜": the tag chips, up to three rising organisations and the link to the full rank page. */
export const GameRankView = observer(function GameRankView() {
  const state = useFind(OVGameRecommendState);
  const instance = useInstance();
  // With no entries the block stays, showing its placeholder text between the title and the link.
  // The index in each key keeps keys distinct when entries share an id or lack one.
  const entries = state.rankList;
  const onViewAll = () => {
    // The link of the latest answer, also when it is "".
    fireAndForget(instance.ovscheme.openScheme({ scheme: state.viewAllScheme }));
    // Reported on each tap, whatever the link was, and without parameters.
    reportTap(instance, '44000013');
  };
  return (
    <View style={styles.block} testID="game-rank-view">
      <Text style={styles.title}>飙升榜</Text>
      <View style={styles.content}>
        {entries.length === 0 ? (
          <Text style={styles.empty}>暂无组织，敬请期待</Text>
        ) : (
          entries.map((bean, index) => (
            <Fragment key={`${index}:${bean.orgId}`}>
              {index > 0 && <View style={styles.gap} />}
              <GameRankHomeUpItem bean={bean} />
            </Fragment>
          ))
        )}
      </View>
      <Pressable style={styles.viewAll} accessibilityRole="link" accessibilityLabel="全部榜单Top20" onPress={onViewAll}>
        <Text style={styles.viewAllText}>全部榜单Top20</Text>
      </Pressable>
      <FlatList
        horizontal
        style={styles.strip}
        data={state.rankTagList.slice()}
        keyExtractor={(chip, index) => `${index}:${chip.title}`}
        renderItem={({ item }) => <GameRankCategoryTile model={item} />}
        ItemSeparatorComponent={ChipGap}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
});

/**
 * Declared outside the component so the list gets the same separator type at each render; an
 * inline function would be a new type and remount the gaps.
 */
function ChipGap() {
  return <View style={styles.chipGap} />;
}

/**
 * The title takes 22 and the content starts 50 below it, at 72. The strip covers 36 to 56, which
 * leaves 14 above it and 16 below. A change here has to be carried over to the strip's top.
 */
const TITLE_HEIGHT = 22;

const styles = StyleSheet.create({
  block: { marginHorizontal: 16, borderRadius: 12 },
  title: { color: Colors.black, fontSize: 16, lineHeight: TITLE_HEIGHT, fontWeight: '500' },
  // The chip strip lies over the gap between the title and the entries.
  strip: { position: 'absolute', top: 36, left: 0, right: 0, height: 20 },
  chipGap: { width: 8 },
  content: { marginTop: 50 },
  empty: { color: Colors.black, fontSize: 12 },
  gap: { height: 12 },
  viewAll: {
    marginTop: 12,
    height: 20,
    borderRadius: 10,
    backgroundColor: argb(0x1a999999),
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewAllText: { color: Colors.text999, fontSize: 11 },
});
