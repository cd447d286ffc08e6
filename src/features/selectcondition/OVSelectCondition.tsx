/*
 * Draws the teammate selector form from one page state: a header in the dark or light style, then
 * the selector grid or an error view, and in the light style a button bar. The page component sets
 * up that state and the sub-components look it up again, so they depend on being rendered under
 * it. Taps go to the state's methods, and the observers redraw what changed. Help popups take
 * another path: a help button reaches the page's overlay through a context, the popup is measured
 * against the page's root, and its entries are drawn above everything else. Touches are passed to
 * that overlay on their way down.
 */
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { imageAsset } from '../../assets/assets';
import { fireAndForget } from '../../bridge/fireAndForget';
import { useInstance } from '../../platform/ModuleInstance';
import { useFind, usePageController } from '../../platform/PageController';
import { argb, Colors, ViewColors } from '../../ui/colors';
import { OVKeyboardAttachInput } from '../../ui/keyboard/OVKeyboardAttachInput';
import { useTapSequence, type TapSequence } from '../../ui/press';
import { PLAY_SQUARE_HELP, TICKET_HELP, OVSelectConditionState } from './OVSelectConditionState';
import { PageOverlay, type Point } from './PageOverlay';
import { PageSafeArea, usePageInsets } from '../../ui/safeArea';
import { SelectConditionGrid } from './SelectConditionGrid';
import type { AnchorKey, PopupContext, Rect } from './ShowMoreTextPopup';
import { AssetImage } from '../../ui/image';
import { whenIdleAfterPaint } from '../../ui/afterFirstPaint';

/** The page's help popup host, for the "?" buttons of its headers. */
const PopupHost = createContext<PopupContext | null>(null);

/**
 * Wraps the callback of `measure` in a promise. The first two values it gives are relative to the
 * parent and are ignored; the page coordinates are kept, so that two boxes measured this way can
 * be subtracted from each other. Without a mounted view the answer is null.
 */
function measureOnScreen(view: View | null): Promise<{ x: number; y: number; width: number; height: number } | null> {
  return new Promise((resolve) => {
    if (!view) return resolve(null);
    view.measure((_x, _y, width, height, pageX, pageY) => resolve({ x: pageX, y: pageY, width, height }));
  });
}

/**
 * The help text, yellow on black, below its "?"; `openedBy` keeps it open for the rest of a double
 * tap. The popup's code (with the vector package's web drawing of its arrow) loads on the first
 * help tap: the page's first frame does not show it.
 */
async function showHelpPopup(context: PopupContext, anchor: AnchorKey, text: string, openedBy: TapSequence): Promise<void> {
  // A module is loaded once, so after the idle preload in the page component this resolves without
  // another download. If that preload failed, this call is the one whose failure gets reported.
  const { ShowMoreTextPopup } = await import('./ShowMoreTextPopup');
  // The width leaves 16 px on either side: on a 360 px page the popup is 328 px wide, of which the
  // horizontal padding leaves 294 px for the text.
  const popup = new ShowMoreTextPopup(context, {
    text,
    openedBy,
    textStyle: { color: argb(0xffffd73d), fontSize: 14 },
    popupWidth: context.screenSize().width - 32,
    backgroundColor: argb(0xff000000),
    borderRadius: 2,
    padding: { left: 17, top: 14, right: 17, bottom: 14 },
  });
  // Awaited so that a failure while showing reaches the caller's `fireAndForget` along with a
  // failed import.
  await popup.show(anchor);
}

