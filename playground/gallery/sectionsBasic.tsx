/*
 * Renders gallery sections that put UI components side by side in chosen states, so they can be
 * compared by eye. Each exported function returns one Section whose labelled Specimens are fed
 * from literals or small tables inside the module. Data flows one way, from those tables into
 * component props; only LoadStateSection and SearchSection hold React state, which component
 * callbacks update and a Readout prints back. The sections share no state with each other and can
 * be mounted in any order. Pictures come through imageAsset or ownPictureUrl, and the one style
 * sheet at the end serves all the sections.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { imageAsset } from '../../src/assets/assets';
import { OVAppBar } from '../../src/ui/appbar/OVAppBar';
import { argb, Colors } from '../../src/ui/colors';
import { toWString } from '../../src/ui/format';
import { OVMGradientWidget } from '../../src/ui/gradient/OVMGradientWidget';
import { HexColor } from '../../src/ui/HexColor';
import { OVExtendedImage } from '../../src/ui/image/OVExtendedImage';
import { FrameAnimationImage } from '../../src/ui/loadstate/FrameAnimationImage';
import { grayFrames, yellowFrames } from '../../src/ui/loadstate/frames';
import { LoadState } from '../../src/ui/loadstate/LoadState';
import { LoadStateWidget } from '../../src/ui/loadstate/LoadStateWidget';
import { OVEmptyView } from '../../src/ui/loadstate/OVEmptyView';
import { OVRefreshFooter } from '../../src/ui/refresh/OVRefreshFooter';
import { OVRefreshHeader } from '../../src/ui/refresh/OVRefreshHeader';
import type { RefreshFooterState, RefreshHeaderState } from '../../src/ui/refresh/RefreshController';
import { OVSearchBar, OVSearchHint } from '../../src/ui/search/OVSearchBar';
import { G, ownPictureUrl, Readout, Row, Section, Specimen } from './kit';
import { Sandbox } from './sandbox';

/**
 * Maps a table of states to four LoadStateWidget specimens that share one retry counter, so a
 * press in whichever box offers the button raises the same number. The children are passed in
 * every state; whether they appear is left to the widget.
 */
export function LoadStateSection() {
  const [retries, setRetries] = useState(0);
  // Pairs each enum value with its printed name, because the label also serves as the React key
  // and must stay unique. The order matters for the layout: Loading and Success are 50% wide and
  // fill one line together, while Error and Empty take 100% each.
  const states: [LoadState, string][] = [
    [LoadState.State_Loading, 'State_Loading'],
    [LoadState.State_Success, 'State_Success'],
    [LoadState.State_Error, 'State_Error'],
    [LoadState.State_Empty, 'State_Empty'],
  ];
  // The error text goes only to State_Error; the other three get “暂无数据”, including Loading and
  // Success. onRetry uses the updater form, so two quick presses count as 2 even when both happen
  // before the next render.
  return (
    <Section id="loadstate" title="LoadStateWidget" note="The data area of a page in each of its four states. “刷新” calls the page's retry action.">
      <Row>
        {states.map(([state, label]) => (
          <Specimen
            key={label}
            label={label}
            width={state === LoadState.State_Loading || state === LoadState.State_Success ? '50%' : '100%'}
            style={state === LoadState.State_Loading || state === LoadState.State_Success ? styles.stateBoxSmall : styles.stateBox}
          >
            <LoadStateWidget
              state={state}
              message={state === LoadState.State_Error ? '数据加载错误，请稍后再试' : '暂无数据'}
              onRetry={() => setRetries((n) => n + 1)}
            >
              <View style={styles.content}>
                <Text style={styles.contentTitle}>页面内容</Text>
                <Text style={styles.contentText}>the page's own content</Text>
              </View>
            </LoadStateWidget>
          </Specimen>
        ))}
      </Row>
      <Readout>retry pressed {retries} ×</Readout>
    </Section>
  );
}

/**
 * Shows the two frame sets at their natural size and enlarged four times: 30 × 4 = 120 wide and 11
 * × 4 = 44 high, so the proportions stay the same. Change width and height together or the
 * enlarged pictures will be distorted.
 */
