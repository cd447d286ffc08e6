/*
 * Renders the game recommendation page as a single flat list, with the spacing between blocks
 * carried as rows of their own. The observer component reads the lists held by
 * `OVGameRecommendState`, `pageRows` turns them into keyed rows, and `RowView` picks the block for
 * each row. Refreshing goes the other way: the list and the error view's button both call the
 * controller's `onRefresh`, and the lists it replaces make the page render again. The error view
 * is laid over the list once the controller has counted enough failed answers in a row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { imageAsset } from '../../assets/assets';
import { useFind, usePageController } from '../../platform/PageController';
import { Colors } from '../../ui/colors';
import { EnableInterceptListener, NotificationScaffold } from '../../ui/gesture/NotificationScaffold';
import { OVScrollGestureDetector } from '../../ui/gesture/OVScrollGestureDetector';
import { OVRefreshList } from '../../ui/refresh/OVRefreshList';
import { GameDiscoverView } from './GameDiscoverView';
import { GameRankView } from './GameRankView';
import { GameRecommendBigCardView } from './GameRecommendBigCardView';
import { GameRecommendGridView, GameRecommendGridViewStyle } from './GameRecommendGridView';
import { GameRecommendListView } from './GameRecommendListView';
import { ERROR_VIEW_FAIL_COUNT, OVGameRecommendState } from './OVGameRecommendState';
import { CollectionType, type OVOrgCollectionsListCollection, type OVRecommendOtherOrgSection } from '../zuzulib/records';
import { AssetImage } from '../../ui/image';

/**
 * Discovery and rank occur at most once, so their rows carry no data and the content comes from
 * the controller. Collections and sections repeat, so each of those rows holds its own record.
 */
type Row =
  | { key: string; kind: 'gap'; height: number }
  | { key: string; kind: 'discover' }
  | { key: string; kind: 'rank' }
  | { key: string; kind: 'collection'; collection: OVOrgCollectionsListCollection }
  | { key: string; kind: 'section'; section: OVRecommendOtherOrgSection };

/** The page's column, block by block; a block with no content is left out with its gap. */
function pageRows(state: OVGameRecommendState): Row[] {
  // The top gap is unconditional, so the list has one row even before the first answer.
  const rows: Row[] = [{ key: 'top', kind: 'gap', height: 20 }];
  if (state.discoverList.length > 0) rows.push({ key: 'discover', kind: 'discover' }, { key: 'discover-gap', kind: 'gap', height: 16 });
  // The tags decide whether the rank block appears, not the entries: an answer with cards but no
  // tags hides it.
  if (state.rankTagList.length > 0) rows.push({ key: 'rank', kind: 'rank' }, { key: 'rank-gap', kind: 'gap', height: 24 });
  if (state.collectionList.length > 0) {
    // Two collections give `collection-0`, `collection-gap-1`, `collection-1`, `collections-gap`:
    // 22 between neighbours and 24 after the last. Keys come from the position, so they stay
    // unique even when two collections are alike.
    state.collectionList.forEach((collection, index) => {
      if (index > 0) rows.push({ key: `collection-gap-${index}`, kind: 'gap', height: 22 });
      rows.push({ key: `collection-${index}`, kind: 'collection', collection });
    });
    rows.push({ key: 'collections-gap', kind: 'gap', height: 24 });
  }
  // Sections end the column, so unlike the collections they get no closing gap.
  state.otherOrgSectionList.forEach((section, index) => {
    if (index > 0) rows.push({ key: `section-gap-${index}`, kind: 'gap', height: 22 });
    rows.push({ key: `section-${index}`, kind: 'section', section });
  });
  return rows;
}

/** The block of one collection by its "type"; other types show nothing. */
function CollectionBlock({ collection }: { collection: OVOrgCollectionsListCollection }) {
  switch (collection.type) {
    case CollectionType.grid:
      return <GameRecommendGridView data={collection} style={GameRecommendGridViewStyle.pc} />;
    case CollectionType.bigCards:
      return <GameRecommendBigCardView collection={collection} />;
    case CollectionType.list:
      return <GameRecommendListView collection={collection} />;
    default:
      return null;
  }
}

function RowView({ row }: { row: Row }) {
  const state = useFind(OVGameRecommendState);
  // Each kind in `Row` has a case and there is no default, so a new kind needs its own case here.
  switch (row.kind) {
    case 'gap':
      return <View style={{ height: row.height }} />;
    case 'discover':
      return <GameDiscoverView discoverList={state.discoverList} />;
    case 'rank':
      return (
        <OVScrollGestureDetector>
          <GameRankView />
        </OVScrollGestureDetector>
      );
    case 'collection':
      return (
        <OVScrollGestureDetector>
          <CollectionBlock collection={row.collection} />
        </OVScrollGestureDetector>
      );
    // `tagType` 1 selects the mobile grid style and any other value the pc one, whereas a
    // collection shown as a grid takes pc regardless.
    case 'section':
      return (
        <OVScrollGestureDetector>
          <GameRecommendGridView
            data={row.section}
            style={row.section.tagType === 1 ? GameRecommendGridViewStyle.mobile : GameRecommendGridViewStyle.pc}
          />
        </OVScrollGestureDetector>
      );
  }
}

/** The game recommendation page: discovery cards, the rising top list, collections and tag sections. */
const OVGameRecommend = observer(function OVGameRecommend() {
  const state = usePageController(OVGameRecommendState);
  // Reading the lists during the observed render is what subscribes the page to them, so a
  // replaced list rebuilds the rows.
  const rows = pageRows(state);
  return (
    <View style={styles.page}>
      <EnableInterceptListener>
        <NotificationScaffold>
          <OVRefreshList<Row>
            controller={state.refreshController}
            onRefresh={state.onRefresh}
            enablePullDown
            enablePullUp
            data={rows}
            keyExtractor={(row) => row.key}
            renderItem={({ item }) => <RowView row={item} />}
            showsVerticalScrollIndicator={false}
            testID="game-recommend-list"
          />
        </NotificationScaffold>
      </EnableInterceptListener>
      {state.loadFailCount >= ERROR_VIEW_FAIL_COUNT && <ErrorView onRefresh={state.onRefresh} />}
    </View>
  );
});

export default OVGameRecommend;

/** Over everything while loading keeps failing; stays until an answer succeeds. */
function ErrorView({ onRefresh }: { onRefresh: () => unknown }) {
  // The button calls `onRefresh` directly instead of asking the refresh controller, and `void`
  // drops the returned promise.
  return (
    <View style={styles.error} testID="game-recommend-error">
      <AssetImage source={imageAsset('assets/image/loading/error/loading_data_empty_icon.png')} style={styles.errorIcon} resizeMode="contain" />
      <Text style={styles.errorText}>数据加载失败，请刷新重试</Text>
      <Pressable style={styles.errorButton} accessibilityRole="button" accessibilityLabel="刷新" onPress={() => void onRefresh()}>
        <Text style={styles.errorButtonText}>刷新</Text>
      </Pressable>
    </View>
  );
}

/**
 * `error` is pinned to all four edges of `page` and has its own background, so it hides the list,
 * which stays mounted underneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  error: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  errorIcon: { width: 100, height: 100 },
  errorText: { marginTop: 12, color: Colors.text999, fontSize: 16 },
  errorButton: { marginTop: 8, paddingHorizontal: 24, paddingVertical: 8 },
  errorButtonText: { color: Colors.black, fontSize: 16, fontWeight: 'bold' },
});