/** The teammate selector form, in the dark play-square style or the light style. */
export default observer(function OVSelectCondition() {
  // The sub-components get this same state with `useFind`, which is why it has to be set up here,
  // above them.
  const state = usePageController(OVSelectConditionState);
  const instance = useInstance();
  // Sits on the outermost view, outside the safe area, so popup coordinates count from the page's
  // real corner.
  const root = useRef<View>(null);
  // Where the page was on the screen when an anchor was last measured. A ref is enough: only the
  // touch handler reads it, and changing it must not cause a render.
  const origin = useRef<Point>({ x: 0, y: 0 });
  // The initialiser function gives each mounted page one overlay for its whole life; building it
  // in the render body would lose an open popup on the next render.
  const [overlay] = useState(() => new PageOverlay());

  // What the help popup needs of the page: its overlay, its size, and where an anchor is on it.
  const [popupContext] = useState<PopupContext>(() => ({
    overlay,
    // Read when the popup asks, not when the context is built, so a page resized since then gives
    // its current size.
    screenSize: () => instance.size.get(),
    // Turns an anchor's screen box into one relative to the page. With the page at (0, 40) and a
    // 23 px square anchor at (200, 100), the result is left 200, top 60, right 223, bottom 83.
    async measure(anchor: AnchorKey): Promise<Rect | null> {
      const [page, box] = await Promise.all([measureOnScreen(root.current), measureOnScreen(anchor.current)]);
      // Either view may be gone by the time the measuring is done; the popup then gets null
      // instead of a rectangle.
      if (!page || !box) return null;
      // Stored here because a popup is placed by this measurement: touches converted with the same
      // origin are in the same coordinates as the popup.
      origin.current = { x: page.x, y: page.y };
      const left = box.x - page.x;
      const top = box.y - page.y;
      return { left, top, right: left + box.width, bottom: top + box.height };
    },
  }));
  // Lets the state close the keyboard without importing the view layer. What `attachPageContext`
  // returns becomes the effect's cleanup, so the arrow must keep returning it.
  useEffect(() => state.attachPageContext({ dropFocus: () => Keyboard.dismiss() }), [state]);
  // The popup's code comes once the first frame is drawn and the page is idle, so that the first
  // help tap does not wait for it; the tap still asks for it itself.
  useEffect(() => whenIdleAfterPaint(() => void import('./ShowMoreTextPopup').catch(() => undefined)), []);

  // A tap anywhere closes the help popup, and still reaches what is under it.
  const onTouchCapture = (event: GestureResponderEvent) => {
    // With nothing open there is nothing to close, and the origin may not have been measured yet.
    // Otherwise the screen position becomes a page position: a touch at y 100 on a page starting
    // at y 40 is passed on as 60.
    if (!overlay.isEmpty) {
      overlay.touchStart({ x: event.nativeEvent.pageX - origin.current.x, y: event.nativeEvent.pageY - origin.current.y });
    }
    // Answering true would make the root the responder and take the touch away from the button
    // below.
    return false;
  };

  const dark = state.isPlaySquare;
  // May be absent, so the keyboard input below needs both this and the visible flag.
  const input = state.activeInput;
  // Later children are drawn over earlier ones: the background picture and its veil come first,
  // then the form, the keyboard input and finally the popups. Moving the overlay up would put
  // popups under the form.
  return (
    <View
      ref={root}
      style={[styles.page, { backgroundColor: dark ? Colors.black : Colors.white }]}
      onStartShouldSetResponderCapture={onTouchCapture}
      testID="select-condition"
    >
      <PageSafeArea>
        {dark && (
          <>
            <AssetImage
              source={imageAsset('assets/image/selectcondition/lol_room_bg.png')}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
            <View style={[StyleSheet.absoluteFill, styles.veil]} />
          </>
        )}
        <PopupHost.Provider value={popupContext}>
          <FormColumn />
        </PopupHost.Provider>
        {state.showKeyboardInput && input && (
          <OVKeyboardAttachInput
            initialText={input.inputText}
            setVisible={(visible) => state.setShowKeyboardInput(visible)}
            maxLength={input.maxChars}
            onChanged={(text) => state.onChanged(text)}
            placeholder={input.promptText}
            openRequests={state.inputFocusStream}
          />
        )}
        <OverlayEntries overlay={overlay} />
      </PageSafeArea>
    </View>
  );
});

/**
 * Picks the body under the header. A failed load replaces the grid and the bottom bar together,
 * while a failed layout replaces only the grid. In both cases the header stays, so its buttons can
 * still be used to leave the page.
 */
const FormColumn = observer(function FormColumn() {
  const state = useFind(OVSelectConditionState);
  const insets = usePageInsets();
  // The grid and the bar compute their sizes from this one width, which keeps their edges in line.
  const width = useInstance().size.get().width;
  const dark = state.isPlaySquare;
  return (
    // The bottom edge is not inset: the button bar sits on it.
    <View style={[styles.column, { paddingTop: insets.top }]}>
      {dark ? <DarkHeader /> : <LightHeader />}
      {state.hasError ? (
        <ErrorView onRetry={() => state.retry()} />
      ) : (
        <>
          {state.layoutFailed ? (
            // The same start parameters would fail again: no "刷新"; "取消" stays the way out.
            <ErrorView />
          ) : (
            <SelectConditionGrid tiles={state.tiles} sizes={state.tileSizes} width={width} />
          )}
          {!dark && state.showBottomBar && <BottomBar width={width} />}
        </>
      )}
    </View>
  );
});

/**
 * The dark style has no bottom bar, so cancel and publish sit at the top. The publish label comes
 * from the state, and serves as both the visible text and the accessibility name so that the two
 * cannot drift apart.
 */
