/**
 * The web build of MessageBand (see MessageBand.tsx): the band is the box's own CSS gradient, one
 * element in place of a vector drawing of six and a gradient id per card. The colour is the same
 * at every stop, so the browser's blend of the stops matches the drawing's.
 */
import { StyleSheet } from 'react-native';
import { argb } from '../../../ui/colors';
import { PlainText, PlainView } from '../../../ui/plain/PlainView';
import { BAND_COLOR, BAND_END_OPACITY, BAND_MIDDLE_OPACITY, bandStyles } from './cardParts';

const grey = (alpha: number) => argb(alpha * 0x1000000 + parseInt(BAND_COLOR.slice(1), 16));
const end = grey(BAND_END_OPACITY);

export function MessageBand({ text }: { text: string }) {
  return (
    <PlainView style={[bandStyles.band, styles.fade]} testID="org-small-message">
      <PlainText style={bandStyles.message} numberOfLines={1}>
        {text}
      </PlainText>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  fade: { backgroundImage: `linear-gradient(to right, ${end}, ${grey(BAND_MIDDLE_OPACITY)}, ${end})` } as object,
});
