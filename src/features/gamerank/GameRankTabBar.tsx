/*
 * Draws a scrollable row of tabs and an indicator that glides between them as the pager moves.
 * Each tab reports its place through `onLayout`; once all are known, the indicator maps the
 * pager's position to a centre and a width by interpolation, without rendering again for each
 * step. A tap only calls `onTap`: the selected tab comes from the page state and the indicator
 * from `position`, so the owner has to move both.
 */
import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/PageController';
import { argb, Colors } from '../../ui/colors';
import { PlainText } from '../../ui/plain/PlainView';
import { OVGameRankPageState } from './OVGameRankPageState';

export const TAB_BAR_HEIGHT = 46;
/** The tool bar holding the tabs, and the line under it. */
export const RANK_TOOLBAR_HEIGHT = 56;
export const RANK_TOOLBAR_LINE = 1;
export const RANK_YELLOW = argb(0xfff5cd31);
const INDICATOR_HEIGHT = 3;
// The indicator is drawn this wide and scaled to each tab's label.
const INDICATOR_BASE = 100;

/**
 * A tab's place inside the scrolled row, padding included.
 */
interface TabLayout {
  x: number;
  width: number;
}

export interface GameRankTabBarProps {
  /** The pager's position in pages; the indicator follows it. */
  position: Animated.Value;
  /**
   * Gets the tab's index in `categoryList`.
   */
  onTap: (index: number) => void;
}

/** One tab per top list; the yellow indicator moves with the pages (invisible with a single tab). */
export const GameRankTabBar = observer(function GameRankTabBar({ position, onTap }: GameRankTabBarProps) {
  const state = useFind(OVGameRankPageState);
  const categories = state.categoryList;
  // Indexed like the categories. Tabs may report in any order, so entries can be missing for a
  // while.
  const [layouts, setLayouts] = useState<(TabLayout | undefined)[]>([]);

  const measure = (index: number) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    setLayouts((current) => {
      const known = current[index];
      // Returning the same array lets React skip the render when a layout event brings nothing
      // new.
      if (known && known.x === x && known.width === width) return current;
      const next = [...current];
      next[index] = { x, width };
      return next;
    });
  };

  // Walks the categories rather than `layouts`, because `every` skips the holes left when a later
  // tab is measured first. After the list has shrunk, old entries may remain at the end; they are
  // sliced off below.
  const measured = layouts.length >= categories.length && categories.every((_, i) => layouts[i] !== undefined);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroll}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
      testID="rank-tab-bar"
    >
      {categories.map((category, index) => (
        <Pressable
          key={category.topListName + '#' + index}
          accessibilityRole="tab"
          accessibilityLabel={category.topListName}
          accessibilityState={{ selected: index === state.tabIndex }}
          onPress={() => onTap(index)}
          onLayout={measure(index)}
          style={styles.tab}
        >
          <PlainText style={styles.title} numberOfLines={1}>
            {category.topListName}
          </PlainText>
        </Pressable>
      ))}
      {measured && categories.length > 0 && (
        <Indicator layouts={layouts.slice(0, categories.length) as TabLayout[]} position={position} visible={categories.length > 1} />
      )}
    </ScrollView>
  );
});

function Indicator({ layouts, position, visible }: { layouts: TabLayout[]; position: Animated.Value; visible: boolean }) {
  // The bar starts half its base width to the left of zero, so its own centre sits at 0 and can be
  // moved straight to a tab's centre.
  const centres = layouts.map((l) => l.x + l.width / 2);
  // The label's width as a share of the base: a tab 74 wide has a label of 74 − 2 × 12 = 50, so
  // the scale is 0.5. A tab narrower than its padding gives 0, not a mirrored bar.
  const scales = layouts.map((l) => Math.max(0, l.width - 2 * TAB_PADDING) / INDICATOR_BASE);
  // interpolate needs two points at least.
  const inputRange = layouts.length > 1 ? layouts.map((_, i) => i) : [0, 1];
  // A single value is doubled to match the range [0, 1], which keeps the indicator still.
  const pick = (values: number[]) => (values.length > 1 ? values : [values[0], values[0]]);
  // Halfway between centres 50 and 150, position 0.5 gives 100. Clamping holds the indicator at
  // the first or last tab when the pager is dragged past its ends.
  const translateX = position.interpolate({ inputRange, outputRange: pick(centres), extrapolate: 'clamp' });
  const scaleX = position.interpolate({ inputRange, outputRange: pick(scales), extrapolate: 'clamp' });
  // The translation stands before the scale in the transform, so the distance moved is not scaled
  // along with the bar.
  return (
    <Animated.View
      pointerEvents="none"
      testID="rank-tab-indicator"
      style={[
        styles.indicator,
        { backgroundColor: visible ? RANK_YELLOW : Colors.transparent, transform: [{ translateX }, { scaleX }] },
      ]}
    />
  );
}

/**
 * Used by both the tab style and the indicator's scale; if the two differed, the indicator would
 * no longer match the label.
 */
const TAB_PADDING = 12;

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { flexGrow: 1, justifyContent: 'center', height: TAB_BAR_HEIGHT },
  tab: { height: TAB_BAR_HEIGHT, paddingHorizontal: TAB_PADDING, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.black, fontSize: 19 },
  indicator: {
    position: 'absolute',
    left: -INDICATOR_BASE / 2,
    bottom: 2,
    width: INDICATOR_BASE,
    height: INDICATOR_HEIGHT,
    borderRadius: INDICATOR_HEIGHT / 2,
  },
});