const DarkHeader = observer(function DarkHeader() {
  const state = useFind(OVSelectConditionState);
  return (
    <View>
      <View style={styles.darkBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="取消" onPress={() => state.cancel()} style={styles.darkCancel}>
          <Text style={styles.darkCancelText}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={state.publishLabel}
          onPress={() => state.confirm()}
          style={styles.darkPublish}
        >
          <Text style={styles.darkPublishText}>{state.publishLabel}</Text>
        </Pressable>
      </View>
      <View style={styles.darkGap} />
      <Text style={styles.darkTitle} numberOfLines={1}>
        {state.formTitle}
      </Text>
      <View style={styles.darkSubtitleRow}>
        <Text style={styles.darkSubtitle}>{state.formSubtitle}</Text>
        {state.showHelp && (
          <HelpButton anchor={state.whiteHelpKey} fallback={PLAY_SQUARE_HELP} icon="assets/image/selectcondition/icon_help_white.png" />
        )}
      </View>
    </View>
  );
});

/** The "?" after the title: the popup under it shows the group's tips, or the style's own text. */
function HelpButton({ anchor, fallback, icon }: { anchor: AnchorKey; fallback: string; icon: string }) {
  // The group's tips win over `fallback` only when they are present: `??` replaces null and
  // undefined, but not an empty string.
  const state = useFind(OVSelectConditionState);
  // Null outside the provider, in which case a tap does nothing.
  const popupContext = useContext(PopupHost);
  // One popup per tap sequence: a double tap would stack two.
  const taps = useTapSequence();
  // The anchor belongs to the state and is attached here as the ref; without it the popup could
  // not be measured and would have no place to go.
  return (
    <Pressable
      ref={anchor}
      accessibilityRole="button"
      accessibilityLabel="帮助"
      onPress={taps.once(() => {
        // The text is read at the moment of the tap, so tips that arrived after the last render
        // are shown too. The same `taps` object goes to the popup, which needs it to recognise the
        // rest of the sequence that opened it.
        if (popupContext) fireAndForget(showHelpPopup(popupContext, anchor, state.helpText ?? fallback, taps));
      })}
      style={styles.help}
    >
      <AssetImage source={imageAsset(icon)} style={styles.helpImage} />
    </Pressable>
  );
}

/**
 * Keeps the title centred whichever icons are shown: a missing back or close button leaves an
 * empty slot of the same 24 px, and the two flexible spacers share what is left. The help button
 * stands between the spacers, so it is centred together with the title. On a 360 px page, title
 * and help have 360 − 26 − 48 = 286 px; a longer title shrinks to one cut-off line.
 */
const LightHeader = observer(function LightHeader() {
  const state = useFind(OVSelectConditionState);
  return (
    <View>
      <View style={styles.lightGap} />
      <View style={styles.lightRow}>
        {state.showBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => state.back()} style={styles.back}>
            <AssetImage source={imageAsset('assets/image/icon_arrow_back_black.png')} style={styles.fill} />
          </Pressable>
        ) : (
          <View style={styles.slot} />
        )}
        <View style={styles.flex} />
        <Text style={styles.lightTitle} numberOfLines={1}>
          {state.formTitle}
        </Text>
        {state.showHelp && (
          <HelpButton anchor={state.blackHelpKey} fallback={TICKET_HELP} icon="assets/image/selectcondition/icon_help_black.png" />
        )}
        <View style={styles.flex} />
        {state.showClose ? (
          <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={() => state.closeIcon()} style={styles.close}>
            <AssetImage source={imageAsset('assets/image/icon_round_arrow_down_gray.png')} style={styles.fill} />
          </Pressable>
        ) : (
          <View style={styles.slot} />
        )}
      </View>
      {state.formSubtitle !== '' && <Text style={styles.lightSubtitle}>{state.formSubtitle}</Text>}
    </View>
  );
});

/**
 * Shows one of two layouts: a single wide save button while the state has a save label, otherwise
 * cancel and confirm side by side. The two are never shown together, so a page with a save label
 * offers no cancel here and is left through the header's icons.
 */
const BottomBar = observer(function BottomBar({ width }: { width: number }) {
  const state = useFind(OVSelectConditionState);
  // An empty label means there is nothing to save, so it selects the two-button bar.
  if (state.saveLabel !== '') {
    return (
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={state.saveLabel}
          onPress={() => void state.saveConditionData()}
          style={[styles.save, { width: Math.max(0, width - 32) }]}
        >
          <Text style={styles.saveText}>{state.saveLabel}</Text>
        </Pressable>
        <View style={styles.saveGap} />
      </View>
    );
  }
  // The 44 px are the 12 px gap and 16 px at each side: a 360 px page gives two buttons of 158 px.
  // The lower limit of 0 keeps a page narrower than 44 px from producing a negative width.
  const buttonWidth = Math.max(0, (width - 44) / 2);
  // The row centres its content, which is what turns the 32 px left over into equal side margins;
  // a change to `barGap` has to be matched in the width above.
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="取消"
        onPress={() => state.cancel()}
        style={[styles.barButton, styles.barCancel, { width: buttonWidth }]}
      >
        <Text style={styles.barText}>取消</Text>
      </Pressable>
      <View style={styles.barGap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="确定"
        onPress={() => state.confirm()}
        style={[styles.barButton, styles.barConfirm, { width: buttonWidth }]}
      >
        <Text style={styles.barText}>确定</Text>
      </Pressable>
    </View>
  );
});

