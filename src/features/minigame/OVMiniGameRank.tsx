/*
 * Draws the ranking page of a mini-game: a title bar, a row of tabs, a pager with one page per
 * tab, and the user's own entry below. The page component gets the state object from
 * usePageController and the smaller components reach it through useFind, so tab index, lists, rule
 * text and own entry live in one shared place. A tab tap moves the pager and then the state; a
 * change reported by the pager moves only the state. Components wrapped in observer redraw when
 * the MobX values they read change.
 */
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { imageAsset } from '../../assets/assets';
import { useInstance } from '../../platform/ModuleInstance';
import { useFind, usePageController } from '../../platform/PageController';
import { OVAppBar } from '../../ui/appbar';
import { argb, Colors } from '../../ui/colors';
import { showInfoDialog } from '../../ui/dialogs';
import { AssetImage } from '../../ui/image';
import { OVPageView, type OVPageViewHandle } from '../../ui/pager';
import { PlainPressable } from '../../ui/plain/PlainPressable';
import { PlainText, PlainView } from '../../ui/plain/PlainView';
import { OVRefreshList } from '../../ui/refresh';
import { useStatusBarHeight } from '../../ui/statusBarHeight';
import { OVMiniGameRankState, RANK_TAB_TITLES } from './OVMiniGameRankState';
import { OVMiniGameRankTile } from './OVMiniGameRankTile';
import type { OVUserRankItem } from './records';

const SELF_BAR_SHADOW = argb(0x8d999999);

/** "排行榜": the weekly, monthly and overall achievement lists of a mini-game, and the user's own entry. */
const OVMiniGameRank = observer(function OVMiniGameRank() {
  const state = usePageController(OVMiniGameRankState);
  const statusBar = useStatusBarHeight();
  // Null until the pager has mounted, which is why the tap handler checks it before use.
  const pager = useRef<OVPageViewHandle>(null);

  /** A tab tap: jumps to its page (no animation) and selects it. */
  const animateToPageIndex = useCallback(
    (index: number) => {
      console.log('animateToPageIndex ' + index);
      // A tap on the tab already shown ends here, without a jump or a second selection.
      if (index === state.tabIndex) return;
      // Returning before the selection keeps the highlighted tab and the visible page together
      // when there is no pager to move yet.
      if (!pager.current) return;
      pager.current.jumpToPage(index);
      state.selectPageIndex(index);
    },
    [state],
  );

  // The pager has already moved when it calls this, so only the state has to follow.
  const onPageChanged = useCallback(
    (index: number) => {
      console.log('onPageChanged ');
      state.selectPageIndex(index);
    },
    [state],
  );

  // The empty dependency list keeps this function the same object across redraws, so a tab change
  // does not hand the pager a new renderer. Each page reads its own data from the state.
  const renderPage = useCallback((index: number) => <RankTabPage index={index} />, []);

  // The help icon exists only while ruleText is not empty, so the rules dialog cannot be opened
  // without text.
  return (
    <PlainView style={styles.page}>
      <PlainView style={[styles.titleBar, { paddingTop: statusBar }]}>
        <OVAppBar title="排行榜" titleStyle={styles.title} right={state.ruleText !== '' ? <HelpIcon /> : null} />
      </PlainView>
      <RankTabRow onTap={animateToPageIndex} />
      <PlainView style={styles.gap16} />
      <OVPageView ref={pager} pageCount={RANK_TAB_TITLES.length} renderPage={renderPage} onPageChanged={onPageChanged} testID="rank-pager" />
      <SelfBar />
    </PlainView>
  );
});

export default OVMiniGameRank;

/** Opens the rules. */
function HelpIcon() {
  // This component is not an observer and needs none: ruleText is read at the press, so the dialog
  // gets the text current at that moment.
  const state = useFind(OVMiniGameRankState);
  const instance = useInstance();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="排行榜说明"
      hitSlop={8}
      onPress={() => void showInfoDialog(instance, () => undefined, state.ruleText)}
    >
      <AssetImage source={imageAsset('assets/image/rank/help_black.png')} style={styles.help} />
    </Pressable>
  );
}

/**
 * The two side spacers take 72 each and the tabs share the rest equally: three tabs on a width of
 * 375 get (375 - 144) / 3 = 77 each.
 */
