/*
 * Collects the name, the card number, three photos and a consent tick, and keeps the flow's button
 * in line with them. The inputs write straight into OVAnchorVerifyGlobal, which the photo tiles
 * and the consent box also read, so the page itself holds no form state. checkNextStep is run when
 * the keyboard is hidden, on a tap outside the fields and after a consent change. Verdicts travel
 * over a stream that the page creates while mounted, and its listener hands them to
 * property.owner.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View, type ImageSourcePropType } from 'react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { imageAsset } from '../../assets/assets';
import { fireAndForget } from '../../bridge/fireAndForget';
import { useInstance } from '../../platform/ModuleInstance';
import { BroadcastStream } from '../../ui/keyboard/BroadcastStream';
import { KeyboardDismissArea } from '../../ui/keyboard/KeyboardDismissArea';
import { KeyboardVisibilityBuilder } from '../../ui/keyboard/KeyboardVisibilityBuilder';
import { CameraIcon } from './CameraIcon';
import { checkNextStep, OVAnchorVerifyGlobal } from './OVAnchorVerifyGlobal';
import { Palette, tileHeight, tileWidth } from './palette';
import type { StepPageProps } from './StepProperty';
import { AssetImage } from '../../ui/image';

/** Taps on a photo tile closer together than this are flagged (but still open the picker). */
export const TAP_INTERVAL_MS = 1000;

/**
 * The tile's index, 0 to 2, is appended at the end. The upload comes back separately as the
 * "anchorVerifyImage" event, whose own index picks the photoInfoList entry to update.
 */
export const PUBLISH_IMAGE_SCHEME = 'orvane://publish_verify_image?img_count=1&img_index=';

/**
 * Step 0: identity data, the three ID photos and the consent. Everything typed or uploaded lives
 * in the module-wide values, so it survives a return to this step.
 */
export function PrivateInfoStepPage({ property }: StepPageProps) {
  const instance = useInstance();

  // Layout effects run before the children's effects, so the stream is there for the first verdict.
  useLayoutEffect(() => {
    fireAndForget(instance.ovreport.reportEvent({ eventId: '51104019' }));
    const global = OVAnchorVerifyGlobal.instance;
    const stream = new BroadcastStream<boolean>();
    global.streamController = stream;
    // The owner is looked up for each verdict, not once at subscription, so a verdict that arrives
    // after the flow has cleared it is dropped.
    const cancel = stream.listen((verdict) => property.owner?.setNextEnabled(verdict));
    return () => {
      cancel();
      stream.close();
      // Cleared only if it is still this mount's stream. Another mount may have put its own there
      // by now, and wiping that one would cut its verdicts off.
      if (global.streamController === stream) global.streamController = null;
    };
  }, [instance, property]);

  // The keyboard builder sits among the input rows but adds nothing visible; it is there to tell
  // CompletenessWatcher whether the keyboard is up.
  return (
    <KeyboardDismissArea onTapOutside={checkNextStep} style={styles.page} testID="private-info-step">
      <View style={styles.gap} />
      <View style={styles.block}>
        <InputRow kind={0} label="证件类型" hint="身份证" />
        <View style={styles.divider} />
        <InputRow kind={1} label="姓名" hint="请输入身份证上的姓名" />
        <View style={styles.divider} />
        <InputRow kind={2} label="证件号码" hint="请填写正确的证件号码" />
        <KeyboardVisibilityBuilder builder={(_child, visible) => <CompletenessWatcher keyboardVisible={visible} />} />
      </View>
      <View style={styles.gap} />
      <View style={[styles.block, styles.photoBlock]}>
        <Text style={styles.heading}>证件照</Text>
        <PhotoTiles />
        <ConsentRow />
        <StandardsDivider />
        <View style={styles.examples}>
          <ExampleItem image="assets/image/anchorverify/icon_verify_sample_1.png" tip="assets/image/anchorverify/anchor_icon_right_tip.png" caption="正确示范" />
          <ExampleItem image="assets/image/anchorverify/icon_verify_sample_2.png" tip="assets/image/anchorverify/anchor_icon_wrong_tip.png" caption="图片模糊" />
          <ExampleItem image="assets/image/anchorverify/icon_verify_sample_3.png" tip="assets/image/anchorverify/anchor_icon_wrong_tip.png" caption="错误示范" />
        </View>
      </View>
    </KeyboardDismissArea>
  );
}