export function FramesSection() {
  // The running specimens pass the interval explicitly to match the 50 ms named in the note; the
  // still one sets playing to false and needs no interval. The widths add up to one line of three
  // thirds and one line of two halves.
  return (
    <Section id="frames" title="FrameAnimationImage" note="22 frames at 50 ms (one cycle 1100 ms); every frame stays loaded. Shown at 30 × 11 and enlarged.">
      <Row>
        <Specimen label="yellow · 30 × 11" width="33.3%" style={styles.frameBox}>
          <FrameAnimationImage frames={yellowFrames()} width={30} height={11} interval={50} />
        </Specimen>
        <Specimen label="gray · 30 × 11" width="33.3%" style={styles.frameBox}>
          <FrameAnimationImage frames={grayFrames()} width={30} height={11} interval={50} />
        </Specimen>
        <Specimen label="first gray, still" width="33.3%" style={styles.frameBox}>
          <FrameAnimationImage frames={grayFrames()} width={30} height={11} playing={false} />
        </Specimen>
        <Specimen label="yellow · 4×" width="50%" style={styles.frameBoxLarge}>
          <FrameAnimationImage frames={yellowFrames()} width={120} height={44} interval={50} />
        </Specimen>
        <Specimen label="gray · 4×" width="50%" style={styles.frameBoxLarge}>
          <FrameAnimationImage frames={grayFrames()} width={120} height={44} interval={50} />
        </Specimen>
      </Row>
    </Section>
  );
}

/**
 * The type annotation rejects a misspelt state at compile time, but it does not demand
 * completeness: a state added to RefreshHeaderState has to be added here by hand to be shown.
 */
const HEADER_STATES: RefreshHeaderState[] = ['idle', 'pulling', 'readyOnRelease', 'refreshing', 'completed', 'failed'];
/**
 * The order decides the layout as well. The first three states take 33.3% each, then 'noMoreData'
 * with 66.6% and 'failed' with 33.3% fill the second line; moving 'noMoreData' would break up the
 * lines.
 */
const FOOTER_STATES: RefreshFooterState[] = ['idle', 'readyOnRelease', 'loading', 'noMoreData', 'failed'];

/**
 * Draws the refresh header and footer without a list or a RefreshController: the state is handed
 * in directly as a prop, so each specimen stays in its state. The state text doubles as label and
 * key, which works because no state occurs twice within a table.
 */
export function IndicatorsSection() {
  return (
    <Section id="indicators" title="OVRefreshHeader · OVRefreshFooter" note="Each state as the list shows it (both 60 high). The header has no text; the footer speaks only at the end.">
      <Text style={styles.groupLabel}>header</Text>
      <Row>
        {HEADER_STATES.map((state) => (
          <Specimen key={state} label={state} width="33.3%">
            <OVRefreshHeader state={state} />
          </Specimen>
        ))}
      </Row>
      <Text style={styles.groupLabel}>footer</Text>
      <Row>
        {FOOTER_STATES.map((state) => (
          <Specimen key={state} label={state} width={state === 'noMoreData' ? '66.6%' : '33.3%'}>
            <OVRefreshFooter state={state} />
          </Specimen>
        ))}
      </Row>
    </Section>
  );
}

/**
 * Passes a small top offset so that the view fits the 190 high box. The box aligns its content to
 * the start, so the offset is measured from the top edge and not added to a centred position.
 */
export function EmptySection() {
  return (
    <Section id="empty" title="OVEmptyView" note="What the vanity-number search shows when nothing matches (top offset 24 here; the pages use 120 and 200).">
      <Specimen label="top 24" style={styles.emptyBox}>
        <OVEmptyView top={24} />
      </Specimen>
    </Section>
  );
}

/**
 * Shows the app bar plain, with a right-hand view, and over a picture. The three bars sit inside
 * one Sandbox, whose render function is called here without using the instance it offers, because
 * the bar takes no instance prop.
 */
export function AppBarSection() {
  // The third bar is given no background style, unlike the first two with their white one, so the
  // picture can show through. The Image comes before the bar in the tree and is therefore painted
  // beneath it; absoluteFill takes it out of the layout, which is why barPicture needs its own
  // height of 72.
  return (
    <Section id="appbar" title="OVAppBar" note="The back arrow asks the host for “popViewController” (here from a sandbox instance, so the host only logs it).">
      <Sandbox platform="android">
        {() => (
          <>
            <Specimen label="title 18 bold" style={styles.barBox}>
              <OVAppBar title="授权管理" titleStyle={{ fontSize: 18, fontWeight: 'bold' }} style={styles.bar} />
            </Specimen>
            <Specimen label="with a right-hand view" style={styles.barBox}>
              <OVAppBar
                title="排行榜"
                titleStyle={{ fontSize: 18, fontWeight: 'bold' }}
                style={styles.bar}
                right={<Image source={imageAsset('assets/image/rank/help_black.png')} style={styles.help} accessibilityLabel="规则" />}
              />
            </Specimen>
            <Specimen label="transparent, over a picture" style={styles.barBox}>
              <View style={styles.barPicture}>
                <Image source={imageAsset('assets/image/match/find_top_bg.png')} style={StyleSheet.absoluteFill} resizeMode="cover" />
                <OVAppBar title="房间Zuzu号详情页" titleStyle={{ fontSize: 19 }} />
              </View>
            </Specimen>
          </>
        )}
      </Sandbox>
    </Section>
  );
}

