import { useMemo, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Svg, Path } from '../../ui/svg';
import { fireAndForget } from '../../bridge/fireAndForget';
import { useInstance } from '../../platform/ModuleInstance';
import { useFind } from '../../platform/PageController';
import { Colors } from '../../ui/colors';
import { OVOrgCollectionsListHeader } from '../zuzulib/cards';
import { REFRESH_HEADER_HEIGHT } from '../../ui/refresh';
import { DrivenView, type DrivenValue } from '../../ui/animation/nativeDriver';
import { BAR_HEIGHT, COLLAPSE_DISTANCE, EXPANDED_HEIGHT } from './collapsingHeader';
import { useIconColour, useTextColour } from './followedColour';
import { OVOrgCollectionListState } from './OVOrgCollectionListState';

// The picture fades out over the last part of the collapse, so the collapsed bar is plain white.
const FADE_START = COLLAPSE_DISTANCE - BAR_HEIGHT;

/** The header's geometry at a scroll offset: how far it has collapsed (0…1) and the picture's opacity. */
export function headerGeometryAt(offset: number): { collapse: number; pictureOpacity: number } {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return {
    collapse: clamp(offset / COLLAPSE_DISTANCE),
    pictureOpacity: 1 - clamp((offset - FADE_START) / (COLLAPSE_DISTANCE - FADE_START)),
  };
}

export interface CollectionTopBarProps {
  /**
   * How far the header has collapsed, 0…1, and the picture's opacity. Set from the scroll handler,
   * they move the views directly, without a render per scroll event.
   */
  collapse: DrivenValue;
  pictureOpacity: DrivenValue;
  /** How far the list is pulled past its top. */
  pull: Animated.Value;
  statusBar: number;
}

/**
 * The collapsing header over the list: the collection's picture, 144 px high, scrolls away until
 * only the 56 px bar is left; the bar stays pinned. Pulled past its top, the picture stretches
 * down with the list, once the refresh indicator between them is out. The title's and the
 * arrow's colours follow the scroll too (see followedColour.ts).
 */
export function CollectionTopBar({ collapse, pictureOpacity, pull, statusBar }: CollectionTopBarProps) {
  const height = statusBar + EXPANDED_HEIGHT;
  const stretch = pull.interpolate({
    inputRange: [REFRESH_HEADER_HEIGHT, REFRESH_HEADER_HEIGHT + 1],
    outputRange: [0, 1],
    extrapolateLeft: 'clamp',
    extrapolateRight: 'extend',
  });
  const [up, down] = useMemo(() => [collapse.map(0, -COLLAPSE_DISTANCE), collapse.map(0, COLLAPSE_DISTANCE)], [collapse]);
  return (
    <DrivenView pointerEvents="box-none" style={[styles.header, { height }]} driven={{ translateY: up }} testID="collection-top-bar">
      {/* Touches on the picture reach the list below it, so it can be dragged like the list. */}
      <DrivenView pointerEvents="none" style={StyleSheet.absoluteFill} driven={{ opacity: pictureOpacity }}>
        <HeaderPicture height={height} stretch={stretch} />
      </DrivenView>
      <DrivenView pointerEvents="box-none" style={[styles.bar, { height: statusBar + BAR_HEIGHT, paddingTop: statusBar }]} driven={{ translateY: down }}>
        <BarTitle />
        <BackArrow />
      </DrivenView>
    </DrivenView>
  );
}

const HeaderPicture = observer(function HeaderPicture({
  height,
  stretch,
}: {
  height: number;
  stretch: Animated.AnimatedInterpolation<number>;
}) {
  const state = useFind(OVOrgCollectionListState);
  const collection = state.response?.collection;
  return (
    <OVOrgCollectionsListHeader
      height={height}
      stretch={stretch}
      background={collection?.background ?? ''}
      title={collection?.name ?? ''}
      count={state.total ?? 0}
      summary={collection?.summary ?? ''}
    />
  );
});

const BarTitle = observer(function BarTitle() {
  const state = useFind(OVOrgCollectionListState);
  const text = useRef<Text>(null);
  const color = useTextColour(() => state.titleColor, text);
  return (
    <View style={styles.titleBox} pointerEvents="none">
      <Text ref={text} style={[styles.title, { color }]} numberOfLines={1} testID="collection-bar-title">
        {state.response?.collection?.name ?? ''}
      </Text>
    </View>
  );
});

const BackArrow = observer(function BackArrow() {
  const state = useFind(OVOrgCollectionListState);
  const instance = useInstance();
  const button = useRef<View>(null);
  const color = useIconColour(() => state.backColor, button);
  return (
    <Pressable
      ref={button}
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => fireAndForget(instance.dispatcher.invokeMethod('popViewController'))}
      style={styles.back}
      testID="collection-back"
    >
      <Svg width={24} height={24} viewBox="0 0 24 24" testID="collection-back-icon" color={color}>
        <Path d="M15.5 3.5 L7 12 L15.5 20.5" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // Not clipped: a stretched picture reaches below the header's own box.
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: Colors.white },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  titleBox: { ...StyleSheet.absoluteFill, top: undefined, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 56 },
  title: { fontSize: 18, fontWeight: '500' },
  back: { width: BAR_HEIGHT, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
