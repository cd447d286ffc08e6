import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useInstance } from '../../platform/ModuleInstance';
import { useAfterFirstPaint } from '../afterFirstPaint';
import { useMouseDragScroll } from '../gesture/useMouseDragScroll';

export interface OVPageViewHandle {
  /** Scrolls to page `index` with the list's own animation; `onPageChanged` is not called for it. */
  animateToPage(index: number): void;
  /** Shows page `index` at once; `onPageChanged` is not called for it. */
  jumpToPage(index: number): void;
}

export interface OVPageViewProps {
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /** A swipe has come to rest on another page. */
  onPageChanged?: (index: number) => void;
  /**
   * Follows the scroll in pages (0 at the first page, 1.5 halfway between the second and the
   * third), so an indicator can move with the finger without re-rendering anything.
   */
  position?: Animated.Value;
  initialPage?: number;
  testID?: string;
}

/**
 * Full-width pages side by side, swiped one at a time: a horizontal paging list, so it behaves
 * the same on a device and in a browser. Every page stays mounted (each keeps its own scroll
 * position), and the page shown survives size changes. In a browser the pages beside the one
 * shown first are drawn after the first frame, so the page's first content waits for one page only.
 */
export const OVPageView = forwardRef<OVPageViewHandle, OVPageViewProps>(function OVPageView(
  { pageCount, renderPage, onPageChanged, position, initialPage = 0, testID },
  ref,
) {
  const instanceWidth = useInstance().size.get().width;
  const [size, setSize] = useState({ width: instanceWidth, height: 0 });
  const list = useRef<FlatList<number>>(null);
  const page = useRef(clampPage(initialPage, pageCount));
  // The page a programmatic scroll is heading for; the pages it passes on the way do not count.
  const target = useRef<number | null>(null);
  const pages = useMemo(() => Array.from({ length: pageCount }, (_, i) => i), [pageCount]);
  const width = size.width;
  const painted = useAfterFirstPaint();
  const shownFirst = useRef(page.current).current;
  const extraData = useMemo(() => ({ size, painted }), [size, painted]);

  // A mouse swipes the pages as a finger does.
  useMouseDragScroll(() => list.current?.getScrollableNode(), { pageWidth: width });

  const scrollTo = useCallback(
    (index: number, animated: boolean) => {
      if (index < 0 || index >= pageCount) return;
      page.current = index;
      target.current = animated ? index : null;
      position?.setValue(index);
      list.current?.scrollToOffset({ offset: index * width, animated });
    },
    [pageCount, width, position],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateToPage: (index) => scrollTo(index, true),
      jumpToPage: (index) => scrollTo(index, false),
    }),
    [scrollTo],
  );

  // An indicator starts where the pages start.
  useEffect(() => {
    position?.setValue(page.current);
  }, [position]);

  // Fewer pages than the one shown: stay on the last one.
  useEffect(() => {
    if (pageCount > 0 && page.current >= pageCount) scrollTo(pageCount - 1, false);
  }, [pageCount, scrollTo]);

  // A new width moves every page: keep the page shown in view. A list that has just come stands
  // at its start, which is the first page's place: no scroll then (on the web a scroll lays the
  // whole page out at once, before its first frame).
  const placed = useRef(false);
  useEffect(() => {
    if (width <= 0) return;
    const first = !placed.current;
    placed.current = true;
    if (first && page.current === 0) return;
    list.current?.scrollToOffset({ offset: page.current * width, animated: false });
  }, [width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    position?.setValue(x / width);
    const index = Math.round(x / width);
    // Only a page at rest counts, not the offsets passed on the way.
    if (Math.abs(x - index * width) > 1 || index < 0 || index >= pageCount) return;
    if (target.current !== null) {
      if (index !== target.current) return;
      target.current = null;
      return;
    }
    if (index === page.current) return;
    page.current = index;
    onPageChanged?.(index);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w !== size.width || h !== size.height) setSize({ width: w, height: h });
  };

  const renderItem = ({ item }: ListRenderItemInfo<number>) => (
    <View style={[{ width }, size.height > 0 ? { height: size.height } : styles.unmeasured]}>
      {painted || item === shownFirst ? renderPage(item) : null}
    </View>
  );

  return (
    <View style={styles.box} onLayout={onLayout} testID={testID}>
      <FlatList<number>
        ref={list}
        testID={testID === undefined ? undefined : testID + '-list'}
        horizontal
        pagingEnabled
        data={pages}
        extraData={extraData}
        keyExtractor={String}
        renderItem={renderItem}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        initialScrollIndex={page.current > 0 ? page.current : undefined}
        initialNumToRender={Math.max(1, pageCount)}
        windowSize={2 * pageCount + 1}
        removeClippedSubviews={false}
        showsHorizontalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
});

function clampPage(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  unmeasured: { flex: 1 },
});
