import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ViewColors, Colors } from '../colors';
import { CurveHillShape } from '../clip/CurveHillClipper';
import { NATIVE_DRIVER } from './nativeDriver';

export const HILL_WIDTH = 150;
/** The bulge grows with the pull up to this depth. */
export const MAX_CURVE_HEIGHT = 30;
/** A pull beyond this arms the show-all action. */
export const ARM_DISTANCE = 30;
/** A pull beyond this shows "释放查看". */
export const RELEASE_LABEL_DISTANCE = 40;

const DRAG_SLOP = 8;
const DAMPING = 0.5;
const SETTLE_MS = 250;

export function curveHeight(pullDistance: number): number {
  return Math.min(pullDistance, MAX_CURVE_HEIGHT);
}

export function hillLabel(pullDistance: number): string {
  return pullDistance > RELEASE_LABEL_DISTANCE ? '释放查看' : '全部';
}

/**
 * The pull past the end of a horizontal list and the armed flag. Fed with scroll start, scroll
 * position and scroll end, the way the list reports them.
 */
export class DragLoadMoreModel {
  armed = false;

  constructor(
    readonly pullDistance: IObservableValue<number>,
    private readonly showAll: () => (() => void) | undefined,
  ) {}

  scrollStart(): void {
    this.armed = false;
  }

  /** `position` may lie outside 0…maxExtent while the list is pulled past an end. */
  scrolled(position: number, maxExtent: number): void {
    if (position >= 0 && position <= maxExtent) return;
    const pull = position - maxExtent;
    runInAction(() => this.pullDistance.set(pull));
    if (pull > ARM_DISTANCE) this.armed = true;
  }

  scrollEnd(): void {
    if (!this.armed) return;
    console.log('ScrollEndNotification armed = YES, call _showAll()');
    this.showAll()?.();
  }
}

/** Props for the horizontal list inside, so its scrolling reaches the drag-to-load-more. */
export interface DragLoadMoreListProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag: () => void;
  onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollEnd: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
  horizontal: true;
}

export interface OVHorizontalDragLoadMoreProps {
  height: number;
  /** Renders the horizontal list with the given props spread onto it. */
  children: (listProps: DragLoadMoreListProps) => ReactNode;
  onShowAll?: () => void;
  /** The caller's pull distance (0 at first); an own one is used when absent. */
  pullDistance?: IObservableValue<number>;
}

/**
 * Wraps a horizontal list: pulled past its end it shows a yellow hill with "全部", or "释放查看"
 * after a long pull; releasing an armed pull calls `onShowAll` once the list has settled.
 */
export const OVHorizontalDragLoadMore = observer(function OVHorizontalDragLoadMore({
  height,
  children,
  onShowAll,
  pullDistance,
}: OVHorizontalDragLoadMoreProps) {
  const [ownPull] = useState(() => observable.box(0));
  const pull = pullDistance ?? ownPull;
  const showAllRef = useRef(onShowAll);
  showAllRef.current = onShowAll;
  const modelRef = useRef<DragLoadMoreModel | null>(null);
  if (!modelRef.current || modelRef.current.pullDistance !== pull) {
    modelRef.current = new DragLoadMoreModel(pull, () => showAllRef.current);
  }
  const model = modelRef.current;
  const latestModel = useRef(model);
  latestModel.current = model;

  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const maxExtent = () => Math.max(0, metrics.current.content - metrics.current.viewport);
  const shift = useRef(new Animated.Value(0)).current;
  const dragging = useRef(false);

  // Lists that do not overscroll by themselves (Android, the browser): the pull is a gesture on
  // the wrapper while the list rests at its end, and the content follows it.
  const ownGesture = Platform.OS !== 'ios';

  useEffect(() => {
    const id = shift.addListener(({ value }) => {
      if (!dragging.current && value < 0) latestModel.current.scrolled(maxExtent() - value, maxExtent());
    });
    return () => shift.removeListener(id);
  }, [shift]);

  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => {
        if (!ownGesture) return false;
        const m = metrics.current;
        const atEnd = m.offset + m.viewport >= m.content - 1;
        return atEnd && g.dx < -DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
      },
      onPanResponderGrant: () => {
        dragging.current = true;
        shift.stopAnimation();
        latestModel.current.scrollStart();
      },
      onPanResponderMove: (_, g) => {
        const distance = Math.max(0, -g.dx) * DAMPING;
        shift.setValue(-distance);
        latestModel.current.scrolled(maxExtent() + distance, maxExtent());
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: () => release(),
      onPanResponderTerminate: () => release(),
    }),
  ).current;

  function release() {
    dragging.current = false;
    Animated.timing(shift, { toValue: 0, duration: SETTLE_MS, useNativeDriver: NATIVE_DRIVER }).start(({ finished }) => {
      if (finished) latestModel.current.scrollEnd();
    });
  }

  const listProps: DragLoadMoreListProps = {
    horizontal: true,
    scrollEventThrottle: 16,
    onScroll: (e) => {
      metrics.current.offset = e.nativeEvent.contentOffset.x;
      metrics.current.content = e.nativeEvent.contentSize.width;
      metrics.current.viewport = e.nativeEvent.layoutMeasurement.width;
      model.scrolled(e.nativeEvent.contentOffset.x, maxExtent());
    },
    onScrollBeginDrag: () => model.scrollStart(),
    onScrollEndDrag: (e) => {
      const v = e.nativeEvent.velocity?.x ?? 0;
      const x = e.nativeEvent.contentOffset.x;
      // With no fling and no bounce to come, the list has settled here.
      if (!ownGesture && v === 0 && x >= 0 && x <= maxExtent()) model.scrollEnd();
    },
    onMomentumScrollEnd: () => model.scrollEnd(),
    onLayout: (e) => {
      metrics.current.viewport = e.nativeEvent.layout.width;
    },
    onContentSizeChange: (w) => {
      metrics.current.content = w;
    },
  };

  const value = pull.get();
  const depth = Math.max(0, curveHeight(value));
  return (
    <View style={[styles.area, { height }]} {...responder.panHandlers}>
      <Animated.View style={[styles.area, { height, transform: [{ translateX: shift }] }]}>{children(listProps)}</Animated.View>
      <View style={[styles.hill, { height }]} pointerEvents="none" testID="drag-hill" accessibilityLabel={hillLabel(value)}>
        <CurveHillShape width={HILL_WIDTH} height={height} curveHeight={depth} color={ViewColors.hill} />
        <View style={[styles.labelClip, { width: depth }]}>
          <View style={styles.labelColumn}>
            <Text style={styles.label}>{[...hillLabel(value)].join('\n')}</Text>
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', overflow: 'hidden', ...(Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : null) },
  hill: { position: 'absolute', right: 0, top: 0, width: HILL_WIDTH },
  labelClip: { position: 'absolute', right: 0, top: 0, bottom: 0, overflow: 'hidden' },
  labelColumn: { position: 'absolute', right: 10, top: 0, bottom: 0, width: 10, justifyContent: 'center' },
  label: { color: Colors.black, fontSize: 12, lineHeight: 14, textAlign: 'center', width: 12, marginLeft: -1 },
});
