/*
 * Runs two live lists on generated data with artificial delays. RefreshListSection owns a
 * RefreshController and answers its refresh and load callbacks by replacing or extending the rows
 * and then reporting the outcome to the controller. PaginationSection instead supplies a fetch
 * function by offset and leaves paging to PaginationView. Both print their progress in a Readout,
 * and neither touches the network.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { argb, Colors } from '../../src/ui/colors';
import { OVEmptyView } from '../../src/ui/loadstate/OVEmptyView';
import { PaginationView, type PaginationViewHandle } from '../../src/ui/pagination/PaginationView';
import { OVRefreshList } from '../../src/ui/refresh/OVRefreshList';
import { RefreshController } from '../../src/ui/refresh/RefreshController';
import { Chip, G, Readout, Row, Section } from './kit';

const PAGE = 12;
/**
 * Sets the end of the first list: 12 × 3 = 36 rows, after which the footer is told there is no
 * more.
 */
const PAGES = 3;

/** A fake request; it never answers once the gallery is gone. */
function wait(ms: number, alive: { current: boolean }): Promise<void> {
  // The flag is read when the timer fires, not when it starts. If it is false by then, the promise
  // stays pending for good, so the code after the await never runs and cannot reach a disposed
  // controller.
  return new Promise((resolve) => setTimeout(() => alive.current && resolve(), ms));
}

/** A live pull-to-refresh list: pull down (mouse or touch), scroll to the end to load more. */
export const RefreshListSection = observer(function RefreshListSection() {
  // The initializer function creates the controller once per mount; a plain argument would build a
  // new one on every render and throw it away. The observer wrapper re-renders the section when
  // the header or footer state read below changes.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRowsState] = useState(() => makeRows(0, PAGE));
  // Mirrors the rows for asynchronous code. onLoading continues 900 ms after it was called, when
  // the rows captured by its closure may be out of date; setRows therefore writes the ref first
  // and the state second, and rows should be changed through it alone.
  const rowsRef = useRef(rows);
  const setRows = (next: typeof rows) => {
    rowsRef.current = next;
    setRowsState(next);
  };
  const [failNext, setFailNext] = useState(false);
  const [round, setRound] = useState(1);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because a cleanup followed by a second run would
    // otherwise leave the flag false and every later wait unanswered.
    alive.current = true;
    return () => {
      alive.current = false;
      controller.dispose();
    };
  }, [controller]);

  // Starts over with one page under a new round number. The rows are replaced before completion is
  // reported, and the “no more” mark is lifted last, since the shorter list can be extended again.
  const onRefresh = async () => {
    await wait(1200, alive);
    const next = round + 1;
    setRound(next);
    setRows(makeRows(0, PAGE, next));
    controller.refreshCompleted(true);
    controller.resetNoMoreData();
  };
  // Uses failNext as it was when the load began, so pressing the chip during the 900 ms affects
  // the following load. A failure clears the flag and adds no rows, which lets the next attempt
  // succeed.
  const onLoading = async () => {
    await wait(900, alive);
    if (failNext) {
      setFailNext(false);
      controller.loadFailed();
      return;
    }
    const current = rowsRef.current;
    const more = [...current, ...makeRows(current.length, PAGE, round)];
    setRows(more);
    controller.loadCompleted();
    // Rows grow 12, 24, 36, so the second load after a refresh reaches the limit. The call follows
    // loadCompleted so that “no more” is the last thing reported for the footer.
    if (more.length >= PAGE * PAGES) controller.noMoreData();
  };

  return (
    <Section
      id="refreshlist"
      title="OVRefreshList · RefreshController"
      note="Pull down at the top with the mouse or a finger: the header follows, arms at 60 and refreshes on release. Scrolling to the end loads the next page; after three pages the footer says “～到底啦”."
    >
      <View style={styles.listBox}>
        <OVRefreshList
          controller={controller}
          data={rows}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => <ListRow title={item.title} note={item.note} />}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          onRefresh={onRefresh}
          onLoading={onLoading}
          enablePullUp
        />
      </View>
      <Readout>
        header: {controller.headerState} · footer: {controller.footerState} · rows: {rows.length}
      </Readout>
      <Row style={styles.actions}>
        <Chip label="requestRefresh()" onPress={() => controller.requestRefresh()} />
        <Chip label={failNext ? 'next load fails ✓' : 'fail next load'} active={failNext} onPress={() => setFailNext((v) => !v)} />
        <Chip label="noMoreData()" onPress={() => controller.noMoreData()} />
        <Chip label="resetNoMoreData()" onPress={() => controller.resetNoMoreData()} />
      </Row>
    </Section>
  );
});