const RankTabRow = observer(function RankTabRow({ onTap }: { onTap: (index: number) => void }) {
  const state = useFind(OVMiniGameRankState);
  return (
    <View style={styles.tabRow} accessibilityRole="tablist">
      <PlainView style={styles.tabSide} />
      {RANK_TAB_TITLES.map((title, index) => {
        const selected = state.tabIndex === index;
        return (
          <PlainPressable
            key={title}
            accessibilityRole="tab"
            accessibilityLabel={title}
            accessibilityState={{ selected }}
            onPress={() => onTap(index)}
            style={styles.tab}
          >
            <PlainText style={selected ? styles.tabSelected : styles.tabNormal}>{title}</PlainText>
            {/* The bar's room stays under every tab, so the labels never move. */}
            <PlainView style={[styles.tabBar, selected && styles.tabBarSelected]} />
          </PlainPressable>
        );
      })}
      <PlainView style={styles.tabSide} />
    </View>
  );
});

/** One tab's page: the blank view until it has entries, then its refreshable list. */
const RankTabPage = observer(function RankTabPage({ index }: { index: number }) {
  const state = useFind(OVMiniGameRankState);
  // The pager counts its pages by RANK_TAB_TITLES, so the state must hold a tab for each title, in
  // the same order.
  const tab = state.tabs[index]!;
  // An empty list covers a load still running as well as a failed one; no refresh list is mounted
  // then, so there is nothing to pull.
  if (tab.list.length === 0) return <BlankView index={index} />;
  // slice() reads the observable list inside this observer and passes on a fresh plain array, so
  // added entries cause a redraw. The refresh controller belongs to the tab, while the two load
  // callbacks are shared and receive no tab index.
  return (
    <OVRefreshList<OVUserRankItem>
      controller={tab.refreshController}
      containerTestID={`rank-list-${index}`}
      data={tab.list.slice()}
      keyExtractor={keyOf}
      renderItem={({ item }) => <OVMiniGameRankTile item={item} />}
      ItemSeparatorComponent={RowGap}
      onRefresh={state.onRefresh}
      onLoading={state.onLoadMore}
      enablePullDown
      enablePullUp
      showsVerticalScrollIndicator={false}
    />
  );
});

/**
 * The index keeps keys unique when ids are absent or repeated: user 20003 in third place becomes
 * "20003#2". An entry that changes place therefore gets a new key.
 */
function keyOf(item: OVUserRankItem, index: number): string {
  return `${item.userId ?? ''}#${index}`;
}

function RowGap() {
  return <PlainView style={styles.rowGap} />;
}

function BlankView({ index }: { index: number }) {
  return (
    <PlainView style={styles.blank} testID={`rank-blank-${index}`}>
      <AssetImage source={imageAsset('assets/image/rank/bee_smile.png')} style={styles.bee} />
      <PlainText style={styles.blankText}>榜单正在更新中...</PlainText>
    </PlainView>
  );
}

/** The user's own entry, pinned under the lists. */
const SelfBar = observer(function SelfBar() {
  // Reading selfItem here, not in the page component, lets a changed own entry redraw this bar
  // alone.
  const state = useFind(OVMiniGameRankState);
  return (
    <PlainView style={styles.selfBar} testID="rank-self-bar">
      <OVMiniGameRankTile item={state.selfItem} />
    </PlainView>
  );
});

/**
 * Both tab label styles share font size and line height, so selection changes only weight and
 * color. The self bar leaves 70 - 2 * 9 = 52 for its tile, and its zIndex lifts the shadow over
 * the pager.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  titleBar: { backgroundColor: Colors.white },
  title: { color: Colors.black, fontSize: 18, lineHeight: 26, fontWeight: 'bold' },
  help: { width: 18, height: 18 },
  tabRow: { flexDirection: 'row', alignItems: 'flex-start' },
  tabSide: { width: 72 },
  tab: { flex: 1, alignItems: 'center' },
  tabSelected: { color: Colors.black, fontSize: 16, lineHeight: 24, fontWeight: 'bold' },
  tabNormal: { color: Colors.text999, fontSize: 16, lineHeight: 24, fontWeight: 'normal' },
  tabBar: { marginTop: 4, width: 24, height: 3 },
  tabBarSelected: { backgroundColor: Colors.yellow },
  gap16: { height: 16 },
  rowGap: { height: 19 },
  blank: { flex: 1, alignItems: 'center', paddingTop: 98 },
  bee: { width: 57, height: 54 },
  blankText: { marginTop: 16, color: Colors.text999, fontSize: 14, lineHeight: 20 },
  selfBar: {
    height: 70,
    paddingVertical: 9,
    justifyContent: 'center',
    backgroundColor: Colors.white,
    boxShadow: `0px 0px 6px ${SELF_BAR_SHADOW}`,
    zIndex: 1,
  },
});
