/*
 * Draws the quick-match page from the observables of MatchPlayerState and sends its two taps back
 * to that controller. The page component creates the controller, and the parts below it look up
 * the same one, so they can only be rendered inside the page. The parts that read state are
 * observers of their own, which keeps a changed text or icon from redrawing the whole page. The
 * stage and its contents are sized by one scale factor handed down as a prop, while the header and
 * the button follow the screen width directly. Movement and fading come from the controller's
 * animated values, bound through DrivenView.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { animationAsset, imageAsset } from '../../assets/assets';
import { useInstance } from '../../platform/ModuleInstance';
import { useFind, usePageController } from '../../platform/PageController';
import { LottiePlayer } from '../../ui/animation/LottiePlayer';
import { DrivenView } from '../../ui/animation/nativeDriver';
import { argb, Colors } from '../../ui/colors';
import { useTapSequence } from '../../ui/press';
import { useStatusBarHeight } from '../../ui/statusBarHeight';
import { CountdownText } from './CountdownText';
import { FoundPlayerView } from './FoundPlayerView';
import type { ControllerName } from './matchAnimations';
import { MatchPlayerState } from './MatchPlayerState';
import { SlotIcon } from './SlotIcon';
import { AssetImage } from '../../ui/image';

/** The layout's scale: screen width ÷ 360, never below 1. */
export function matchScale(screenWidth: number): number {
  // A width of 540 gives 1.5; 320 gives about 0.89 and falls back to 1. The finite check keeps NaN
  // or an infinite width from reaching the layout's sizes.
  const ratio = screenWidth / 360;
  return Number.isFinite(ratio) && ratio > 1 ? ratio : 1;
}

/**
 * Height ÷ width of the title image. On a 360 screen the title is 360 - 106 = 254 wide and so 44
 * high.
 */
const TITLE_ASPECT = 44 / 254;
const TOP_BG_ASPECT = 180 / 360;
const PILL_BACKGROUND = argb(0xfff5f5f7);
const TEXT = argb(0xff333333);