/**
 * Numbers rows from from + 1: makeRows(12, 12, 1) gives the ids 1-13 to 1-24. With the round in
 * the id, a refresh yields new keys, and React does not take the new rows for the old ones.
 */
function makeRows(from: number, count: number, round = 1) {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i + 1;
    return { id: `${round}-${n}`, title: `第 ${n} 条 · 游戏授权`, note: round > 1 ? `刷新第 ${round} 次` : '下拉刷新，上拉加载' };
  });
}

function ListRow({ title, note }: { title: string; note: string }) {
  return (
    <View style={styles.listRow}>
      <View style={styles.avatar} />
      <View style={{ flex: 1 }}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowNote}>{note}</Text>
      </View>
    </View>
  );
}

type GridMode = 'normal' | 'empty' | 'error';

/** The paged grid: 10,000 numbers in batches of 60, virtualized, with pull-to-refresh. */
export function PaginationSection() {
  const [mode, setMode] = useState<GridMode>('normal');
  const [fetches, setFetches] = useState<number[]>([]);
  const grid = useRef<PaginationViewHandle>(null);
  // Notes the offset before the delay, so fetches that fail or come back empty are listed too; the
  // history keeps the last five. The mode is the one in force at the render that created the
  // function.
  const pageFetch = async (offset: number): Promise<string[]> => {
    setFetches((all) => [...all.slice(-4), offset]);
    await new Promise((resolve) => setTimeout(resolve, 400));
    if (mode === 'error') throw new Error('gateway time-out');
    if (mode === 'empty') return [];
    // Offset 0 gives 100000 to 100059. At offset 9960 the end is cut to 10000, so the last batch
    // has 40 items; from offset 10000 on, the length is 0 and the batch is empty.
    const end = Math.min(10000, offset + 60);
    return Array.from({ length: Math.max(0, end - offset) }, (_, i) => String(100000 + offset + i));
  };
  // With the mode as key, choosing another one mounts a fresh grid that fetches from its own
  // beginning, rather than keeping cells of the previous mode. The offset history stays, as it
  // lives in this section.
  return (
    <Section
      id="pagination"
      title="PaginationView · PaginationStore"
      note="A grid of 10,000 numbers, 3 columns, 16 apart, cells 36 high, batches of 60. Only the cells near the window are mounted. Pull down to reload."
    >
      <Row style={styles.actions}>
        {(['normal', 'empty', 'error'] as GridMode[]).map((m) => (
          <Chip key={m} label={m} active={mode === m} onPress={() => setMode(m)} />
        ))}
        <Chip label="refresh()" onPress={() => void grid.current?.refresh()} />
      </Row>
      <View style={styles.gridBox}>
        <PaginationView<string>
          key={mode}
          ref={grid}
          testID="gallery-pagination-grid"
          pageFetch={pageFetch}
          gridDelegate={{ crossAxisCount: 3, mainAxisSpacing: 16, crossAxisSpacing: 16, mainAxisExtent: 36 }}
          padding={{ top: 16, left: 16, right: 16, bottom: 16 }}
          pullToRefresh
          onEmpty={<OVEmptyView top={40} />}
          onError={(error) => (
            <View style={styles.center}>
              <Text style={styles.errorText}>Some error occured</Text>
              <Text style={styles.rowNote}>{String((error as Error).message)}</Text>
            </View>
          )}
          itemBuilder={(item) => (
            <View style={styles.cell}>
              <Text style={styles.cellText}>{item}</Text>
            </View>
          )}
        />
      </View>
      <Readout>fetched offsets: {fetches.join(', ') || '—'}</Readout>
    </Section>
  );
}

const styles = StyleSheet.create({
  listBox: { height: 320, borderRadius: 10, overflow: 'hidden', backgroundColor: Colors.white, borderWidth: StyleSheet.hairlineWidth, borderColor: G.line },
  separator: { height: 1, marginHorizontal: 16, backgroundColor: argb(0xffededed) },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Colors.white },
  avatar: { width: 36, height: 36, borderRadius: 8, backgroundColor: G.accentSoft, marginRight: 12, borderWidth: 1, borderColor: G.accent },
  rowTitle: { fontSize: 14, color: G.ink },
  rowNote: { fontSize: 11, color: G.muted, marginTop: 2 },
  actions: { marginTop: 8, rowGap: 6 },
  gridBox: { height: 340, borderRadius: 10, overflow: 'hidden', backgroundColor: argb(0xffebeef5), marginTop: 4 },
  cell: { flex: 1, backgroundColor: Colors.white, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: 14, color: Colors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { fontSize: 14, color: G.ink },
});
