/**
 * A colour of the page's state (0xAARRGGBB) that a view draws. On a device the view is an
 * observer and renders again when it changes; the web build (followedColour.web.ts) puts it on
 * the element itself through `paint` instead.
 */
export function useFollowedColour(read: () => number, _paint: (color: number) => void): number {
  return read();
}

/** The text a view's style gets for a CSS colour (the web build rounds as react-native-web does). */
export function styleColor(color: string): string {
  return color;
}
