/*
 * Lays out one rank entry as a row: a 114 by 63 picture, then a column with the ranking and name
 * on one line and the tags below. The bean goes to RankEntryRow together with an event id; as the
 * tests show, a press opens the bean's scheme and then reports that id. The component keeps no
 * state, so what it shows follows from the bean alone.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../ui/colors';
import { OVExtendedImage } from '../../../ui/image/OVExtendedImage';
import type { GameRankBean } from '../records';
import { RankEntryRow, RankTags } from './rankEntry';

/** An entry of the rising top list on the recommendation page. */
export function GameRankHomeUpItem({ bean }: { bean: GameRankBean }) {
  return (
    <RankEntryRow bean={bean} eventId="44000012" style={styles.row} testID="rank-home-up-item">
      <OVExtendedImage url={bean.orgBackground} width={114} height={63} borderRadius={9} />
      <View style={styles.column}>
        <View style={styles.head}>
          <Text style={styles.ranking}>{bean.ranking}</Text>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {bean.orgName}
          </Text>
        </View>
        <RankTags bean={bean} style={styles.tags} />
      </View>
    </RankEntryRow>
  );
}

/**
 * The column and the name both have flex 1: the name gets the width that the picture and ranking
 * leave, and a longer one ends in an ellipsis.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: 15, marginRight: 6, justifyContent: 'center' },
  head: { flexDirection: 'row', alignItems: 'center' },
  ranking: { color: Colors.black, fontSize: 16, lineHeight: 22, fontWeight: '500' },
  name: { flex: 1, marginLeft: 15, color: Colors.black, fontSize: 14, lineHeight: 20, fontWeight: '500' },
  tags: { marginTop: 8, color: Colors.text999, fontSize: 12, lineHeight: 17 },
});