/** The step-0 completeness rule as a static of its page. */
PrivateInfoStepPage.checkNextStep = checkNextStep;

/** Re-runs the completeness rule on every build while the keyboard is hidden (so after it closes). */
function CompletenessWatcher({ keyboardVisible }: { keyboardVisible: boolean }) {
  // There is no dependency list on purpose: the effect must run after each render, not just when
  // the flag changes. It also runs on the first mount with the keyboard hidden, so values kept
  // from an earlier visit get a verdict before anything is typed. Asking from an effect keeps the
  // resulting state change out of rendering, and setNextEnabled ignores a verdict equal to the
  // current one.
  useEffect(() => {
    if (!keyboardVisible) checkNextStep();
  });
  return null;
}

type InputKind = 0 | 1 | 2;

/**
 * The input is uncontrolled: TextInput keeps the text while typing, and each change is copied to
 * the module-wide info without setting any React state, so a keystroke does not redraw the row
 * through this component.
 */
function InputRow({ kind, label, hint }: { kind: InputKind; label: string; hint: string }) {
  const info = OVAnchorVerifyGlobal.instance.myPrivateInfo;
  // Kind 0 is fixed and shows its hint as the value. Since it cannot be edited, the else branch in
  // onChangeText is reached by kind 2 alone; making kind 0 editable would write its text into
  // cardId.
  const editable = kind !== 0;
  const initial = kind === 1 ? info.realName : kind === 2 ? info.cardId : undefined;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.field}
        editable={editable}
        defaultValue={initial ?? ''}
        placeholder={hint}
        placeholderTextColor={Palette.placeholder}
        accessibilityLabel={label}
        numberOfLines={1}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onChangeText={(text) => {
          // Stored at once, so a rebuilt page starts with it; checked when the keyboard closes.
          if (kind === 1) info.realName = text;
          else info.cardId = text;
        }}
      />
    </View>
  );
}

const PhotoTiles = observer(function PhotoTiles() {
  // Worked out once for the row, so the three tiles get the same width, and each tile derives its
  // height from it.
  const width = tileWidth(useInstance().size.get().width);
  return (
    <View style={styles.tiles}>
      <PhotoInputItem index={0} label="上传身份证正面" width={width} />
      <PhotoInputItem index={1} label="上传身份证背面" width={width} />
      <PhotoInputItem index={2} label="手持证件照" width={width} />
    </View>
  );
});

/** The preview source of a device file the host reported (a bare path is a local file). */
export function localImageSource(localPath: string): ImageSourcePropType {
  return { uri: /^[a-z][a-z0-9+.-]*:/i.test(localPath) ? localPath : 'file://' + localPath };
}

const PhotoInputItem = observer(function PhotoInputItem({ index, label, width }: { index: number; label: string; width: number }) {
  const instance = useInstance();
  // Starts at the mount time, not at zero, so a tap within the first second after the tile appears
  // is already flagged. Later renders keep the first value.
  const lastAcceptedTap = useRef(Date.now());
  // Read inside this tile's own observer, so a new path for one photo redraws that tile without
  // involving the other two.
  const localPath = OVAnchorVerifyGlobal.instance.photoInfoList[index].localPath.get();
  const onPress = () => {
    const now = Date.now();
    // The limit itself still counts as too soon: after an accepted tap at 5000, taps at 5600 and
    // 6000 are flagged and one at 6001 is accepted. Flagged taps leave the stored time alone, so
    // steady tapping does not push the next accepted tap further away.
    if (now - lastAcceptedTap.current <= TAP_INTERVAL_MS) {
      console.log('请勿重复点击！');
    } else {
      lastAcceptedTap.current = now;
      console.log('允许点击');
    }
    // Closing the keyboard before the picker opens also leads CompletenessWatcher to check the
    // text typed so far.
    Keyboard.dismiss();
    fireAndForget(instance.ovscheme.openScheme({ scheme: PUBLISH_IMAGE_SCHEME + index }));
  };
  // The tile stays pressable while it shows a preview, so the same index can be sent to the picker
  // again to choose another photo.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.tile, { width, height: tileHeight(width) }]}
    >
      {localPath === '' ? (
        <>
          <CameraIcon size={28} opacity={0.15} />
          <Text style={styles.tileLabel} numberOfLines={1}>
            {label}
          </Text>
        </>
      ) : (
        <Image source={localImageSource(localPath)} style={styles.preview} resizeMode="cover" testID={`photo-preview-${index}`} />
      )}
    </Pressable>
  );
});

