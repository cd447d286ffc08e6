import { useId } from 'react';
import { StyleSheet } from 'react-native';
import { Svg, Defs, LinearGradient, Rect, Stop } from '../../../ui/svg';
import { PlainText, PlainView } from '../../../ui/plain/PlainView';
import { BAND_COLOR, BAND_END_OPACITY, BAND_MIDDLE_OPACITY, bandStyles } from './cardParts';

/**
 * A row card's first bubble message on a band that fades in and out at its ends. The web build
 * (MessageBand.web.tsx) draws the band as the box's own CSS gradient.
 */
export function MessageBand({ text }: { text: string }) {
  const id = 'band' + useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <PlainView style={bandStyles.band} testID="org-small-message">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={BAND_COLOR} stopOpacity={BAND_END_OPACITY / 255} />
            <Stop offset="0.5" stopColor={BAND_COLOR} stopOpacity={BAND_MIDDLE_OPACITY / 255} />
            <Stop offset="1" stopColor={BAND_COLOR} stopOpacity={BAND_END_OPACITY / 255} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <PlainText style={bandStyles.message} numberOfLines={1}>
        {text}
      </PlainText>
    </PlainView>
  );
}
