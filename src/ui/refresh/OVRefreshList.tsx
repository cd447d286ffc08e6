import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  FlatList,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import { NATIVE_DRIVER } from '../animation/nativeDriver';
import { useOverscrollReporter } from '../gesture/overscroll';
import { OVRefreshFooter } from './OVRefreshFooter';
import { OVRefreshHeader, REFRESH_HEADER_HEIGHT } from './OVRefreshHeader';
import type { RefreshController, RefreshFooterState, RefreshHeaderState } from './RefreshController';

/** Pull distance (after damping) that refreshes on release. */
export const PULL_TRIGGER = REFRESH_HEADER_HEIGHT;
/** Pull distance past the end that loads on release. */
export const LOAD_TRIGGER = 40;
/** The footer keeps its loading look this long after a load ends. */
export const FOOTER_FINISH_MS = 300;

const DRAG_SLOP = 6;
const DAMPING = 0.6;
const MAX_PULL = 3 * REFRESH_HEADER_HEIGHT;
const SETTLE_MS = 220;

export type OVRefreshListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh' | 'onEndReached'> & {
  controller: RefreshController;
  /** Pull-down action; a returned promise completes the refresh when it settles (if the page did not). */
  onRefresh?: () => unknown;
  /** Pull-up (load-more) action; without one the footer only shows its own state. */
  onLoading?: () => unknown;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  renderHeader?: (state: RefreshHeaderState) => ReactNode;
  renderFooter?: (state: RefreshFooterState) => ReactNode;
  /** Style of the outer box (the list itself takes `style`). */
  containerStyle?: StyleProp<ViewStyle>;
  containerTestID?: string;
  listRef?: Ref<FlatList<T>>;
  /**
   * The list's own top is this far below the box's top (covered by a header drawn over it): the
   * pull-down header lies in the list's content just above that point and scrolls with it.
   * Without one the header waits above the box.
   */
  headerInset?: number;
  /** Takes the pull distance (down positive, past the end negative), for views that follow the pull. */
  pullDistance?: Animated.Value;
};

type PanMode = 'down' | 'up' | null;

/**
 * A virtualized list with pull-down refresh and load-more. The pull is a gesture on the list's
 * box while the list rests at its top (or end), so it behaves the same with touch on a device and
 * with mouse or touch in a browser, where lists do not overscroll.
 */
