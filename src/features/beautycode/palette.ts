import { argb } from '../../ui/colors';

/** Colours of the vanity-number pages. */
export const BeautyCodeColors = {
  /** Highlighted digits, the dialogs' confirm texts. */
  orange: argb(0xfff19837),
  selectedChip: argb(0xffffe554),
  stageOnBackground: argb(0xfffff4b7),
  tipsOff: argb(0xffdbe0ea),
} as const;