/** The quick-match page: the header, the animated stage, the match condition and the bottom button. */
export default observer(function OVMatchPlayer() {
  // Has to run before the children render, because they find this controller instead of creating
  // one.
  const state = usePageController(MatchPlayerState);
  const { width } = useInstance().size.get();
  const statusBar = useStatusBarHeight();
  const s = matchScale(width);
  // One confirmation per double tap: the second tap falls on the dialog the first one opened.
  const backTaps = useTapSequence();
  // The top background is absolute and comes first, so it takes no room and everything else is
  // drawn over it. The stage area takes the height left by the other rows, which keeps the pill
  // and the button at the bottom. The button's width - 32 leaves room for its margin of 16 on each
  // side. The back arrow hands its tap sequence to the controller, which passes it on to the
  // dialog.
  return (
    <View style={styles.page} testID="match-page">
      <AssetImage
        source={imageAsset('assets/image/match/find_top_bg.png')}
        style={[styles.topBg, { width, height: width * TOP_BG_ASPECT }]}
        resizeMode="stretch"
      />
      <View style={{ height: statusBar + 10 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={backTaps.once(() => state.back(backTaps))}
        style={styles.back}
      >
        <AssetImage source={imageAsset('assets/image/back_black.png')} style={styles.backImage} resizeMode="contain" />
      </Pressable>
      <AssetImage
        source={imageAsset('assets/image/match/img_match_title.png')}
        style={{ width: width - 106, height: (width - 106) * TITLE_ASPECT, alignSelf: 'center' }}
        resizeMode="contain"
        accessibilityLabel="MATCH"
      />
      <OnlineLine />
      <View style={styles.stageArea}>
        <Stage s={s} />
      </View>
      <ConditionPill />
      <View style={{ height: 24 }} />
      <MatchButton width={width - 32} />
      <View style={{ height: 27 }} />
    </View>
  );
});

/**
 * Kept apart from the page so that the online count, which arrives with the match information,
 * redraws this line alone.
 */
const OnlineLine = observer(function OnlineLine() {
  const state = useFind(MatchPlayerState);
  return <Text style={styles.online}>{state.onlineText}</Text>;
});

/**
 * Layers from back to front: the background animation, the icon slots, the disc, the status texts.
 * Disc and texts are centred in boxes of the same 120 × 140 size, so they coincide. The texts lie
 * outside the disc and therefore stay visible when its searching overlay fades, and they are not
 * scaled with its pulse.
 */
function Stage({ s }: { s: number }) {
  return (
    <View style={{ width: 250 * s, height: 280 * s }} testID="match-stage">
      <LottiePlayer
        source={animationAsset('assets/json/bg_match.json')}
        width={250 * s}
        height={280 * s}
        style={StyleSheet.absoluteFill}
        testID="bg-match-animation"
      />
      <IconSlots s={s} />
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <Disc s={s} />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <StatusColumn s={s} />
      </View>
    </View>
  );
}

/**
 * One icon slot, with lengths in the units of a 360-wide screen; they are multiplied by the scale
 * when drawn.
 */
interface SlotSpec {
  /**
   * One horizontal and one vertical side are enough, since the box gives the size.
   */
  place: { left?: number; right?: number; top?: number; bottom?: number };
  box: [number, number];
  frame: string;
  /**
   * Indexes into the controller's iconUrls: the even image, drawn on top, then the odd one under
   * it.
   */
  images: [number, number];
  /**
   * The order matters: the slot's scale, the even image's opacity, the odd image's opacity.
   */
  controllers: [ControllerName, ControllerName, ControllerName];
}

/**
 * The slots use image indexes 0 to 5 once each, matching the six addresses the controller keeps; a
 * further slot would need more addresses there too. The position in this list also gives the
 * slot's key and test id.
 */
const SLOTS: SlotSpec[] = [
  {
    place: { left: 8, top: 100 },
    box: [38, 42],
    frame: 'assets/image/match/bg_big_head.png',
    images: [0, 1],
    controllers: ['ac1', 'ac11', 'ac12'],
  },
  {
    place: { right: 48, bottom: 55 },
    box: [26, 29],
    frame: 'assets/image/match/bg_small_head.png',
    images: [2, 3],
    controllers: ['ac2', 'ac21', 'ac22'],
  },
  {
    place: { right: 48, top: 48 },
    box: [38, 42],
    frame: 'assets/image/match/bg_big_head.png',
    images: [4, 5],
    controllers: ['ac3', 'ac31', 'ac32'],
  },
];

/**
 * Scales only the sides that are given: { left: 8, top: 100 } at scale 2 becomes { left: 16, top:
 * 200 }. The other sides stay absent, so the slot is not pinned to them.
 */
function scaled(place: SlotSpec['place'], s: number): SlotSpec['place'] {
  const out: SlotSpec['place'] = {};
  for (const [key, value] of Object.entries(place) as [keyof SlotSpec['place'], number][]) out[key] = value * s;
  return out;
}

/** The three icon slots; each pulses and cross-fades between its two images. */
const IconSlots = observer(function IconSlots({ s }: { s: number }) {
  // Reading the animated values inside the observer matters: a new attempt replaces the whole set,
  // and this render binds the views to the new one. Until the first attempt they are placeholders
  // fixed at 1.
  const state = useFind(MatchPlayerState);
  const values = state.animatedValues;
  const urls = state.iconUrls;
  return (
    <DrivenView style={StyleSheet.absoluteFill} driven={{ opacity: values.acf1 }} pointerEvents="none" testID="icon-slots">
      {SLOTS.map((slot, index) => {
        // The icon is a square as wide as the box, placed at its top. In a 38 × 42 box it covers
        // 38 × 38 and leaves the lowest 4 units to the frame.
        const [w, h] = slot.box;
        const side = w * s;
        const [even, odd] = slot.images;
        const [pulse, fadeOut, fadeIn] = slot.controllers;
        // Drawing order does the cross-fade: the odd image lies lowest, the even one covers it
        // until its opacity drops, and the frame is drawn over both.
        return (
          <DrivenView
            key={index}
            testID={`icon-slot-${index + 1}`}
            style={[styles.slot, scaled(slot.place, s), { width: w * s, height: h * s }]}
            driven={{ scale: values[pulse] }}
          >
            <DrivenView style={styles.slotImage} driven={{ opacity: values[fadeIn] }}>
              <SlotIcon url={urls[odd]} side={side} testID={`icon-${odd}`} />
            </DrivenView>
            <DrivenView style={styles.slotImage} driven={{ opacity: values[fadeOut] }}>
              <SlotIcon url={urls[even]} side={side} testID={`icon-${even}`} />
            </DrivenView>
            <AssetImage source={imageAsset(slot.frame)} style={{ width: w * s, height: h * s }} resizeMode="stretch" />
          </DrivenView>
        );
      })}
    </DrivenView>
  );
});

/** The central disc: the found avatars, under the searching overlay that fades out when found. */
const Disc = observer(function Disc({ s }: { s: number }) {
  const state = useFind(MatchPlayerState);
  const values = state.animatedValues;
  const w = 120 * s;
  const h = 140 * s;
  // The avatars are drawn at all times but lie under the searching overlay, which has the size of
  // the whole disc; they come into view as its opacity falls. The outer scale acts on the disc,
  // the avatars and the overlay together.
  return (
    <DrivenView style={{ width: w, height: h, alignItems: 'center' }} driven={{ scale: values.acs1 }} testID="match-disc">
      <AssetImage source={imageAsset('assets/image/match/bg_match_normal.png')} style={{ width: w, height: h }} resizeMode="stretch" />
      <View style={[styles.discLayer, { top: 28 * s, width: w }]}>
        <FoundPlayerView urls={state.teammateIcons} width={w} height={40 * s} />
      </View>
      <DrivenView style={[styles.discLayer, { top: 0, width: w, height: h }]} driven={{ opacity: values.acf2 }} testID="searching-overlay">
        <AssetImage source={imageAsset('assets/image/match/bg_match_animate.png')} style={{ width: w, height: h }} resizeMode="stretch" />
        <View style={[styles.discLayer, { top: 36 * s, width: w }]}>
          <LottiePlayer source={animationAsset('assets/json/eyes_match.json')} width={32 * s} height={18 * s} />
        </View>
      </DrivenView>
    </DrivenView>
  );
});

/**
 * The spacer of 72 units puts the texts below both things the disc can show: the eyes end at 36 +
 * 18 = 54 and the avatars at 28 + 40 = 68.
 */
const StatusColumn = observer(function StatusColumn({ s }: { s: number }) {
  const state = useFind(MatchPlayerState);
  const text = { fontSize: 14 * s };
  return (
    <View style={{ width: 120 * s, height: 140 * s, alignItems: 'center' }}>
      <View style={{ height: 72 * s }} />
      <CountdownText style={[styles.status, text]} />
      <Text style={[styles.status, text]} testID="title-text">
        {state.titleText}
      </Text>
    </View>
  );
});

const ConditionPill = observer(function ConditionPill() {
  const state = useFind(MatchPlayerState);
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{state.conditionText}</Text>
    </View>
  );
});

const MatchButton = observer(function MatchButton({ width }: { width: number }) {
  const state = useFind(MatchPlayerState);
  // Separate from the back arrow's sequence, so each button tracks its own double taps.
  const cancelTaps = useTapSequence();
  // The button animation is mounted only once a match is found, and lies under the button image.
  // The tap area stays active then, but the controller ignores the tap because the room is already
  // being entered. The label follows the visible text, so both change together.
  return (
    <View style={[styles.button, { width }]}>
      {state.isFound && (
        <LottiePlayer
          source={animationAsset('assets/json/btn_match.json')}
          width={width}
          height={41}
          fit="fill"
          style={StyleSheet.absoluteFill}
          testID="button-animation"
        />
      )}
      <AssetImage source={imageAsset('assets/image/match/btn_match.png')} style={[StyleSheet.absoluteFill, { width, height: 41 }]} resizeMode="stretch" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={state.buttonText}
        onPress={cancelTaps.once(() => state.cancelMatch(cancelTaps))}
        style={[styles.buttonTap, { width }]}
      >
        <Text style={styles.buttonText}>{state.buttonText}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The button's height of 41 is repeated in its container, image, animation and tap area, so a
 * change has to reach all four. The slot images are absolute so that the two overlap and the frame
 * alone takes up space in the slot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', overflow: 'hidden' },
  topBg: { position: 'absolute', top: 0, left: 0 },
  back: { alignSelf: 'flex-start', width: 40, height: 30, alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 40, height: 30 },
  online: { fontSize: 12, color: TEXT, marginTop: 2 },
  stageArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  slot: { position: 'absolute' },
  slotImage: { position: 'absolute', top: 0, left: 0 },
  discLayer: { position: 'absolute', alignItems: 'center' },
  status: { fontWeight: 'bold', color: TEXT, textAlign: 'center' },
  pill: { paddingHorizontal: 19, paddingVertical: 6, backgroundColor: PILL_BACKGROUND, borderRadius: 40 },
  pillText: { fontSize: 12, color: TEXT },
  button: { height: 41, marginHorizontal: 16 },
  buttonTap: { height: 41, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: TEXT },
});
