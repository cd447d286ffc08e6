/*
 * Draws one pressable ranking row: picture, rank, name, an optional line of tags and the
 * GameRankMove at the end. It keeps no state of its own; a tap goes to openRankEntry, which opens
 * the bean's link and then reports the event with its orgId.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useInstance } from '../../../platform/ModuleInstance';
import { Colors } from '../../../ui/colors';
import { OVExtendedImage } from '../../../ui/image/OVExtendedImage';
import type { GameRankBean } from '../records';
import { RANK_TAG_LIMIT, tagsText } from './cardParts';
import { GameRankMove } from './GameRankMove';
import { openRankEntry } from './rankTap';

/** An entry of the rising top list on the recommendation page. */
export function GameRankHomeUpItem({ bean }: { bean: GameRankBean }) {
  const instance = useInstance();
  const tags = tagsText(bean.gameTags, RANK_TAG_LIMIT);
  // An empty orgName falls back to the rank for screen readers, so ranking 3 is read as 第3名.
  // Without tags the Text is left out altogether, margin included, and the head line sits centred
  // beside the picture.
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={bean.orgName || `第${bean.ranking}名`}
      onPress={() => openRankEntry(instance, bean, '44000012')}
      testID="rank-home-up-item"
    >
      <OVExtendedImage url={bean.orgBackground} width={114} height={63} borderRadius={9} />
      <View style={styles.column}>
        <View style={styles.head}>
          <Text style={styles.ranking}>{bean.ranking}</Text>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {bean.orgName}
          </Text>
        </View>
        {bean.gameTags.length > 0 && (
          <Text style={styles.tags} numberOfLines={1} ellipsizeMode="tail" testID="rank-tags">
            {tags}
          </Text>
        )}
      </View>
      <GameRankMove bean={bean} />
    </Pressable>
  );
}

/**
 * The column and the name both flex into the leftover width, which is why a long name ends in an
 * ellipsis instead of widening the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: 15, marginRight: 6, justifyContent: 'center' },
  head: { flexDirection: 'row', alignItems: 'center' },
  ranking: { color: Colors.black, fontSize: 16, lineHeight: 22, fontWeight: '500' },
  name: { flex: 1, marginLeft: 15, color: Colors.black, fontSize: 14, lineHeight: 20, fontWeight: '500' },
  tags: { marginTop: 8, color: Colors.text999, fontSize: 12, lineHeight: 17 },
});
