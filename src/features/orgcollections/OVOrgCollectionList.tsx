import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, Platform, StyleSheet, View, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useInstance } from '../../platform/ModuleInstance';
import { useFind, usePageController } from '../../platform/PageController';
import { ShownAlready } from '../../ui/afterFirstPaint';
import { Colors } from '../../ui/colors';
import { LoadState, LoadStateWidget } from '../../ui/loadstate';
import { PlainPressable } from '../../ui/plain/PlainPressable';
import { OVRefreshList } from '../../ui/refresh';
import { useStatusBarHeight } from '../../ui/statusBarHeight';
import { GRID_PICTURE_RATIO, GRID_TEXT_HEIGHT, OVOrgCollectionsGridItem, OVOrgCollectionsListBigItem, OVOrgCollectionsListSmallItem } from '../zuzulib/cards';
import type { OVOrgCollectionsListItem } from '../zuzulib/records';
import { DrivenValue, useDrivenValue } from '../../ui/animation/nativeDriver';
import { CollectionTopBar, headerGeometryAt } from './CollectionTopBar';
import { EXPANDED_HEIGHT } from './collapsingHeader';
import { OVOrgCollectionListState, OVOrgCollectionListType } from './OVOrgCollectionListState';

const GRID_GAP = 12;
const LIST_GAP = 22;
const BIG_HEIGHT = 181;
const SMALL_HEIGHT = 60;
/** Organisations in one page of the backend's answer. */
const PAGE_ITEMS = 20;

/** The cells' geometry for a presentation and a screen width. */
export function collectionLayout(type: OVOrgCollectionListType, screenWidth: number) {
  const margin = type === OVOrgCollectionListType.Big ? 22 : 16;
  if (type === OVOrgCollectionListType.Grid) {
    const width = (screenWidth - 2 * margin - GRID_GAP) / 2;
    return { margin, columns: 2, width, height: width / GRID_PICTURE_RATIO + GRID_TEXT_HEIGHT };
  }
  const width = screenWidth - 2 * margin;
  return { margin, columns: 1, width, height: type === OVOrgCollectionListType.Big ? BIG_HEIGHT : SMALL_HEIGHT };
}

/** All organisations of one collection under a header picture that collapses into the top bar. */
const OVOrgCollectionList = observer(function OVOrgCollectionList() {
  const state = usePageController(OVOrgCollectionListState);
  const statusBar = useStatusBarHeight();
  const collapse = useDrivenValue(0);
  const pictureOpacity = useDrivenValue(1);
  // How far the list is pulled past its top; the header picture stretches with it.
  const pull = useRef(new Animated.Value(0)).current;
  const headerHeight = statusBar + EXPANDED_HEIGHT;
  const loadState = state.loadState;

  return (
    <View style={styles.page}>
      {loadState === LoadState.State_Success ? (
        <CollectionItems collapse={collapse} pictureOpacity={pictureOpacity} pull={pull} headerHeight={headerHeight} />
      ) : (
        <View style={[styles.fill, { paddingTop: headerHeight }]}>
          <LoadStateWidget state={loadState} message={state.message} onRetry={() => void state._pullData(0)} />
        </View>
      )}
      <CollectionTopBar collapse={collapse} pictureOpacity={pictureOpacity} pull={pull} statusBar={statusBar} />
    </View>
  );
});

export default OVOrgCollectionList;

