/*
 * Joins the tab bar and the pager of rank lists around one page state, which holds the categories,
 * the selected tab and the loading flag. A title tap moves the pager and has the state load that
 * list, while a swipe only passes the new index on. Until categories are known the bar shows just
 * the back button, and the body gets a loading or error state.
 */
import { useCallback, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../platform/PageController';
import { APP_BAR_HEIGHT, OVAppBarBackButton } from '../../ui/appbar/OVAppBar';
import { argb, Colors } from '../../ui/colors';
import { LoadState, LoadStateWidget } from '../../ui/loadstate';
import { OVPageView, type OVPageViewHandle } from '../../ui/pager';
import { useStatusBarHeight } from '../../ui/statusBarHeight';
import { GameRankTabBar, RANK_TOOLBAR_HEIGHT, RANK_TOOLBAR_LINE } from './GameRankTabBar';
import { GameUpRankPage } from './GameUpRankPage';
import { OVGameRankPageState } from './OVGameRankPageState';

const TOOLBAR_HEIGHT = RANK_TOOLBAR_HEIGHT;
const LINE = argb(0xfff5f5f5);

/** The full rank page: one tab per top list, each with its tag chips and ranked organisations. */
const OVGameRankPage = observer(function OVGameRankPage() {
  const state = usePageController(OVGameRankPageState);
  const statusBar = useStatusBarHeight();
  const pager = useRef<OVPageViewHandle>(null);
  // Kept in a ref so that every render passes the tab bar and the pager the same animated value.
  const position = useRef(new Animated.Value(0)).current;
  const categories = state.categoryList;

  const onTapTab = useCallback(
    (index: number) => {
      // The ref is null while no pager is mounted; the tap then still reaches the state.
      pager.current?.animateToPage(index);
      state.tapTab(index);
    },
    [state],
  );
  const renderPage = useCallback(
    (index: number) => {
      // Reading the categories from the state at call time lets the callback depend on `state`
      // alone. An index past the end gives an empty name instead of throwing.
      const name = state.categoryList[index]?.topListName ?? '';
      return <GameUpRankPage key={name} listName={name} index={index} />;
    },
    [state],
  );
  const onPageChanged = useCallback((index: number) => state.setTabIndex(index), [state]);

  // Loading is tested first, so a retry shows as loading although the categories are still empty.
  // Once loading is over, no categories means the first load failed; a later failed answer leaves
  // them in place, and the pages stay.
  const loadState = state.isLoading
    ? LoadState.State_Loading
    : categories.length > 0
      ? LoadState.State_Success
      : LoadState.State_Error;

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: statusBar }]}>
        <View style={styles.titleArea}>
          {categories.length > 0 && <GameRankTabBar position={position} onTap={onTapTab} />}
          <OVAppBarBackButton style={styles.back} />
        </View>
        {categories.length > 0 && <View style={styles.line} />}
      </View>
      <View style={styles.body}>
        <LoadStateWidget state={loadState} message="数据加载错误，请稍后再试" onRetry={() => state.retry()}>
          <OVPageView
            ref={pager}
            pageCount={categories.length}
            renderPage={renderPage}
            onPageChanged={onPageChanged}
            // Shown again after a reload, the pages open at the tab still selected.
            initialPage={state.tabIndex}
            position={position}
            testID="rank-pager"
          />
        </LoadStateWidget>
      </View>
    </View>
  );
});

export default OVGameRankPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: { backgroundColor: Colors.white },
  titleArea: { height: TOOLBAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 42 },
  line: { height: RANK_TOOLBAR_LINE, backgroundColor: LINE },
  // The app bar's arrow, centred in the taller tool bar.
  back: { top: (TOOLBAR_HEIGHT - APP_BAR_HEIGHT) / 2 },
  body: { flex: 1 },
});
