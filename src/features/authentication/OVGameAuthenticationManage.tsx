/*
 * Renders the page that lists games and their authorisation, holding no state of its own: the page
 * controller supplies the load state, the cards and the refresh and load-more handlers. The
 * load-state view surrounds the list, so its retry and the list's pull-down run the same
 * onRefresh. Two helpers give the list its row positions and keys.
 */
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../platform/PageController';
import { OVAppBar } from '../../ui/appbar';
import { Colors } from '../../ui/colors';
import { LoadStateWidget } from '../../ui/loadstate';
import { OVRefreshList } from '../../ui/refresh';
import { useStatusBarHeight } from '../../ui/statusBarHeight';
import { GAME_AUTH_CARD_HEIGHT, GAME_AUTH_ROW_HEIGHT, GameAuthCard, GameAuthDivider } from './GameAuthCard';
import { OVGameAuthenticationManageState, type AuthItem } from './OVGameAuthenticationManageState';

/** "授权管理": the games that may read the user's game data, with their authorisation state. */
const OVGameAuthenticationManage = observer(function OVGameAuthenticationManage() {
  const state = usePageController(OVGameAuthenticationManageState);
  const statusBar = useStatusBarHeight();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: statusBar }]}>
        <OVAppBar title="授权管理" titleStyle={styles.title} />
      </View>
      <LoadStateWidget state={state.loadState} message={state.loadMessage} onRetry={state.onRefresh}>
        <OVRefreshList<AuthItem>
          controller={state.listRefresher}
          containerStyle={styles.list}
          data={state.authItems.slice()}
          keyExtractor={keyOf}
          renderItem={({ item }) => <GameAuthCard item={item} />}
          ItemSeparatorComponent={GameAuthDivider}
          getItemLayout={rowLayout}
          onRefresh={state.onRefresh}
          onLoading={state.onLoadMore}
          enablePullDown
          enablePullUp
          showsVerticalScrollIndicator={false}
        />
      </LoadStateWidget>
    </View>
  );
});

export default OVGameAuthenticationManage;

// Every card and every gap between two has its one height (the last card has no gap under it):
// no cell needs measuring.
function rowLayout(data: ArrayLike<AuthItem> | null | undefined, index: number) {
  // With null data the length counts as 0, so this compares against -1 and no real index matches.
  // With three cards, index 2 is the last: it gets the card height alone and starts two full row
  // heights down.
  const last = index === (data?.length ?? 0) - 1;
  return { length: last ? GAME_AUTH_CARD_HEIGHT : GAME_AUTH_ROW_HEIGHT, offset: GAME_AUTH_ROW_HEIGHT * index, index };
}

function keyOf(item: AuthItem, index: number): string {
  const id = item.get().gameId;
  // The index keeps keys unique when a game appears twice or has no id: "g1" at position 0 gives
  // "g1#0", a card without an id at position 3 gives "#3".
  return id ? `${id}#${index}` : `#${index}`;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: { backgroundColor: Colors.white, boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.16)', zIndex: 1 },
  title: { color: Colors.black, fontSize: 18, fontWeight: 'bold' },
  list: { marginTop: 16 },
});