/** The pull-to-refresh list or grid; its scroll offset drives the header. */
const CollectionItems = observer(function CollectionItems({
  collapse,
  pictureOpacity,
  pull,
  headerHeight,
}: {
  collapse: DrivenValue;
  pictureOpacity: DrivenValue;
  pull: Animated.Value;
  headerHeight: number;
}) {
  const state = useFind(OVOrgCollectionListState);
  const screen = useInstance().size.get();
  const type = state.listType;
  const layout = collectionLayout(type, screen.width);
  const items = state.items.slice();

  // The header follows the offset through direct view updates: no render per scroll event.
  const onScroll = useMemo(() => {
    const shown = { collapse: 0, pictureOpacity: 1 };
    const follow = (offset: number) => {
      const next = headerGeometryAt(offset);
      if (next.collapse !== shown.collapse) collapse.setValue(next.collapse);
      if (next.pictureOpacity !== shown.pictureOpacity) pictureOpacity.setValue(next.pictureOpacity);
      Object.assign(shown, next);
      state._onScroll(offset);
    };
    return Object.assign((event: NativeSyntheticEvent<NativeScrollEvent>) => follow(event.nativeEvent.contentOffset.y), { follow });
  }, [collapse, pictureOpacity, state]);
  // A list that goes (another presentation, no content) starts the next one at the top.
  useEffect(() => () => onScroll.follow(0), [onScroll, type]);

  const { width, height } = layout;
  const onTap = useCallback((index: number) => state._gotoOrg(index), [state]);
  // Every row has the same height: the list places rows without measuring each, and its first
  // pass draws only the rows of the first screen (the rest follow after the first frame).
  const grid = layout.columns === 2;
  const rowLength = height + (grid ? GRID_GAP : LIST_GAP);
  const firstScreenRows = Math.max(1, Math.ceil(screen.height / rowLength));
  const firstScreenCells = firstScreenRows * layout.columns;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<OVOrgCollectionsListItem>) => (
      <CollectionCell item={item} index={index} type={type} width={width} height={height} onTap={onTap} later={index >= firstScreenCells} />
    ),
    [type, width, height, onTap, firstScreenCells],
  );

  const top = headerHeight + 20;
  const getItemLayout = useCallback(
    (_: unknown, row: number) => ({ length: rowLength, offset: top + row * rowLength, index: row }),
    [rowLength, top],
  );
  // A page that arrives while the list scrolls is drawn in one batch: each batch costs the
  // browser a style, layout and paint of the list, two half pages are two long frames.
  const pageRows = Math.ceil(PAGE_ITEMS / layout.columns);
  return (
    <OVRefreshList<OVOrgCollectionsListItem>
      key={type}
      controller={state.refreshController}
      onRefresh={state.pullDown}
      onLoading={state.canLoadMore ? state.loadMore : undefined}
      enablePullDown
      enablePullUp={state.canLoadMore}
      // The list's top lies under the header: the pull reveals the indicator from under it, and
      // the indicator scrolls away with the rows.
      headerInset={headerHeight}
      pullDistance={pull}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={layout.columns}
      columnWrapperStyle={grid ? { gap: GRID_GAP, paddingHorizontal: layout.margin } : undefined}
      ItemSeparatorComponent={grid ? GridGap : ListGap}
      ListHeaderComponent={<View style={{ height: top }} />}
      getItemLayout={getItemLayout}
      initialNumToRender={firstScreenRows}
      maxToRenderPerBatch={pageRows}
      contentContainerStyle={[{ paddingBottom: layout.margin }, !grid && { paddingHorizontal: layout.margin }]}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      testID="collection-list"
      containerTestID="collection-box"
    />
  );
});

function keyOf(item: OVOrgCollectionsListItem, index: number): string {
  return `${index}-${item.orgId ?? ''}`;
}

interface CollectionCellProps {
  item: OVOrgCollectionsListItem;
  index: number;
  type: OVOrgCollectionListType;
  width: number;
  height: number;
  onTap: (index: number) => void;
  /** Beyond the first screen: mounted while the list scrolls, not in the page's first frame. */
  later: boolean;
}

/** One organisation; drawn again only when its own props change (a later page leaves it alone). */
const CollectionCell = memo(function CollectionCell({ item, index, type, width, height, onTap, later }: CollectionCellProps) {
  const content =
    type === OVOrgCollectionListType.Grid ? (
      <OVOrgCollectionsGridItem item={item} />
    ) : type === OVOrgCollectionListType.Big ? (
      <OVOrgCollectionsListBigItem item={item} width={width} height={height} bulletsInCommit={later} />
    ) : (
      <OVOrgCollectionsListSmallItem item={item} width={width} height={height} />
    );
  // A cell after the first screen is mounted under cells already drawn (a later batch, a scroll,
  // a page that arrives): its picture is asked for in its own commit, not in one more a frame later.
  return (
    // Nothing of the cell follows press or hover: no hover listeners on every cell, whose events
    // the browser sends under a still pointer on every scroll step.
    <PlainPressable
      accessibilityRole="button"
      accessibilityLabel={item.orgName ?? ''}
      onPress={() => onTap(index)}
      style={[{ width, height }, styles.cell]}
      testID="collection-item"
    >
      {later ? <ShownAlready>{content}</ShownAlready> : content}
    </PlainPressable>
  );
});

function GridGap() {
  return <View style={styles.gridGap} />;
}

function ListGap() {
  return <View style={styles.listGap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  gridGap: { height: GRID_GAP },
  listGap: { height: LIST_GAP },
  // In a browser a cell's layout and paint stay inside it: a cell that changes (its picture
  // arrives, a new cell mounts) is laid out and painted alone, and the others' paint is reused.
  // Nothing of a cell is drawn outside its box (the card clips its corners itself).
  cell: Platform.OS === 'web' ? ({ contain: 'content' } as ViewStyle) : {},
});
