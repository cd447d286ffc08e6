import { Animated, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Colors } from '../../../ui/colors';
import { OVExtendedImage } from '../../../ui/image/OVExtendedImage';
import { PlainText, PlainView } from '../../../ui/plain/PlainView';
import { useInstance } from '../../../platform/ModuleInstance';
import { DarkShade } from './cardParts';

export interface OVOrgCollectionsListHeaderProps {
  /** Background picture URL ("" when absent). */
  background: string | null | undefined;
  title: string;
  /** Organisations in the collection; shown followed by "款". */
  count: number;
  summary: string;
  /** The header's height; without one it fills its parent. */
  height?: number;
  /**
   * How far the header is stretched below its height (a page pulled past its top): the picture
   * zooms to cover the taller area and the texts stay at its bottom. Needs `height`.
   */
  stretch?: Animated.Value | Animated.AnimatedInterpolation<number>;
  style?: StyleProp<ViewStyle>;
}

/** Header of a collection page: the picture across the screen, title and count, the summary below. */
export const OVOrgCollectionsListHeader = observer(function OVOrgCollectionsListHeader({
  background,
  title,
  count,
  summary,
  height,
  stretch,
  style,
}: OVOrgCollectionsListHeaderProps) {
  const width = useInstance().size.get().width;
  const zoom = stretch && height ? stretchTransforms(stretch, height) : null;
  return (
    <PlainView style={[height === undefined ? styles.fill : { height }, { width }, style]} testID="org-collection-header">
      <Animated.View style={[StyleSheet.absoluteFill, zoom && { transform: zoom.picture }]} testID="org-collection-header-picture">
        <OVExtendedImage url={background ?? ''} width={width} style={StyleSheet.absoluteFill} />
        <DarkShade borderRadius={0} />
      </Animated.View>
      <Animated.View style={[styles.bottom, zoom && { transform: zoom.texts }]} testID="org-collection-header-texts">
        <PlainView style={styles.row}>
          <PlainText style={styles.title} numberOfLines={1}>
            {title}
          </PlainText>
          <PlainText style={styles.count}>{`${count}款`}</PlainText>
        </PlainView>
        <Text style={styles.summary} numberOfLines={2} ellipsizeMode="tail">
          {summary}
        </Text>
      </Animated.View>
    </PlainView>
  );
});

/**
 * A header of height h stretched by e: the picture scales by (h + e) / h about its top centre, so
 * it covers the taller area as a covering picture does; the texts move down with its bottom.
 */
function stretchTransforms(stretch: Animated.Value | Animated.AnimatedInterpolation<number>, height: number) {
  const grow = (to: number) => stretch.interpolate({ inputRange: [0, height], outputRange: [0, to], extrapolateLeft: 'clamp', extrapolateRight: 'extend' });
  return {
    picture: [{ translateY: grow(height / 2) }, { scale: Animated.add(1, grow(1)) }],
    texts: [{ translateY: grow(height) }],
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: Colors.white, fontSize: 16, lineHeight: 22, fontWeight: 'bold' },
  count: { marginLeft: 10, color: Colors.white, fontSize: 12 },
  summary: { marginTop: 12, color: Colors.white, fontSize: 12, lineHeight: 17 },
});
