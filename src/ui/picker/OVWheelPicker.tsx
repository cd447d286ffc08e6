import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { NATIVE_DRIVER } from '../animation/nativeDriver';
import { argb, Colors } from '../colors';

export interface OVWheelPickerProps {
  /** The rows' texts, top to bottom. */
  items: readonly string[];
  /** The row centred at start (clamped to the rows). */
  initialIndex: number;
  /** Height of one row. */
  itemExtent: number;
  /** Called every time another row comes to the centre, while the wheel turns. */
  onSelectedItemChanged: (index: number) => void;
  backgroundColor?: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** After the last scroll event, the wheel waits this long and then settles on the nearest row. */
export const SETTLE_DELAY_MS = 120;
/** Rows this far from the centre are drawn faintest. */
const FADE_ROWS = 3;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The row centred at scroll offset `offset`. */
export function wheelIndexAt(offset: number, itemExtent: number, count: number): number {
  if (count <= 0 || itemExtent <= 0) return 0;
  return clamp(Math.round(offset / itemExtent), 0, count - 1);
}

/**
 * A wheel of rows: the row in the centre band is the choice, and the choice follows the wheel
 * as it turns. A tap on a row turns the wheel to it; screen readers adjust it up and down.
 */
export function OVWheelPicker({
  items,
  initialIndex,
  itemExtent,
  onSelectedItemChanged,
  backgroundColor = Colors.white,
  textStyle,
  style,
  accessibilityLabel,
}: OVWheelPickerProps) {
  const count = items.length;
  const start = clamp(Math.trunc(initialIndex) || 0, 0, Math.max(0, count - 1));
  const [height, setHeight] = useState(0);
  const [selected, setSelected] = useState(start);
  const current = useRef(start);
  const list = useRef<FlatList<string>>(null);
  const positioned = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollY = useRef(new Animated.Value(start * itemExtent)).current;
  const latest = useRef(onSelectedItemChanged);
  latest.current = onSelectedItemChanged;

  const pad = Math.max(0, (height - itemExtent) / 2);

  const choose = useCallback((index: number) => {
    if (index === current.current) return;
    current.current = index;
    setSelected(index);
    latest.current(index);
  }, []);

  const turnTo = useCallback(
    (index: number, animated: boolean) => {
      list.current?.scrollToOffset({ offset: index * itemExtent, animated });
    },
    [itemExtent],
  );

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured !== height) setHeight(measured);
  };

  // The first position is set once the wheel knows its height (and so its padding).
  useEffect(() => {
    if (positioned.current || height <= 0) return;
    positioned.current = true;
    const frame = requestAnimationFrame(() => turnTo(current.current, false));
    return () => cancelAnimationFrame(frame);
  }, [height, turnTo]);

  const onOffset = useCallback(
    (offset: number) => {
      choose(wheelIndexAt(offset, itemExtent, count));
      // Browsers have no snapping scroll views: settle on the nearest row once turning stops.
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        const target = current.current * itemExtent;
        if (Math.abs(target - offset) > 0.5) turnTo(current.current, true);
      }, SETTLE_DELAY_MS);
    },
    [choose, count, itemExtent, turnTo],
  );

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: NATIVE_DRIVER,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => onOffset(event.nativeEvent.contentOffset.y),
      }),
    [onOffset, scrollY],
  );

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : event.nativeEvent.actionName === 'decrement' ? -1 : 0;
    const next = clamp(current.current + step, 0, Math.max(0, count - 1));
    if (step === 0 || next === current.current) return;
    choose(next);
    turnTo(next, true);
  };

  // One fade per row, made once: rows re-render while the wheel turns.
  const fades = useMemo(
    () =>
      Array.from({ length: count }, (_, index) => {
        const centre = index * itemExtent;
        return scrollY.interpolate({
          inputRange: [centre - FADE_ROWS * itemExtent, centre, centre + FADE_ROWS * itemExtent],
          outputRange: [0.3, 1, 0.3],
          extrapolate: 'clamp',
        });
      }),
    [count, itemExtent, scrollY],
  );

  const renderItem = ({ item, index }: { item: string; index: number }) => {
    return (
      <Animated.View style={{ height: itemExtent, opacity: fades[index] }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item}
          accessibilityState={{ selected: index === selected }}
          style={styles.row}
          onPress={() => {
            choose(index);
            turnTo(index, true);
          }}
        >
          <Text style={[styles.text, textStyle]} numberOfLines={1}>
            {item}
          </Text>
        </Pressable>
      </Animated.View>
    );
  };

  return (
    <View
      style={[styles.wheel, { backgroundColor }, style]}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: items[selected] ?? '' }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID="wheel-picker"
    >
      {height > 0 && (
        <>
          <View
            pointerEvents="none"
            style={[styles.band, { top: pad, height: itemExtent }]}
          />
          <Animated.FlatList
            ref={list}
            data={items as string[]}
            keyExtractor={(_, index) => String(index)}
            renderItem={renderItem}
            getItemLayout={(_, index) => ({ length: itemExtent, offset: pad + index * itemExtent, index })}
            ListHeaderComponent={<View style={{ height: pad }} />}
            ListFooterComponent={<View style={{ height: pad }} />}
            extraData={selected}
            showsVerticalScrollIndicator={false}
            snapToInterval={itemExtent}
            decelerationRate="fast"
            onScroll={onScroll}
            scrollEventThrottle={16}
            initialNumToRender={Math.min(count, Math.ceil(height / itemExtent) + 2 * FADE_ROWS + start)}
            testID="wheel-picker-list"
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: argb(0xffe2e2e2),
  },
  row: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { color: Colors.black, fontSize: 14 },
});