const ConsentRow = observer(function ConsentRow() {
  // The consent is kept in the module-wide values rather than in component state, so it outlives
  // this row when the step is left.
  const checked = OVAnchorVerifyGlobal.instance.checkPrivacy.get();
  return (
    <View style={styles.consent}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="同意提交证件信息"
        accessibilityState={{ checked }}
        hitSlop={8}
        onPress={() => {
          const box = OVAnchorVerifyGlobal.instance.checkPrivacy;
          runInAction(() => box.set(!box.get()));
          // Must follow the change: checkNextStep takes no arguments, so it can judge only what is
          // already stored. No keyboard event follows a tick, so without this call the button
          // would keep its old state.
          checkNextStep();
        }}
      >
        <AssetImage
          source={imageAsset(
            checked ? 'assets/image/anchorverify/icon_verify_checked.png' : 'assets/image/anchorverify/icon_verify_uncheck.png',
          )}
          style={styles.tick}
        />
      </Pressable>
      <Text style={styles.consentText}>同意提交证件信息用于身份验证和协议签署</Text>
    </View>
  );
});

function StandardsDivider() {
  return (
    <View style={styles.standards}>
      <View style={styles.standardsLine} />
      <Text style={styles.standardsText}>证件照标准</Text>
      <View style={styles.standardsLine} />
    </View>
  );
}

/**
 * Purely illustrative and not pressable; the small tip icon beside the caption marks the sample as
 * right or wrong.
 */
function ExampleItem({ image, tip, caption }: { image: string; tip: string; caption: string }) {
  return (
    <View style={styles.example}>
      <AssetImage source={imageAsset(image)} style={styles.exampleImage} resizeMode="contain" />
      <View style={styles.exampleCaptionRow}>
        <AssetImage source={imageAsset(tip)} style={styles.tip} />
        <Text style={styles.exampleCaption}>{caption}</Text>
      </View>
    </View>
  );
}

/**
 * The tile has no size here because its width and height are passed in at render time. Its hidden
 * overflow clips the preview, which fills the tile, to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { cursor: 'auto' },
  gap: { height: 8 },
  block: { backgroundColor: Palette.white },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  label: { fontSize: 16, lineHeight: 24, color: Palette.black },
  field: { width: 218, textAlign: 'right', fontSize: 14, color: Palette.black, padding: 0, borderWidth: 0 },
  divider: { height: 1, marginLeft: 16, backgroundColor: Palette.divider },
  photoBlock: { paddingTop: 16, paddingBottom: 20 },
  heading: { fontSize: 16, lineHeight: 24, color: Palette.black, marginHorizontal: 16 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 16, marginTop: 12 },
  tile: {
    backgroundColor: Palette.tile,
    borderWidth: 1,
    borderColor: Palette.tileBorder,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileLabel: { marginTop: 8, fontSize: 12, lineHeight: 17, color: Palette.hint },
  preview: { width: '100%', height: '100%' },
  consent: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 12 },
  tick: { width: 14, height: 14 },
  consentText: { marginLeft: 6, fontSize: 12, lineHeight: 17, color: Palette.hint },
  standards: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 20 },
  standardsLine: { flex: 1, height: 1, backgroundColor: Palette.tileBorder },
  standardsText: { marginHorizontal: 10, fontSize: 12, lineHeight: 17, color: Palette.hint },
  examples: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  example: { alignItems: 'center' },
  exampleImage: { width: 60, height: 60 },
  exampleCaptionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  tip: { width: 12, height: 12 },
  exampleCaption: { marginLeft: 2, fontSize: 11, lineHeight: 16, color: Palette.hint },
});
