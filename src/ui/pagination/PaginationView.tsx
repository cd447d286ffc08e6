import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import { useInstance } from '../../platform/ModuleInstance';
import { Colors } from '../colors';
import { OVRefreshList } from '../refresh/OVRefreshList';
import { REFRESH_HEADER_HEIGHT } from '../refresh/OVRefreshHeader';
import { RefreshController, type RefreshHeaderState } from '../refresh/RefreshController';
import { PaginationError, PaginationInitial, PaginationLoaded, type PaginationState } from './PaginationState';
import { PaginationStore, type PageFetch } from './PaginationStore';
import { animateScroll, EASE_IN } from './animateScroll';

/** After a refresh the grid goes back to its top over this long, with an ease-in curve. */
export const SCROLL_TO_TOP_MS = 200;

export interface GridDelegate {
  crossAxisCount: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  /** Cell width / cell height (1 when absent). */
  childAspectRatio?: number;
  /** A fixed cell height, instead of the aspect ratio. */
  mainAxisExtent?: number;
}

export interface EdgeInsets {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface PaginationViewHandle {
  /** Reloads from offset 0, then scrolls to the top. */
  refresh(): Promise<void>;
}

export interface PaginationViewProps<T> {
  pageFetch: PageFetch<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  gridDelegate: GridDelegate;
  initialLoader?: ReactNode;
  bottomLoader?: ReactNode;
  onEmpty?: ReactNode;
  onError?: (error: unknown) => ReactNode;
  padding?: EdgeInsets;
  pullToRefresh?: boolean;
  keyExtractor?: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<PaginationViewHandle>;
  testID?: string;
}

const LOADER = Symbol('loader');
type Cell<T> = { item: T; index: number } | typeof LOADER;

export function CenteredProgress() {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={Colors.disabledGrey} />
    </View>
  );
}

/**
 * An endless grid that asks its page for one batch at a time; the next batch is asked for when the
 * cell after the last item comes into view. Virtualized, so only the cells near the screen are
 * mounted (the list builds cells well below the screen, so building the end cell is no sign that
 * the user reached it).
 */
