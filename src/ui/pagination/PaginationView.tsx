import { useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useInstance } from '../../platform/ModuleInstance';
import { Colors } from '../colors';
import { OVRefreshList } from '../refresh/OVRefreshList';
import { REFRESH_HEADER_HEIGHT } from '../refresh/OVRefreshHeader';
import { RefreshController, type RefreshHeaderState } from '../refresh/RefreshController';
import { PaginationError, PaginationInitial, PaginationLoaded } from './PaginationState';
import { PaginationStore, type PageFetch } from './PaginationStore';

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
 * An endless grid that asks its page for one batch at a time; the cell after the last item loads
 * the next batch as soon as it is built. Virtualized, so only the cells near the screen are mounted.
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

  useEffect(() => {
    void store.fetchPaginatedList();
    return () => {
      store.dispose();
      refresher.dispose();
    };
  }, [store, refresher]);

  const refresh = useMemo(
    () => async () => {
      await store.refreshPaginatedList();
      list.current?.scrollToOffset({ offset: 0, animated: true });
    },
    [store],
  );
  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  const state = store.state;
  const columns = Math.max(1, Math.floor(gridDelegate.crossAxisCount));
  const crossSpacing = gridDelegate.crossAxisSpacing ?? 0;
  const mainSpacing = gridDelegate.mainAxisSpacing ?? 0;
  const inner = Math.max(0, width - (padding.left ?? 0) - (padding.right ?? 0));
  const cellWidth = Math.max(0, (inner - (columns - 1) * crossSpacing) / columns);
  const cellHeight = gridDelegate.mainAxisExtent ?? cellWidth / (gridDelegate.childAspectRatio ?? 1);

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
          {cell === LOADER ? <LoaderCell store={store}>{bottomLoader}</LoaderCell> : itemBuilder(cell.item, cell.index)}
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

/** The extra last cell: building it asks for the next batch. */
function LoaderCell<T>({ store, children }: { store: PaginationStore<T>; children: ReactNode }) {
  useEffect(() => {
    void store.fetchPaginatedList();
  }, [store]);
  return <>{children}</>;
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
