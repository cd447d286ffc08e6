/*
 * Shows the shared views on one scrolling page with a row of tabs above it. One table drives both
 * the tabs and the sections, so their order is the same. Each section reports its top edge when
 * laid out; a tab press scrolls to that edge, and scrolling in turn moves the selected tab. The
 * text input is drawn outside the scroller, and its text is held here so that it can also be
 * passed to the keyboard section.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { OVKeyboardAttachInput } from '../../src/ui/keyboard/OVKeyboardAttachInput';
import { BroadcastStream } from '../../src/ui/keyboard/BroadcastStream';
import { Chip, G } from './kit';
import {
  AppBarSection,
  ColorNumberSection,
  EmptySection,
  FramesSection,
  GradientSection,
  ImagesSection,
  IndicatorsSection,
  LoadStateSection,
  SearchSection,
} from './sectionsBasic';
import { PaginationSection, RefreshListSection } from './sectionsLists';
import { BulletSection, DragSection, RollingSection } from './sectionsAnimated';
import { GestureSection, KeyboardSection } from './sectionsInput';

interface Entry {
  id: string;
  label: string;
  /**
   * Left out for the keyboard section alone, which needs this page's text and opener as props and
   * is rendered by the fallback below. Any other entry without a component would render as that
   * section too.
   */
  Component?: ComponentType;
}

const SECTIONS: Entry[] = [
  { id: 'loadstate', label: '加载状态', Component: LoadStateSection },
  { id: 'frames', label: '帧动画', Component: FramesSection },
  { id: 'indicators', label: '刷新指示', Component: IndicatorsSection },
  { id: 'refreshlist', label: '刷新列表', Component: RefreshListSection },
  { id: 'appbar', label: '标题栏', Component: AppBarSection },
  { id: 'search', label: '搜索', Component: SearchSection },
  { id: 'images', label: '图片', Component: ImagesSection },
  { id: 'gradient', label: '渐变', Component: GradientSection },
  { id: 'hex', label: '颜色与数字', Component: ColorNumberSection },
  { id: 'keyboard', label: '键盘输入' },
  { id: 'pagination', label: '分页网格', Component: PaginationSection },
  { id: 'bullets', label: '弹幕', Component: BulletSection },
  { id: 'rolling', label: '滚动消息', Component: RollingSection },
  { id: 'drag', label: '拖动查看', Component: DragSection },
  { id: 'gesture', label: '手势移交', Component: GestureSection },
  { id: 'empty', label: '空结果', Component: EmptySection },
];

/** Every shared view in each of its states, for looking at and for screenshots. */
export default function Gallery() {
  const scroller = useRef<ScrollView>(null);
  // Top edge of each section by id, filled by `onLayout`. Kept in a ref since a new offset needs
  // no render.
  const offsets = useRef(new Map<string, number>());
  const [current, setCurrent] = useState(SECTIONS[0].id);
  const [inputText, setInputText] = useState('');
  const [inputVisible, setInputVisible] = useState(false);
  const [requests] = useState(() => new BroadcastStream<number>());

  const jump = (id: string) => {
    setCurrent(id);
    // Undefined until the section has been laid out; the tab is then selected without a scroll.
    const y = offsets.current.get(id);
    // Leaves 8 above the section: an edge at 400 scrolls to 392, and one at 5 stops at 0.
    if (y !== undefined) scroller.current?.scrollTo({ y: Math.max(0, y - 8), animated: true });
  };

  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a pending focus request on unmount, so nothing is added to the stream after the page is
  // gone.
  useEffect(() => () => {
    if (focusTimer.current) clearTimeout(focusTimer.current);
  }, []);
  const openInput = () => {
    setInputVisible(true);
    // The overlay must be on screen before it can take the focus.
    if (focusTimer.current) clearTimeout(focusTimer.current);
    // With the old timer cleared first, two quick presses give one request, 50 ms after the
    // second.
    focusTimer.current = setTimeout(() => requests.add(1), 50);
  };

  return (
    <View style={styles.page} testID="gallery">
      <View style={styles.header}>
        <Text style={styles.heading}>组件库</Text>
        <Text style={styles.subheading}>shared views · every state</Text>
      </View>
      <View style={styles.picker}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pickerContent}>
          {SECTIONS.map((s) => (
            <Chip key={s.id} role="tab" label={s.label} active={current === s.id} onPress={() => jump(s.id)} />
          ))}
        </ScrollView>
      </View>
      <ScrollView
        ref={scroller}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        testID="gallery-scroll"
        scrollEventThrottle={100}
        onScroll={(e) => {
          // The 24 outweighs the 8 left by `jump`: for an edge at 400 the scroll ends at 392, and
          // 392 + 24 = 416 is past 400, so the pressed tab stays selected.
          const y = e.nativeEvent.contentOffset.y + 24;
          let visible = SECTIONS[0].id;
          // The last section whose edge is passed wins, which relies on SECTIONS being in page
          // order. Sections not yet laid out count as Infinity and never match.
          for (const s of SECTIONS) if ((offsets.current.get(s.id) ?? Infinity) <= y) visible = s.id;
          if (visible !== current) setCurrent(visible);
        }}
      >
        {SECTIONS.map(({ id, Component }) => (
          <View key={id} onLayout={(e) => offsets.current.set(id, e.nativeEvent.layout.y)}>
            {Component ? <Component /> : <KeyboardSection text={inputText} open={openInput} />}
          </View>
        ))}
        <Text style={styles.footer}>— end —</Text>
      </ScrollView>
      {inputVisible && (
        <OVKeyboardAttachInput
          initialText={inputText}
          setVisible={setInputVisible}
          maxLength={20}
          onChanged={setInputText}
          placeholder="请输入你的游戏昵称（最多 20 字）"
          openRequests={requests}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: G.page },
  header: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8, backgroundColor: G.card, flexDirection: 'row', alignItems: 'baseline' },
  heading: { fontSize: 20, fontWeight: 'bold', color: G.ink },
  subheading: { fontSize: 12, color: G.muted, marginLeft: 8 },
  picker: { backgroundColor: G.card, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: G.line },
  pickerContent: { paddingHorizontal: 12, paddingVertical: 8 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 24 },
  footer: { textAlign: 'center', color: G.muted, fontSize: 11, marginTop: 16 },
});