function PaginationViewImpl<T>(props: PaginationViewProps<T>) {
  const {
    pageFetch,
    itemBuilder,
    gridDelegate,
    initialLoader = <CenteredProgress />,
    bottomLoader = <CenteredProgress />,
    onEmpty = null,
    onError = () => null,
    padding = {},
    pullToRefresh = false,
    keyExtractor,
    style,
    ref,
    testID,
  } = props;
  const instance = useInstance();
  const fetchRef = useRef(pageFetch);
  fetchRef.current = pageFetch;
  const [store] = useState(() => new PaginationStore<T>((offset) => fetchRef.current(offset)));
  const [refresher] = useState(() => new RefreshController());
  const list = useRef<FlatList<Cell<T>>>(null);
  const [width, setWidth] = useState(() => instance.size.get().width);

  // Where the grid is scrolled to and how much of it is on screen (0 until it is laid out).
  const viewport = useRef({ offset: 0, height: 0 });
  // The grid's row geometry of the last render, for the scroll handlers.
  const rows = useRef({ columns: 1, extent: 0, spacing: 0, top: 0, bottom: 0 });
  // While a refresh runs and scrolls back, the old scroll position says nothing about the new list.
  const refreshing = useRef(0);
  const tween = useRef<{ cancel: () => void } | null>(null);

  const checkEnd = useCallback(() => {
    const { offset, height } = viewport.current;
    if (refreshing.current > 0 || height <= 0) return;
    if (endCellTop(store.state, rows.current) < offset + height) void store.fetchPaginatedList();
  }, [store]);

  useEffect(() => {
    void store.fetchPaginatedList();
    return () => {
      tween.current?.cancel();
      store.dispose();
      refresher.dispose();
    };
  }, [store, refresher]);

  const refresh = useMemo(
    () => async () => {
      refreshing.current += 1;
      try {
        await store.refreshPaginatedList();
        tween.current?.cancel();
        // A shorter reloaded list has already pulled the position up to its own end.
        const from = Math.min(viewport.current.offset, Math.max(0, contentHeight(store.state, rows.current) - viewport.current.height));
        const run = animateScroll(from, 0, SCROLL_TO_TOP_MS, EASE_IN, (offset) => {
          // The list reports its scroll a frame later, if at all once it rests: keep what we set.
          viewport.current.offset = offset;
          list.current?.scrollToOffset({ offset, animated: false });
        });
        tween.current = run;
        await run.done;
        if (tween.current === run) tween.current = null;
      } finally {
        refreshing.current -= 1;
      }
      checkEnd();
    },
    [store, checkEnd],
  );
  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  const state = store.state;
  const columns = Math.max(1, Math.floor(gridDelegate.crossAxisCount));
  const crossSpacing = gridDelegate.crossAxisSpacing ?? 0;
  const mainSpacing = gridDelegate.mainAxisSpacing ?? 0;
  const inner = Math.max(0, width - (padding.left ?? 0) - (padding.right ?? 0));
  const cellWidth = Math.max(0, (inner - (columns - 1) * crossSpacing) / columns);
  const cellHeight = gridDelegate.mainAxisExtent ?? cellWidth / (gridDelegate.childAspectRatio ?? 1);
  const showsGrid = state instanceof PaginationLoaded && state.items.length > 0;
  rows.current = { columns, extent: cellHeight, spacing: mainSpacing, top: padding.top ?? 0, bottom: padding.bottom ?? 0 };

  // A new list starts at its top and measures itself again.
  useEffect(() => {
    if (!showsGrid) viewport.current = { offset: 0, height: 0 };
  }, [showsGrid]);
  // New items (or a new cell size) may leave the end cell in view: then the next batch is due.
  useEffect(checkEnd, [state, cellHeight, checkEnd]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      viewport.current.offset = event.nativeEvent.contentOffset.y;
      if (event.nativeEvent.layoutMeasurement.height > 0) viewport.current.height = event.nativeEvent.layoutMeasurement.height;
      checkEnd();
    },
    [checkEnd],
  );
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current.height = event.nativeEvent.layout.height;
      checkEnd();
    },
    [checkEnd],
  );

  const cells = useMemo<Cell<T>[]>(() => {
    if (!(state instanceof PaginationLoaded)) return [];
    const all: Cell<T>[] = state.items.map((item, index) => ({ item, index }));
    if (!state.hasReachedEnd) all.push(LOADER);
    return all;
  }, [state]);

  let body: ReactNode;
  if (state instanceof PaginationInitial) body = initialLoader;
  else if (state instanceof PaginationError) body = onError(state.error);
  else if (state instanceof PaginationLoaded && state.items.length === 0) body = onEmpty;
  else {
    const itemCount = state instanceof PaginationLoaded ? state.items.length : 0;
    const listProps = {
      data: cells,
      numColumns: columns,
      keyExtractor: (cell: Cell<T>) =>
        cell === LOADER ? 'loader-' + itemCount : keyExtractor ? keyExtractor(cell.item, cell.index) : 'item-' + cell.index,
      renderItem: ({ item: cell }: { item: Cell<T> }) => (
        <View style={{ width: cellWidth, height: cellHeight }}>
          {cell === LOADER ? bottomLoader : itemBuilder(cell.item, cell.index)}
        </View>
      ),
      columnWrapperStyle: columns > 1 ? { gap: crossSpacing } : undefined,
      ItemSeparatorComponent: mainSpacing > 0 ? () => <View style={{ height: mainSpacing }} /> : undefined,
      contentContainerStyle: {
        paddingTop: padding.top ?? 0,
        paddingBottom: padding.bottom ?? 0,
        paddingLeft: padding.left ?? 0,
        paddingRight: padding.right ?? 0,
      },
      // Rows have a fixed height, so the list can place any row without measuring the ones before.
      getItemLayout: (_: unknown, row: number) => ({
        length: cellHeight + mainSpacing,
        offset: (padding.top ?? 0) + row * (cellHeight + mainSpacing),
        index: row,
      }),
      keyboardDismissMode: 'on-drag' as const,
      // A grid sized to its width: a scroll bar that takes room (Firefox) would shift the columns.
      showsVerticalScrollIndicator: false,
      onScroll,
      scrollEventThrottle: 16,
      onLayout: onListLayout,
      // With several columns the list renders rows, so these count rows, not cells.
      initialNumToRender: 12,
      maxToRenderPerBatch: 8,
      windowSize: 7,
    };
    body = pullToRefresh ? (
      <OVRefreshList<Cell<T>>
        key={'grid-' + columns}
        {...listProps}
        listRef={list}
        controller={refresher}
        onRefresh={refresh}
        renderHeader={(header) => <SpinnerHeader state={header} />}
      />
    ) : (
      <FlatList<Cell<T>> key={'grid-' + columns} {...listProps} ref={list} />
    );
  }

  return (
    <View
      style={[styles.fill, style]}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => {
        const measured = e.nativeEvent.layout.width;
        if (measured > 0 && Math.abs(measured - width) > 0.5) setWidth(measured);
      }}
    >
      {body}
    </View>
  );
}

type RowGeometry = { columns: number; extent: number; spacing: number; top: number; bottom: number };

/** Top of the cell after the last item, in content coordinates; Infinity when there is none. */
function endCellTop<T>(state: PaginationState<T>, g: RowGeometry): number {
  if (!(state instanceof PaginationLoaded) || state.hasReachedEnd) return Infinity;
  return g.top + Math.floor(state.items.length / g.columns) * (g.extent + g.spacing);
}

function contentHeight<T>(state: PaginationState<T>, g: RowGeometry): number {
  if (!(state instanceof PaginationLoaded)) return 0;
  const count = Math.ceil((state.items.length + (state.hasReachedEnd ? 0 : 1)) / g.columns);
  return g.top + count * g.extent + Math.max(0, count - 1) * g.spacing + g.bottom;
}

function SpinnerHeader({ state }: { state: RefreshHeaderState }) {
  return (
    <View style={styles.header}>
      {state !== 'idle' && <ActivityIndicator animating={state === 'refreshing'} hidesWhenStopped={false} color={Colors.disabledGrey} />}
    </View>
  );
}

export const PaginationView = observer(PaginationViewImpl) as <T>(props: PaginationViewProps<T>) => ReactNode;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { height: REFRESH_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
