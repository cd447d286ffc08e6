/*
 * Lays out the pick page: title bar, search prompt, a strip of library chips and the paged grid of
 * numbers. The page obtains its BeautyCodePickPageState from usePageController, and FilterStrip
 * finds it by class, so nothing is passed down to the strip. A tap on a chip goes to
 * filterBeautyCode, which changes the selection and refreshes the grid through state.key; the grid
 * then calls pageFetch, which reads the new selection. Both components are observers and redraw
 * when the observables they read change.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFind, usePageController } from '../../platform/PageController';
import { OVAppBar } from '../../ui/appbar';
import { Colors } from '../../ui/colors';
import { OVEmptyView } from '../../ui/loadstate';
import { useOncePerTapSequence } from '../../ui/press';
import { OVSearchHint } from '../../ui/search';
import { useStatusBarHeight } from '../../ui/statusBarHeight';
import { BeautyCodeGrid } from './BeautyCodeGrid';
import { BeautyCodePickPageState } from './BeautyCodePickPageState';
import { BeautyCodeColors } from './palette';

/** "选号页面": the free vanity numbers, filtered by library; a tap binds one to the room. */
const BeautyCodePickPage = observer(function BeautyCodePickPage() {
  const state = usePageController(BeautyCodePickPageState);
  const statusBar = useStatusBarHeight();
  // A double tap would open two search pages.
  const openSearch = useOncePerTapSequence(state.openSearch);
  // matchText is handed down as a function, so it is read when the grid calls it and not when this
  // page renders. gridRef must be state.key, since filterBeautyCode reloads the grid through that
  // handle.
  return (
    <View style={styles.page}>
      <View style={{ paddingTop: statusBar }}>
        <OVAppBar title="选号页面" titleStyle={styles.title} />
      </View>
      <OVSearchHint text="点击搜索你想要的靓号" onPress={openSearch} style={styles.hint} />
      <FilterStrip />
      <BeautyCodeGrid
        gridRef={state.key}
        pageFetch={state.pageFetch}
        matchText={() => state.matchText}
        onTap={state.onCodeTap}
        onEmpty={<OVEmptyView top={120} />}
        pullToRefresh
      />
    </View>
  );
});

/**
 * FilterStrip and styles are constants defined further down. That works because they are read only
 * when the page renders, after the whole module has run.
 */
export default BeautyCodePickPage;

/** The library chips, scrolling sideways; the selected one is yellow. */
const FilterStrip = observer(function FilterStrip() {
  const state = useFind(BeautyCodePickPageState);
  return (
    <View style={styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripContent}>
        {state.filters.map((filter, index) => {
          // Both fields of a filter are optional. A chip without a name shows empty text but keeps
          // a spoken label.
          const name = filter.zuzu_code_lib_name ?? '';
          // Selection goes by position, so two libraries with the same id would not light up
          // together; -1 matches no chip.
          const selected = index === state.selectedFilter;
          // The key joins position and id, as in "0:lib_88", and so stays unique when ids are
          // absent or repeated.
          return (
            <Pressable
              key={index + ':' + (filter.lib_id ?? '')}
              accessibilityRole="tab"
              accessibilityLabel={name || '靓号库'}
              accessibilityState={{ selected }}
              onPress={() => state.filterBeautyCode(index)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={styles.chipText} numberOfLines={1}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * The strip's height of 59 is a chip's 27 plus its vertical margins of 16 above and below; change
 * them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  title: { color: Colors.black, fontSize: 19, lineHeight: 27 },
  hint: { marginHorizontal: 16, marginTop: 6, marginBottom: 4 },
  strip: { height: 59 },
  stripContent: { alignItems: 'center' },
  chip: {
    marginHorizontal: 22,
    marginVertical: 16,
    height: 27,
    paddingHorizontal: 13,
    borderRadius: 4,
    backgroundColor: Colors.white,
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: BeautyCodeColors.selectedChip },
  chipText: { color: Colors.black, fontSize: 14, lineHeight: 20 },
});