/**
 * Makes the search bar's delayed reporting visible: each text the page hears is appended to a
 * short history, so one entry per pause in typing can be told apart from one entry per keystroke.
 * Taps on the hint are counted separately.
 */
export function SearchSection() {
  // Holds texts already passed through JSON.stringify, oldest first and at most four. Quoting
  // makes an empty text show up as a pair of quotes instead of nothing.
  const [heard, setHeard] = useState<string[]>([]);
  const [taps, setTaps] = useState(0);
  // slice(-3) keeps the last three entries before the new one is added: with a, b, c, d in the
  // list, hearing e leaves b, c, d, e. The dash stands for “nothing heard yet”, which differs from
  // having heard an empty text.
  return (
    <Section id="search" title="OVSearchBar · OVSearchHint" note="The page hears the text 1000 ms after the last keystroke, once. The icon clears the field.">
      <Specimen label="OVSearchBar (type here)" style={styles.searchBox}>
        <OVSearchBar onTextChanged={(text) => setHeard((all) => [...all.slice(-3), JSON.stringify(text)])} style={styles.searchBar} />
      </Specimen>
      <Readout>page heard: {heard.length ? heard.join(' → ') : '—'}</Readout>
      <View style={{ height: 10 }} />
      <Specimen label="OVSearchHint (tap)" style={styles.searchBox}>
        <OVSearchHint onPress={() => setTaps((n) => n + 1)} style={styles.searchBar} />
      </Specimen>
      <Readout>hint tapped {taps} ×</Readout>
    </Section>
  );
}

/**
 * Puts loaded pictures next to cases that must fall back to the placeholder, in equal boxes where
 * possible, so a wrong size or corner is easy to spot.
 */
export function ImagesSection() {
  // Turns a bundled asset path into a URL, because OVExtendedImage takes a URL and not an asset
  // source. The pictures that should load therefore do not depend on an outside picture host.
  const ok = ownPictureUrl('assets/image/selectcondition/lol_room_bg.png');
  const ok2 = ownPictureUrl('assets/image/match/find_top_bg.png');
  // The failing cases use the reserved top-level domain “.invalid”, which never resolves, so the
  // load fails whether or not the machine is online. One of them names its own placeholder and so
  // shows that the default can be replaced.
  return (
    <Section id="images" title="OVExtendedImage" note="Network pictures through the platform's cache, covering the box; the placeholder stays while loading and after a failure.">
      <Row>
        <Specimen label="loaded · radius 12" width="33.3%">
          <OVExtendedImage url={ok} width={96} height={96} borderRadius={12} />
        </Specimen>
        <Specimen label="no URL → placeholder" width="33.3%">
          <OVExtendedImage url="" width={96} height={96} borderRadius={12} />
        </Specimen>
        <Specimen label="unreachable → placeholder" width="33.3%">
          <OVExtendedImage url="https://unreachable.invalid/picture.png" width={96} height={96} borderRadius={12} />
        </Specimen>
        <Specimen label="own placeholder (icon)" width="33.3%">
          <OVExtendedImage url="https://unreachable.invalid/head.png" width={38} height={44} placeholder="assets/image/ovm_default_icon.png" />
        </Specimen>
        <Specimen label="150 × 90 · radius 12" width="66.6%">
          <OVExtendedImage url={ok2} width={150} height={90} borderRadius={12} />
        </Specimen>
      </Row>
    </Section>
  );
}

/**
 * Lays the same picture under five background settings, so the differences between the cards come
 * from the OVMGradientWidget props alone.
 */
