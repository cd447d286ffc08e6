import type { Ref } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface AssetImageProps {
  /** A bundled picture (`imageAsset(…)`): it is in the bundle, so it never fails or changes. */
  source: ImageSourcePropType;
  /** Its size when the style gives none is the asset's own (as with `Image`). */
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch';
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<unknown>;
}

/**
 * A bundled picture drawn as it is: no loading, no events. On a device it is React Native's
 * `Image`; the web build (AssetImage.web.tsx) draws it without the web `Image`'s loading work.
 */
export function AssetImage({ source, style, resizeMode, accessibilityLabel, testID, ref }: AssetImageProps) {
  return (
    <Image
      ref={ref as Ref<Image>}
      source={source}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
