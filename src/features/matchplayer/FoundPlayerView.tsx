import { StyleSheet, Text, View } from 'react-native';
import { OVExtendedImage } from '../../ui/image/OVExtendedImage';
import { Colors } from '../../ui/colors';

const RING = 2;

interface RowLayout {
  diameter: number;
  lefts: number[];
  /** Left of the "more" circle, when there are more avatars than shown. */
  moreLeft?: number;
}

/** Where the avatars go for n of them (n ≥ 2): fixed offsets from the box's left edge, on every screen. */
export function rowLayout(count: number): RowLayout {
  if (count === 2) return { diameter: 36, lefts: [30, 54] };
  if (count === 3) return { diameter: 36, lefts: [18, 42, 66] };
  if (count === 4) return { diameter: 24, lefts: [24, 40, 56, 72] };
  return { diameter: 24, lefts: [16, 32, 48, 64], moreLeft: 80 };
}

/** One circular avatar (cover-fitted, white ring of 2), its left edge at `left`. */
export function getPositionedPlayer(url: string, left: number, diameter: number, key?: string) {
  return (
    <View
      key={key}
      testID="found-player"
      style={[styles.avatar, { left, width: diameter, height: diameter, borderRadius: diameter / 2, marginTop: -diameter / 2 }]}
    >
      <OVExtendedImage
        url={url}
        width={diameter - 2 * RING}
        height={diameter - 2 * RING}
        borderRadius={(diameter - 2 * RING) / 2}
        placeholder="assets/image/ovm_default_icon.png"
      />
    </View>
  );
}

export interface FoundPlayerViewProps {
  urls: readonly string[];
  width: number;
  height: number;
}

/** The avatars of the found teammates: one on its own, or up to four overlapping and a "more" circle. */
export function FoundPlayerView({ urls, width, height }: FoundPlayerViewProps) {
  const count = urls.length;
  if (count === 0) return null;
  if (count === 1) {
    return (
      <View style={{ width, height }} testID="found-players">
        {getPositionedPlayer(urls[0], (width - 40) / 2, 40)}
      </View>
    );
  }
  const { diameter, lefts, moreLeft } = rowLayout(count);
  // Drawn lowest first: the "more" circle, then the last avatar up to the first, which lies on top.
  const shown = lefts.map((left, i) => ({ url: urls[i], left, i })).reverse();
  return (
    <View style={{ width, height }} testID="found-players">
      {moreLeft !== undefined && (
        <View
          testID="found-more"
          style={[
            styles.avatar,
            { left: moreLeft, width: diameter, height: diameter, borderRadius: diameter / 2, marginTop: -diameter / 2 },
          ]}
        >
          <Text style={styles.moreText}>{' ••'}</Text>
        </View>
      )}
      {shown.map(({ url, left, i }) => getPositionedPlayer(url, left, diameter, String(i)))}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    position: 'absolute',
    top: '50%',
    borderWidth: RING,
    borderColor: Colors.white,
    backgroundColor: Colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: 10, lineHeight: 12, color: Colors.text999, textAlign: 'center' },
});
