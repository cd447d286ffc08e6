/*
 * Shows a pull-down's chosen item and, on a tap, opens a bottom sheet with a wheel of the model's
 * item names. Each index the wheel reports comes back through onSelectedItemChanged, which
 * remembers it, updates the model and then tells the form controller. A choice therefore takes
 * effect as soon as it is reported, and both the close and the confirm button merely close the
 * sheet. The index lives in a ref, so it carries over from one opening to the next.
 */
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { imageAsset } from '../../assets/assets';
import { useInstance } from '../../platform/ModuleInstance';
import { Colors } from '../../ui/colors';
import { OVWheelPicker, showModalBottomSheet } from '../../ui/picker';
import { OVSelectConditionState } from './OVSelectConditionState';
import type { OVSelectConditionTileDroplistModel } from './records';
import { usePageInsets } from '../../ui/safeArea';
import { RIPPLE, tileLook } from './tileStyle';
import { AssetImage } from '../../ui/image';

export const PICKER_SHEET_HEIGHT = 376;
export const PICKER_ROW_HEIGHT = 48;

/** A pull-down: shows the chosen item; a tap opens the wheel picker from the bottom. */
export const OVSelectConditionTileDrop = observer(function OVSelectConditionTileDrop({
  model,
  dark,
}: {
  model: OVSelectConditionTileDroplistModel;
  dark: boolean;
}) {
  const instance = useInstance();
  const insets = usePageInsets();
  // The wheel opens on the chosen item, and remembers where it was turned to.
  const index = useRef(Math.max(0, model.items.findIndex((item) => item.itemId === model.chosenItem.itemId)));
  const look = tileLook(dark);

  const onSelectedItemChanged = (i: number) => {
    const item = model.items[i];
    // With no items the start index is still 0, because findIndex's -1 is raised to 0. A report of
    // 0 then finds nothing, and the ref, model and form stay as they were.
    if (!item) return;
    index.current = i;
    // The model must change before the form controller is called: that call receives only the
    // model, so the new choice has to be on it already.
    model.setChosenItem(item);
    // Without a registered form controller the choice still stays on the model; only this
    // notification is skipped.
    instance.registry.tryFind(OVSelectConditionState)?.updateSelectedDropItem(model);
  };

  const showPicker = () => {
    // Read once per opening and captured by the sheet, so a later size change does not alter the
    // confirm button until the sheet is opened again.
    const screenWidth = instance.size.get().width;
    // The promise is not awaited because no result is needed from it: selections arrive through
    // the callback while the sheet is open.
    void showModalBottomSheet(
      instance,
      (close) => (
        <PickerSheet
          items={model.items.map((item) => item.itemName)}
          initialIndex={index.current}
          onSelectedItemChanged={onSelectedItemChanged}
          close={close}
          screenWidth={screenWidth}
          bottomInset={insets.bottom}
        />
      ),
      { height: PICKER_SHEET_HEIGHT, accessibilityLabel: '选择一个大区' },
    );
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={model.chosenItem.itemName}
      android_ripple={RIPPLE}
      onPress={showPicker}
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: look.dropFill, borderRadius: look.dropRadius },
        look.dropBorder ? { borderWidth: 1, borderColor: look.dropBorder } : null,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <View style={styles.content}>
        <Text style={styles.text} numberOfLines={1}>
          {model.chosenItem.itemName}
        </Text>
        <AssetImage source={imageAsset('assets/image/selectcondition/select_switch_black.png')} style={styles.arrow} />
      </View>
    </Pressable>
  );
});

function PickerSheet({
  items,
  initialIndex,
  onSelectedItemChanged,
  close,
  screenWidth,
  bottomInset,
}: {
  items: string[];
  initialIndex: number;
  onSelectedItemChanged: (index: number) => void;
  close: () => void;
  screenWidth: number;
  bottomInset: number;
}) {
  // The bottom inset is padding inside the sheet, so a larger inset takes height from the wheel,
  // which fills what the other rows leave. The confirm button keeps 60 free on each side: a width
  // of 375 gives 255, and widths under 120 give 0 instead of a negative number.
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetTop} />
      <View style={styles.sheetRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={close} style={styles.close}>
          <AssetImage source={imageAsset('assets/image/close_black.png')} style={styles.closeImage} />
        </Pressable>
        <Text style={styles.sheetTitle} numberOfLines={1}>
          选择一个大区
        </Text>
        <View style={styles.sheetRowEnd} />
      </View>
      <OVWheelPicker
        items={items}
        initialIndex={initialIndex}
        itemExtent={PICKER_ROW_HEIGHT}
        onSelectedItemChanged={onSelectedItemChanged}
        style={styles.wheel}
        accessibilityLabel="选择一个大区"
      />
      <View style={[styles.confirmArea, { paddingBottom: bottomInset }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="确认"
          onPress={close}
          style={[styles.confirm, { width: Math.max(0, screenWidth - 120) }]}
        >
          <Text style={styles.confirmText}>确认</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The name may shrink while the arrow keeps its width of 12, so a long name is cut to one line and
 * does not push the arrow out.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  text: { color: Colors.black, fontSize: 14, flexShrink: 1 },
  arrow: { width: 12, height: 9, marginLeft: 3 },
  sheet: { flex: 1, backgroundColor: Colors.white },
  sheetTop: { height: 17 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  close: { width: 40, height: 30, justifyContent: 'center' },
  closeImage: { width: 18, height: 18 },
  sheetTitle: { flex: 1, fontSize: 16, color: Colors.black, textAlign: 'center' },
  sheetRowEnd: { width: 46 },
  wheel: { flex: 1 },
  confirmArea: { alignItems: 'center' },
  confirm: {
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: Colors.black, fontSize: 16, fontWeight: '600' },
});
