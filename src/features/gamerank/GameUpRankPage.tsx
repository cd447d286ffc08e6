/*
 * Draws one page of the rank pager: a strip of tag chips above a refreshable list, both taken from
 * the tab state that the page state hands out for a list name. As a MobX observer the component
 * redraws when the observable values it read change, and it keeps no state of its own. Chip taps
 * and pull-downs go back to that same tab state, which sends the request. Row heights are
 * constants, and the helpers below the component turn them into list offsets and the number of
 * rows for the first render.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useInstance } from '../../platform/ModuleInstance';
import { useFind } from '../../platform/PageController';
import { argb, Colors } from '../../ui/colors';
import { LoadState, LoadStateWidget } from '../../ui/loadstate';
import { PlainPressable } from '../../ui/plain/PlainPressable';
import { PlainText } from '../../ui/plain/PlainView';
import { OVRefreshList } from '../../ui/refresh';
import { GAME_RANK_PRIOR_ROW_HEIGHT, GAME_RANK_SIMPLE_ROW_HEIGHT, GameRankPriorItem, GameRankSimpleItem } from '../zuzulib/cards';
import type { GameRankBean } from '../zuzulib/records';
import { useStatusBarHeight } from '../../ui/statusBarHeight';
import { RANK_TOOLBAR_HEIGHT, RANK_TOOLBAR_LINE, RANK_YELLOW } from './GameRankTabBar';
import { OVGameRankPageState } from './OVGameRankPageState';

/** Places 1 to 3 are drawn as large entries. */
export const PRIOR_COUNT = 3;
const CHIP_GREY = argb(0x33999999);
/**
 * One shared array, so renders without an answer hand the list the same reference instead of a new
 * one each time.
 */
const EMPTY: readonly GameRankBean[] = [];

/** One tab page: the tag chips of its list and the ranked organisations of that list's latest answer. */
export const GameUpRankPage = observer(function GameUpRankPage({ listName, index }: { listName: string; index: number }) {
  const page = useFind(OVGameRankPageState);
  // A list without an answer still has a tab state; only its `data` is undefined.
  const tab = page.tabState(listName);
  const data = tab.data;
  const cards = data?.response.cards ?? EMPTY;
  // An unanswered tab has no cards either, so this alone does not select the empty view: `data`
  // must also be present.
  const hasCards = cards.length > 0;
  // The first pass draws the rows the screen shows; the list adds the others after that frame.
  const listHeight = useInstance().size.get().height - useStatusBarHeight() - RANK_TOOLBAR_HEIGHT - RANK_TOOLBAR_LINE - STRIP_BLOCK;

  // Row keys join place and organisation id, so an organisation listed twice still gets two
  // distinct keys.
  return (
    <View style={styles.page} testID={`rank-page-${index}`}>
      <FilterStrip names={data ? data.tags.map((tag) => tag.tagName) : []} selected={tab.selectTab?.tagName} onTap={(name) => tab.tapChip(name)} />
      <View style={styles.body}>
        <LoadStateWidget
          state={data !== undefined && !hasCards ? LoadState.State_Empty : LoadState.State_Success}
          message="暂无数据"
          onRetry={() => undefined}
        >
          <OVRefreshList<GameRankBean>
            controller={tab.refreshController}
            onRefresh={tab.pullDown}
            enablePullDown
            enablePullUp
            data={cards as GameRankBean[]}
            keyExtractor={(bean, at) => `${at}-${bean.orgId}`}
            getItemLayout={rowLayout}
            initialNumToRender={rowsFilling(listHeight)}
            renderItem={({ item, index: at }) => (at < PRIOR_COUNT ? <GameRankPriorItem bean={item} /> : <GameRankSimpleItem bean={item} />)}
            showsVerticalScrollIndicator={false}
            testID={`rank-list-${index}`}
          />
        </LoadStateWidget>
      </View>
    </View>
  );
});

// The first places' rows and the others' have one height each: no cell needs measuring.
function rowLayout(_: ArrayLike<GameRankBean> | null | undefined, index: number) {
  // Large rows above this one: index 2 gives 2, while index 5 gives 3 and leaves 2 small rows for
  // the offset.
  const prior = Math.min(index, PRIOR_COUNT);
  const offset = prior * GAME_RANK_PRIOR_ROW_HEIGHT + (index - prior) * GAME_RANK_SIMPLE_ROW_HEIGHT;
  // This switch must stay at the same index as the one in `renderItem`, or the offsets no longer
  // match the rows drawn.
  return { length: index < PRIOR_COUNT ? GAME_RANK_PRIOR_ROW_HEIGHT : GAME_RANK_SIMPLE_ROW_HEIGHT, offset, index };
}

/** How many rows it takes to fill `height` from the list's top (one at least). */
function rowsFilling(height: number): number {
  // Starting at 1 keeps the result at one row even when the height is zero or negative.
  let rows = 1;
  // The offset of row `rows` is the total height of the rows before it. With large rows of 100,
  // small rows of 60 and a height of 400, the offsets run 100, 200, 300, 360, 420, so the result
  // is 5.
  while (rowLayout(null, rows).offset < height) rows++;
  return rows;
}

/** The horizontally scrolling chips of a list's tags; the selected tag's chip is yellow. */
function FilterStrip({ names, selected, onTap }: { names: string[]; selected: string | undefined; onTap: (name: string) => void }) {
  // The name is a chip's whole identity: it is compared for the highlight and passed to `onTap`.
  // The position in the key keeps equal names apart for React.
  return (
    <View style={styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripRow}>
        {names.map((name, at) => (
          <PlainPressable
            key={`${at}-${name}`}
            accessibilityRole="tab"
            accessibilityLabel={name}
            accessibilityState={{ selected: name === selected }}
            onPress={() => onTap(name)}
            style={[styles.chip, at > 0 && styles.chipGap, { backgroundColor: name === selected ? RANK_YELLOW : CHIP_GREY }]}
            testID="rank-chip"
          >
            <PlainText style={styles.chipText} numberOfLines={1}>
              {name}
            </PlainText>
          </PlainPressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * With the margins below, the strip takes 16 + 26 + 12 = 54. The component above may read the sum
 * because its body runs only at render, after the module has been evaluated.
 */
const CHIP_HEIGHT = 26;
const STRIP_MARGIN_TOP = 16;
const STRIP_MARGIN_BOTTOM = 12;
/** The chips' strip with its margins, above the list. */
const STRIP_BLOCK = STRIP_MARGIN_TOP + CHIP_HEIGHT + STRIP_MARGIN_BOTTOM;

/**
 * The strip has its full height even without chips, so the list does not move down when they
 * arrive.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  strip: { height: CHIP_HEIGHT, marginTop: STRIP_MARGIN_TOP, marginBottom: STRIP_MARGIN_BOTTOM },
  stripRow: { paddingHorizontal: 14, alignItems: 'center' },
  chip: {
    minWidth: 76,
    height: CHIP_HEIGHT,
    borderRadius: CHIP_HEIGHT / 2,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipGap: { marginLeft: 8 },
  chipText: { color: Colors.black, fontSize: 12, textAlign: 'center' },
  body: { flex: 1 },
});
