import { HEXAGON_CLIPPER, HexagonImage } from '../../ui/clip/hexagon';

export interface SlotIconProps {
  url: string | null | undefined;
  /** The picture's width and height. */
  side: number;
  testID?: string;
}

/** One picture of an icon slot, clipped to the slot's hexagon (the web build: SlotIcon.web.tsx). */
export function SlotIcon({ url, side, testID }: SlotIconProps) {
  return <HexagonImage url={url} width={side} height={side} clipper={HEXAGON_CLIPPER} testID={testID} />;
}
