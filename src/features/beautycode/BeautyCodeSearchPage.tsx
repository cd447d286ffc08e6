/*
 * Lays out the search page: a search bar with a cancel button above the grid of matching numbers.
 * Typed text reaches the state through onTextChanged, a new key refreshes the grid through
 * state.key, and the grid then fetches its pages with pageFetch. The page is an observer, so it
 * redraws when shownKey changes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../platform/PageController';
import { Colors } from '../../ui/colors';
import { OVEmptyView } from '../../ui/loadstate';
import { OVSearchBar } from '../../ui/search';
import { useStatusBarHeight } from '../../ui/statusBarHeight';
import { BeautyCodeGrid } from './BeautyCodeGrid';
import { BeautyCodeSearchPageState } from './BeautyCodeSearchPageState';

/** The number search: every free number that contains the typed key. */
const BeautyCodeSearchPage = observer(function BeautyCodeSearchPage() {
  const state = usePageController(BeautyCodeSearchPageState);
  const statusBar = useStatusBarHeight();
  // onEmpty follows shownKey, the key whose first page was answered, and not the text being typed.
  // Before a search and after clearing it is "", so an empty grid stays blank instead of claiming
  // that nothing was found.
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { marginTop: statusBar }]}>
        <OVSearchBar
          ref={state.searchBar}
          hint="点击搜索你想要的靓号"
          keyboardType="default"
          onTextChanged={state.onTextChanged}
          style={styles.search}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="取消" onPress={state.cancel} style={styles.cancel} hitSlop={6}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
      <BeautyCodeGrid
        gridRef={state.key}
        pageFetch={state.pageFetch}
        matchText={() => state.matchText}
        onTap={state.onCodeTap}
        onEmpty={state.shownKey ? <OVEmptyView top={200} /> : null}
      />
    </View>
  );
});

export default BeautyCodeSearchPage;

/**
 * The cancel button repeats the bar's height of 44, so its whole height can be pressed; the search
 * field takes the width that is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, backgroundColor: Colors.white },
  search: { flex: 1 },
  cancel: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  cancelText: { color: Colors.text666, fontSize: 16 },
});
