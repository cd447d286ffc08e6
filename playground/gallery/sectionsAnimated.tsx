/*
 * Demonstrates the moving views: bullet comments, rolling messages and a row that can be pulled
 * past its end. Each section hands fixed sample data to the real widgets, so motion and timing
 * come from them and not from here. Only the drag section holds state: a pull distance shared with
 * its widget and a count of show-all calls. Below the live row it draws the hill at fixed
 * distances, so its stages can be seen without dragging.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { observable } from 'mobx';
import { argb, Colors } from '../../src/ui/colors';
import { CurveHillShape } from '../../src/ui/clip/CurveHillClipper';
import { OVExtendedImage } from '../../src/ui/image/OVExtendedImage';
import { LiveCommentingWidget } from '../../src/ui/animation/LiveCommentingWidget';
import { HILL_WIDTH, OVHorizontalDragLoadMore, curveHeight, hillLabel } from '../../src/ui/animation/OVHorizontalDragLoadMore';
import { ScrollDirection, ScrollTextWidget } from '../../src/ui/animation/ScrollTextWidget';
import { TextSticker } from '../../src/ui/animation/TextSticker';
import { G, ownPictureUrl, Readout, Row, Section, Specimen } from './kit';

const COMMENTS = ['666', '今晚开黑吗', '冲冲冲！', '这个公会太强了，周末一起上分', '好'];
const MESSAGES = ['小鹿加入了公会', '阿杰 刚刚上线', '有人组队吗？', '周赛报名开始啦'];

/**
 * Three cases of one widget: several texts, one text and none. The height in each `size` repeats
 * the height of its card in the styles, 120 or 70, so the two must be changed together.
 */
export function BulletSection() {
  const picture = ownPictureUrl('assets/image/selectcondition/lol_room_bg.png');
  return (
    <Section
      id="bullets"
      title="LiveCommentingWidget"
      note="Bullets cross the card in 8 s on two tracks; track 2 starts at 3 s. One shared run counter picks the next text. The widest text is cut (its limit includes the insets)."
    >
      <Specimen label="five comments over a 312 × 120 card" style={styles.card}>
        <OVExtendedImage url={picture} width={312} height={120} borderRadius={10} />
        <View style={styles.overlayTop}>
          <LiveCommentingWidget texts={COMMENTS} size={{ width: 312, height: 120 }} />
        </View>
      </Specimen>
      <Row>
        <Specimen label="one text: track 1 only" width="50%" style={styles.smallCard}>
          <View style={[StyleSheet.absoluteFill, styles.darkFill]} />
          <View style={styles.overlayTop}>
            <LiveCommentingWidget texts={['唯一的一条弹幕']} size={{ width: 150, height: 70 }} />
          </View>
        </Specimen>
        <Specimen label="no texts: nothing" width="50%" style={styles.smallCard}>
          <View style={[StyleSheet.absoluteFill, styles.darkFill]} />
          <LiveCommentingWidget texts={[]} size={{ width: 150, height: 70 }} />
        </Specimen>
      </Row>
    </Section>
  );
}

/**
 * Lays the rolling messages over a picture, then shows the sticker with a short, a long and an
 * empty text. The card is 170 high and centres its 150 picture, which leaves about 10 above and
 * below; the corner's offsets are counted from the card, not from the picture.
 */
export function RollingSection() {
  const picture = ownPictureUrl('assets/image/match/find_top_bg.png');
  return (
    <Section
      id="rolling"
      title="ScrollTextWidget · VerticalTextScroller · TextSticker"
      note="One message every 1.5 s rolls up into a 130 × 50 window (500 ms); each vanishes 10 s after it came."
    >
      <Specimen label="bubble corner of a card (150 × 150 picture)" style={styles.rollingCard}>
        <OVExtendedImage url={picture} width={150} height={150} borderRadius={12} />
        <View style={styles.rollingCorner}>
          <ScrollTextWidget texts={MESSAGES} direction={ScrollDirection.vertical} />
        </View>
      </Specimen>
      <Text style={styles.groupLabel}>TextSticker</Text>
      <View style={styles.stickers}>
        <TextSticker text="短消息" color={argb(0xb3000000)} textStyle={styles.stickerText} />
        <TextSticker text="一条很长很长很长很长的公会消息会被截断" color={argb(0xb3000000)} textStyle={styles.stickerText} />
        <TextSticker text="" color={argb(0xb3000000)} textStyle={styles.stickerText} />
      </View>
    </Section>
  );
}

/**
 * `length` must match the name list: the index gives both the name and the key, "0" to "5", and a
 * larger length would leave names undefined.
 */
