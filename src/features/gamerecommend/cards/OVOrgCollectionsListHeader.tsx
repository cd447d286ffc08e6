/*
 * Draws a collection's header as three layers: the picture, a dark shade over it, and the white
 * text on top, anchored to the bottom edge. The width comes from the module instance's size, while
 * the height comes from the caller or the parent.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Colors } from '../../../ui/colors';
import { OVExtendedImage } from '../../../ui/image/OVExtendedImage';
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
   * Applied last, so it can override the height, the fill and the width set here.
   */
  style?: StyleProp<ViewStyle>;
}

/** Header of a collection page: the picture across the screen, title and count, the summary below. */
export const OVOrgCollectionsListHeader = observer(function OVOrgCollectionsListHeader({
  background,
  title,
  count,
  summary,
  height,
  style,
}: OVOrgCollectionsListHeaderProps) {
  const width = useInstance().size.get().width;
  // Only an undefined height selects the fill style; 0 is taken as a real height. Later siblings
  // paint over earlier ones, so the shade must stay between the picture and the text.
  return (
    <View style={[height === undefined ? styles.fill : { height }, { width }, style]} testID="org-collection-header">
      <OVExtendedImage url={background ?? ''} width={width} style={StyleSheet.absoluteFill} />
      <DarkShade borderRadius={0} />
      <View style={styles.bottom}>
        <View style={styles.row}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          <Text style={styles.count}>{`${count}款`}</Text>
        </View>
        <Text style={styles.summary} numberOfLines={2} ellipsizeMode="tail">
          {summary}
        </Text>
      </View>
    </View>
  );
});

/**
 * The text block is absolute and adds no height to the header. Being pinned 20 from the bottom, it
 * grows upwards when the summary takes a second line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: Colors.white, fontSize: 16, lineHeight: 22, fontWeight: 'bold' },
  count: { marginLeft: 10, color: Colors.white, fontSize: 12 },
  summary: { marginTop: 12, color: Colors.white, fontSize: 12, lineHeight: 17 },
});
