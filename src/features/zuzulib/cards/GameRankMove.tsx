import { StyleSheet } from 'react-native';
import { imageAsset } from '../../../assets/assets';
import { AssetImage } from '../../../ui/image/AssetImage';
import { PlainView } from '../../../ui/plain/PlainView';
import type { GameRankBean } from '../records';

const UP = 'assets/image/gamerecommend/icon_game_rank_up.png';
const DOWN = 'assets/image/gamerecommend/icon_game_rank_down.png';
const SAME = 'assets/image/gamerecommend/icon_game_rank_same.png';

/** The mark of a rank movement and its size. */
export function rankMoveMark(soar: number): { name: string; width: number; height: number; label: string } {
  if (soar > 0) return { name: UP, width: 8, height: 15, label: '上升' };
  if (soar < 0) return { name: DOWN, width: 8, height: 15, label: '下降' };
  return { name: SAME, width: 12, height: 2, label: '持平' };
}

/** Rose, fell or unchanged, 28 px from the right edge. */
export function GameRankMove({ bean }: { bean: GameRankBean }) {
  const mark = rankMoveMark(bean.soar);
  return (
    <PlainView style={styles.box}>
      <AssetImage
        source={imageAsset(mark.name)}
        style={{ width: mark.width, height: mark.height }}
        resizeMode="contain"
        accessibilityLabel={mark.label}
        testID={`rank-move-${mark.label}`}
      />
    </PlainView>
  );
}

const styles = StyleSheet.create({
  box: { marginRight: 28, alignItems: 'center', justifyContent: 'center' },
});