function OVRefreshListImpl<T>(props: OVRefreshListProps<T>) {
  const {
    controller,
    onRefresh,
    onLoading,
    enablePullDown = true,
    enablePullUp = false,
    renderHeader,
    renderFooter,
    containerStyle,
    containerTestID,
    listRef,
    headerInset,
    pullDistance,
    onScroll,
    onLayout,
    onContentSizeChange,
    ListHeaderComponent,
    ListFooterComponent,
    ...listProps
  } = props;

  const ownTranslate = useRef(new Animated.Value(0)).current;
  const translate = pullDistance ?? ownTranslate;
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const pan = useRef<{ mode: PanMode }>({ mode: null });
  const reportOverscroll = useOverscrollReporter();

  const latest = useRef({ controller, enablePullDown, enablePullUp, reportOverscroll });
  latest.current = { controller, enablePullDown, enablePullUp, reportOverscroll };

  useEffect(() => controller.attach({ onRefresh, onLoading }), [controller, onRefresh, onLoading]);

  const settle = (toValue: number) => {
    Animated.timing(translate, { toValue, duration: SETTLE_MS, useNativeDriver: NATIVE_DRIVER }).start();
  };

  const header = controller.headerState;
  // A fresh value of the list's own rests at 0 already: nothing to settle while the header idles.
  const settled = useRef(pullDistance === undefined);
  useEffect(() => {
    if (pan.current.mode === 'down') return;
    const atRest = settled.current && header === 'idle';
    settled.current = false;
    if (atRest) return;
    if (header === 'refreshing' || header === 'completed' || header === 'failed') settle(REFRESH_HEADER_HEIGHT);
    else if (header === 'idle') settle(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [header]);

  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => {
        const { controller: c, enablePullDown: down, enablePullUp: up } = latest.current;
        if (Math.abs(g.dy) < DRAG_SLOP || Math.abs(g.dy) < Math.abs(g.dx) * 1.5) return false;
        const m = metrics.current;
        const atTop = m.offset <= 1;
        const atEnd = m.offset + m.viewport >= m.content - 1;
        if (g.dy > 0 && down && atTop && c.canStartRefresh()) {
          pan.current = { mode: 'down' };
          return true;
        }
        if (g.dy < 0 && up && atEnd && c.hasLoadAction && c.canStartLoading()) {
          pan.current = { mode: 'up' };
          return true;
        }
        return false;
      },
      onPanResponderMove: (_, g) => {
        const { controller: c, reportOverscroll: report } = latest.current;
        const mode = pan.current.mode;
        // The gesture's movement counts from the moment the pull took over.
        const moved = g.dy;
        if (mode === 'down') {
          const distance = Math.min(MAX_PULL, Math.max(0, moved) * DAMPING);
          translate.setValue(distance);
          c.pullDown(distance, PULL_TRIGGER);
        } else if (mode === 'up') {
          const distance = Math.min(MAX_PULL, Math.max(0, -moved) * DAMPING);
          translate.setValue(-distance);
          c.pullUp(distance, LOAD_TRIGGER);
        }
        report?.();
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: () => finishPan(),
      onPanResponderTerminate: () => finishPan(),
    }),
  ).current;

  function finishPan() {
    const { controller: c } = latest.current;
    const mode = pan.current.mode;
    pan.current = { mode: null };
    if (mode === 'down') {
      settle(c.releaseDown() || !c.canStartRefresh() ? REFRESH_HEADER_HEIGHT : 0);
    } else if (mode === 'up') {
      c.releaseUp();
      settle(c.isRefreshing ? REFRESH_HEADER_HEIGHT : 0);
    }
  }

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // In a browser each of these reads the scroller's layout when it is read. Read once, before
    // any handler changes a style: the list reads them again after the page's handler ran, and
    // every read after a change would lay the page out again within the event.
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const snapshot = {
      ...event.nativeEvent,
      contentOffset: { x: contentOffset.x, y: contentOffset.y },
      contentSize: { width: contentSize.width, height: contentSize.height },
      layoutMeasurement: { width: layoutMeasurement.width, height: layoutMeasurement.height },
    };
    (event as { nativeEvent: NativeScrollEvent }).nativeEvent = snapshot;
    metrics.current.offset = snapshot.contentOffset.y;
    metrics.current.content = snapshot.contentSize.height;
    metrics.current.viewport = snapshot.layoutMeasurement.height;
    onScroll?.(event);
  };
  const handleLayout = (event: LayoutChangeEvent) => {
    metrics.current.viewport = event.nativeEvent.layout.height;
    onLayout?.(event);
  };
  const handleContentSize = (width: number, height: number) => {
    metrics.current.content = height;
    onContentSizeChange?.(width, height);
  };

  const footer = enablePullUp ? (
    <>
      {renderElement(ListFooterComponent)}
      <RefreshFooterSlot controller={controller} renderFooter={renderFooter} />
    </>
  ) : (
    ListFooterComponent
  );

  const indicator = enablePullDown ? (
    <View style={[styles.header, headerInset !== undefined && { top: headerInset - REFRESH_HEADER_HEIGHT }]} pointerEvents="none">
      {renderHeader ? renderHeader(header) : <OVRefreshHeader state={header} />}
    </View>
  ) : null;
  const inContent = indicator !== null && headerInset !== undefined;

  return (
    <View style={[styles.box, containerStyle]} testID={containerTestID} {...responder.panHandlers}>
      <Animated.View style={[styles.content, { transform: [{ translateY: translate }] }]}>
        {!inContent && indicator}
        <FlatList<T>
          ref={listRef}
          {...listProps}
          ListHeaderComponent={
            inContent ? (
              <View>
                {renderElement(ListHeaderComponent)}
                {indicator}
              </View>
            ) : (
              ListHeaderComponent
            )
          }
          ListFooterComponent={footer}
          onScroll={handleScroll}
          scrollEventThrottle={listProps.scrollEventThrottle ?? 16}
          onLayout={handleLayout}
          onContentSizeChange={handleContentSize}
          onEndReached={() => {
            if (enablePullUp) controller.endReached();
          }}
          onEndReachedThreshold={listProps.onEndReachedThreshold ?? 0.2}
          // Our own pull replaces the native bounce and glow.
          bounces={Platform.OS === 'ios' ? false : listProps.bounces}
          overScrollMode="never"
        />
      </Animated.View>
    </View>
  );
}

function renderElement(node: FlatListProps<unknown>['ListFooterComponent'] | FlatListProps<unknown>['ListHeaderComponent']): ReactNode {
  if (!node) return null;
  if (typeof node === 'function') {
    const Component = node;
    return <Component />;
  }
  return node;
}

/**
 * The footer follows the controller's footer state on its own: a load's start and end draw the
 * footer again, not the list and its cells.
 */
const RefreshFooterSlot = observer(function RefreshFooterSlot({
  controller,
  renderFooter,
}: {
  controller: RefreshController;
  renderFooter?: (state: RefreshFooterState) => ReactNode;
}) {
  const state = useHeldFooterState(controller.footerState, controller.footerLookHeld);
  return <>{renderFooter ? renderFooter(state) : <OVRefreshFooter state={state} />}</>;
});

/**
 * Keeps the footer's loading look for a moment after a load ends, so it does not blink (unless
 * the page said the load's rows push it out of view). Any other change shows in the render that
 * brings it (a load's start draws the footer once, not twice).
 */
function useHeldFooterState(state: RefreshFooterState, holdLook: boolean): RefreshFooterState {
  const [previous, setPrevious] = useState(state);
  const [held, setHeld] = useState(false);
  if (previous !== state) {
    setPrevious(state);
    setHeld(holdLook && previous === 'loading' && state === 'idle');
  }
  useEffect(() => {
    if (!held) return undefined;
    const timer = setTimeout(() => setHeld(false), FOOTER_FINISH_MS);
    return () => clearTimeout(timer);
  }, [held]);
  return held ? 'loading' : state;
}

export const OVRefreshList = observer(OVRefreshListImpl) as <T>(props: OVRefreshListProps<T>) => ReactNode;

const styles = StyleSheet.create({
  // A mouse pull in a browser must not select the rows' text.
  box: { flex: 1, overflow: 'hidden', ...(Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : null) },
  content: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: -REFRESH_HEADER_HEIGHT, height: REFRESH_HEADER_HEIGHT },
});