export function GradientSection() {
  const picture = ownPictureUrl('assets/image/match/find_top_bg.png');
  // Fields left out reach the widget as undefined, which is how the card with absent colours gets
  // its case. In the first card both texts are the same colour, so a fade from opaque to clear can
  // only come from the widget; in the second the texts differ just in their first two digits, CC
  // against 10.
  const cards: { label: string; plain: boolean; shadow?: boolean; begin?: string; end?: string }[] = [
    { label: 'gradient #RRGGBB: opaque → clear', plain: false, begin: '#E2563B', end: '#E2563B' },
    { label: 'gradient with alpha texts', plain: false, begin: '#CC2B6CFF', end: '#102B6CFF' },
    { label: 'absent colours → #42000000', plain: false },
    { label: 'plain + showShadow: dark veil', plain: true, shadow: true },
    { label: 'plain: the bare picture', plain: true },
  ];
  // The widget and the picture inside it both get radius 6. They must stay equal, or the
  // background's corners would no longer follow those of the picture.
  return (
    <Section id="gradient" title="OVMGradientWidget" note="Card backgrounds over a picture: a left-to-right gradient from the card colours, a dark veil, or nothing.">
      <Row>
        {cards.map((card) => (
          <Specimen key={card.label} label={card.label} width="50%" style={styles.gradientStage}>
            <OVMGradientWidget plain={card.plain} showShadow={card.shadow} beginColor={card.begin} endColor={card.end} borderRadius={6}>
              <OVExtendedImage url={picture} width={150} height={80} borderRadius={6} />
            </OVMGradientWidget>
          </Specimen>
        ))}
      </Row>
    </Section>
  );
}

/**
 * Prints two tables of inputs and results: colour texts through HexColor.fromHex with a swatch,
 * then counts through toWString. Both are computed during render from constants, and each input is
 * also its row's key, so a duplicate must not be added.
 */
export function ColorNumberSection() {
  // Covers six digits with and without “#”, eight digits with two different leading pairs, a
  // three-digit text and one that is not hexadecimal at all, so the handling of odd input can be
  // read off the table.
  const colours = ['#FF0000', 'FFBF37', '#80FF0000', '#42000000', '#123', 'zz'];
  // 9999 and 10000 lie on either side of one 万 (ten thousand), where the unit can first apply;
  // 15000 and 123456 are not whole multiples of it and show how the remainder is written.
  const counts = [0, 9999, 10000, 15000, 123456];
  return (
    <Section id="hex" title="HexColor.fromHex · toWString" note="Colour texts from the server, and counts written with “万”.">
      {colours.map((text) => {
        // The number feeds both the swatch and the printed text, so the two cannot disagree.
        // Padding to eight digits keeps a leading zero that toString(16) drops: 0x0AFF0000 would
        // otherwise print as AFF0000.
        const value = HexColor.fromHex(text);
        return (
          <View key={text} style={styles.tableRow}>
            <View style={[styles.swatch, { backgroundColor: argb(value) }]} />
            <Text style={styles.mono}>{JSON.stringify(text)}</Text>
            <Text style={[styles.mono, styles.result]}>0x{value.toString(16).toUpperCase().padStart(8, '0')}</Text>
          </View>
        );
      })}
      <View style={styles.divider} />
      {counts.map((n) => (
        <View key={n} style={styles.tableRow}>
          <Text style={styles.mono}>{n}</Text>
          <Text style={[styles.number, styles.result]}>{toWString(n)}</Text>
        </View>
      ))}
    </Section>
  );
}

/**
 * Declared after the components that use it, which works because they read it only when rendered,
 * after the module has been evaluated. In a tableRow, the automatic left margin of “result” takes
 * up the free space and pushes the value to the right edge.
 */
const styles = StyleSheet.create({
  stateBox: { height: 240, alignItems: 'stretch' },
  stateBoxSmall: { height: 110, alignItems: 'stretch' },
  content: { flex: 1, backgroundColor: G.accentSoft, alignItems: 'center', justifyContent: 'center' },
  contentTitle: { fontSize: 15, fontWeight: 'bold', color: G.ink },
  contentText: { fontSize: 11, color: G.muted, marginTop: 4 },
  frameBox: { height: 56 },
  frameBoxLarge: { height: 80 },
  groupLabel: { fontSize: 12, fontWeight: 'bold', color: G.ink, marginBottom: 6 },
  emptyBox: { height: 190, justifyContent: 'flex-start' },
  barBox: { alignItems: 'stretch', marginBottom: 2 },
  bar: { backgroundColor: Colors.white },
  barPicture: { height: 72 },
  help: { width: 18, height: 18 },
  searchBox: { alignItems: 'stretch', padding: 10 },
  searchBar: { alignSelf: 'stretch' },
  gradientStage: { padding: 6 },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  swatch: { width: 22, height: 22, borderRadius: 6, marginRight: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: G.line },
  mono: { fontSize: 12, color: G.ink, fontFamily: 'monospace' },
  number: { fontSize: 18, color: G.ink, fontFamily: 'DinCondensedBold' },
  result: { marginLeft: 'auto' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: G.line, marginVertical: 8 },
});