/** The load failed ("刷新" retries), or, without `onRetry`, the form could not be laid out. */
function ErrorView({ onRetry }: { onRetry?: () => void }) {
  // The handler alone decides both the wording and whether a button is drawn, so a caller cannot
  // promise a refresh that is not offered.
  return (
    <View style={styles.error} testID="select-condition-error">
      <AssetImage source={imageAsset('assets/image/loading/error/loading_data_empty_icon.png')} style={styles.errorImage} />
      <Text style={styles.errorText}>{onRetry ? '数据加载失败，请刷新重试' : '数据加载失败'}</Text>
      {onRetry && (
        <Pressable accessibilityRole="button" accessibilityLabel="刷新" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>刷新</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Draws the open popups in a layer over the whole page. As an observer of its own it renders again
 * when the overlay's entries change, without the form having to.
 */
const OverlayEntries = observer(function OverlayEntries({ overlay }: { overlay: PageOverlay }) {
  // With no entry open, no layer is mounted at all.
  if (overlay.isEmpty) return null;
  // `box-none` on both levels lets touches beside a popup fall through to the form; only what an
  // entry itself draws can take them. Keys are positions, so when an entry is removed, those after
  // it move to its key and their views are reused or rebuilt by position.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {overlay.entries.map((entry, i) => (
        <View key={i} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.render()}
        </View>
      ))}
    </View>
  );
});

/**
 * Padding counts inside width and height, so the icon boxes fix the picture sizes: `help` is 23 px
 * with 5 px around a 13 px image, and `close` leaves 18 px of its 24 and `back` 14. `slot` has to
 * stay as wide as `back` and `close`, or the light title moves off centre. The widths of `save`
 * and `barButton` are missing here because they are computed from the page width at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  veil: { backgroundColor: argb(0x99000000) },
  column: { flex: 1 },
  flex: { flex: 1 },
  fill: { width: '100%', height: '100%' },

  darkBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: 16 },
  darkCancel: { width: 67, height: 28, justifyContent: 'center', alignItems: 'flex-start' },
  darkCancelText: { color: Colors.white, fontSize: 16, textAlign: 'left' },
  darkPublish: {
    width: 67,
    height: 28,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.yellow,
    borderRadius: 2,
  },
  darkPublishText: { color: Colors.black, fontSize: 16 },
  darkGap: { height: 15 },
  darkTitle: { color: Colors.white, fontSize: 18, fontWeight: '600', textAlign: 'center', marginHorizontal: 16 },
  darkSubtitleRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', minHeight: 23 },
  darkSubtitle: { color: argb(0x99ffffff), fontSize: 12 },
  help: { width: 23, height: 23, padding: 5 },
  helpImage: { width: 13, height: 13 },

  lightGap: { height: 22 },
  lightRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 13 },
  slot: { width: 24, height: 24 },
  back: { width: 24, height: 24, padding: 5 },
  close: { width: 24, height: 24, padding: 3 },
  lightTitle: { color: Colors.black, fontSize: 19, fontWeight: 'bold', textAlign: 'center', flexShrink: 1 },
  lightSubtitle: { color: Colors.black, fontSize: 14, textAlign: 'center', marginVertical: 12, marginHorizontal: 16 },

  save: {
    alignSelf: 'center',
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.yellowLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: Colors.black, fontSize: 16 },
  saveGap: { height: 16 },
  bar: { height: 84, backgroundColor: Colors.white, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  barButton: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  barCancel: { backgroundColor: argb(0xffefefef) },
  barConfirm: { backgroundColor: Colors.yellowLight },
  barGap: { width: 12 },
  barText: { color: Colors.black, fontSize: 16, fontWeight: '600' },

  error: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  errorImage: { width: 100, height: 100 },
  errorText: { marginTop: 12, color: Colors.text666, fontSize: 16 },
  retry: {
    marginTop: 12,
    paddingHorizontal: 24,
    height: 36,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: ViewColors.amber,
  },
  retryText: { color: Colors.black, fontSize: 16, fontWeight: 'bold' },
});