const CARDS = Array.from({ length: 6 }, (_, i) => ({ id: String(i), name: ['星火公会', '夜猫子', '蓝鲸战队', '极光', '风之谷', '赤焰'][i] }));

export function DragSection() {
  // Created once by the initializer and passed to the widget. A MobX box changes without a React
  // state update, and this component does not observe it, so a new pull distance does not by
  // itself render the section again.
  const [pull] = useState(() => observable.box(0));
  // Counts `onShowAll` calls for the readout. The update adds to the latest value, so two calls in
  // one batch still count as two.
  const [shown, setShown] = useState(0);
  // The still hills below use the widget's own `hillLabel` and `curveHeight`, so they follow any
  // change to those functions. The label is spread into characters and joined with line breaks,
  // which sets "释放查看" as four lines. Three specimens of 33.3% make 99.9% and stay on one line.
  return (
    <Section
      id="drag"
      title="OVHorizontalDragLoadMore · CurveHillClipper"
      note="Pull the row past its end (mouse or finger): the hill grows to 30, arms beyond 30, says “释放查看” beyond 40; release an armed pull to show all."
    >
      <View style={styles.dragBox}>
        <OVHorizontalDragLoadMore height={96} pullDistance={pull} onShowAll={() => setShown((n) => n + 1)}>
          {(listProps) => (
            <FlatList
              {...listProps}
              data={CARDS}
              keyExtractor={(c) => c.id}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.rowContent}
              renderItem={({ item }) => (
                <View style={styles.orgCard}>
                  <View style={styles.orgIcon} />
                  <Text style={styles.orgName}>{item.name}</Text>
                </View>
              )}
            />
          )}
        </OVHorizontalDragLoadMore>
      </View>
      <Readout>show-all called {shown} ×</Readout>
      <Text style={[styles.groupLabel, { marginTop: 12 }]}>the hill at a pull of 25 / 35 / 45</Text>
      <Row>
        {[25, 35, 45].map((p) => (
          <Specimen key={p} label={`pull ${p}: “${hillLabel(p)}”`} width="33.3%" style={styles.hillStage}>
            <View style={styles.hillFrame}>
              <CurveHillShape width={HILL_WIDTH} height={96} curveHeight={curveHeight(p)} color={argb(0xffefaf03)} style={styles.hillRight} />
              <View style={[styles.hillLabelClip, { width: curveHeight(p) }]}>
                <Text style={styles.hillLabel}>{[...hillLabel(p)].join('\n')}</Text>
              </View>
            </View>
          </Specimen>
        ))}
      </Row>
    </Section>
  );
}

/**
 * The hill's label lies 9 from the right edge and is 12 wide, so its clip must be 9 + 12 = 21 wide
 * to show it in full. The clip's width is set to the curve height, so a flatter hill cuts the
 * label from the left.
 */
const styles = StyleSheet.create({
  card: { height: 120, alignItems: 'stretch', justifyContent: 'flex-start' },
  overlayTop: { position: 'absolute', left: 0, top: 0, right: 0 },
  smallCard: { height: 70, justifyContent: 'flex-start', alignItems: 'stretch' },
  darkFill: { backgroundColor: G.dark },
  rollingCard: { height: 170, backgroundColor: G.page },
  rollingCorner: { position: 'absolute', right: 80, bottom: 20 },
  groupLabel: { fontSize: 12, fontWeight: 'bold', color: G.ink, marginBottom: 6 },
  stickers: { alignItems: 'flex-end', gap: 6, backgroundColor: G.page, padding: 10, borderRadius: 10 },
  stickerText: { color: Colors.white, fontSize: 11 },
  dragBox: { borderRadius: 10, overflow: 'hidden', backgroundColor: G.page },
  rowContent: { paddingHorizontal: 10, gap: 10, alignItems: 'center' },
  orgCard: { width: 84, height: 80, borderRadius: 8, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  orgIcon: { width: 36, height: 36, borderRadius: 8, backgroundColor: G.accent, marginBottom: 6 },
  orgName: { fontSize: 11, color: G.ink },
  hillStage: { height: 96, alignItems: 'stretch' },
  hillFrame: { flex: 1, backgroundColor: G.page },
  hillRight: { position: 'absolute', right: 0, top: 0 },
  hillLabelClip: { position: 'absolute', right: 0, top: 0, bottom: 0, overflow: 'hidden', justifyContent: 'center' },
  hillLabel: { position: 'absolute', right: 9, width: 12, fontSize: 12, lineHeight: 14, color: Colors.black, textAlign: 'center' },
});
