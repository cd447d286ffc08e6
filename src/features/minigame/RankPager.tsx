import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { useInstance } from '../../platform/ModuleInstance';

/**
 * In a browser, paging is CSS scroll snapping, and the list's cells are not the scroll view's own
 * children: each page must be a snap point itself, or every swipe snaps back to the first page.
 */
const WEB_SNAP_POINT = Platform.OS === 'web' ? ({ scrollSnapAlign: 'start' } as unknown as ViewStyle) : null;

export interface RankPagerHandle {
  /** Shows page `index` at once, without an animation and without `onPageChanged`. */
  jumpToPage(index: number): void;
}

export interface RankPagerProps {
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /** A swipe has settled on another page. */
  onPageChanged: (index: number) => void;
  testID?: string;
}

/**
 * Full-width pages side by side, swiped one at a time (a horizontal paging list, so it works the
 * same on devices and in a browser). It remembers its page, also across size changes.
 */
export const RankPager = forwardRef<RankPagerHandle, RankPagerProps>(function RankPager(
  { pageCount, renderPage, onPageChanged, testID },
  ref,
) {
  const instanceSize = useInstance().size.get();
  const [size, setSize] = useState({ width: instanceSize.width, height: 0 });
  const list = useRef<FlatList<number>>(null);
  const page = useRef(0);
  const pages = useMemo(() => Array.from({ length: pageCount }, (_, i) => i), [pageCount]);
  const width = size.width;

  useImperativeHandle(
    ref,
    () => ({
      jumpToPage(index: number) {
        if (index < 0 || index >= pageCount) return;
        page.current = index;
        list.current?.scrollToOffset({ offset: index * width, animated: false });
      },
    }),
    [pageCount, width],
  );

  // A new width moves every page, and the list only appears once measured: stay on the page shown.
  const measured = size.height > 0;
  useEffect(() => {
    if (measured && width > 0) list.current?.scrollToOffset({ offset: page.current * width, animated: false });
  }, [width, measured]);

  const settle = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const x = event.nativeEvent.contentOffset.x;
      const index = Math.round(x / width);
      // Only a page at rest counts; the offsets passed on the way do not.
      if (Math.abs(x - index * width) > 1 || index < 0 || index >= pageCount || index === page.current) return;
      page.current = index;
      onPageChanged(index);
    },
    [width, pageCount, onPageChanged],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w !== size.width || h !== size.height) setSize({ width: w, height: h });
  };

  return (
    <View style={styles.box} onLayout={onLayout} testID={testID}>
      {measured && (
        <FlatList<number>
          ref={list}
          testID={testID === undefined ? undefined : testID + '-list'}
          horizontal
          pagingEnabled
          data={pages}
          contentOffset={{ x: page.current * width, y: 0 }}
          keyExtractor={String}
          renderItem={({ item }) => <View style={[{ width, height: size.height }, WEB_SNAP_POINT]}>{renderPage(item)}</View>}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          extraData={size}
          initialNumToRender={pageCount}
          // Every page stays mounted, so each keeps its scroll position.
          windowSize={2 * pageCount + 1}
          removeClippedSubviews={false}
          showsHorizontalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          onMomentumScrollEnd={settle}
          onScroll={settle}
          scrollEventThrottle={16}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1 },
});
