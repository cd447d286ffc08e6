export { OVWheelPicker, wheelIndexAt, SETTLE_DELAY_MS, type OVWheelPickerProps } from './OVWheelPicker';
export { showModalBottomSheet, BottomSheet, SHEET_SLIDE_MS, type BottomSheetOptions } from './showModalBottomSheet';
