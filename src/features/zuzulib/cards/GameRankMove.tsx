import { StyleSheet } from 'react-native';
import { imageAsset } from '../../../assets/assets';
import { AssetImage } from '../../../ui/image/AssetImage';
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

/**
 * Rose, fell or unchanged, 28 px from the right edge. The row centres its items across, so the
 * mark sits there by itself, with no box of its own around it.
 */
export function GameRankMove({ bean }: { bean: GameRankBean }) {
  const mark = rankMoveMark(bean.soar);
  return (
    <AssetImage
      source={imageAsset(mark.name)}
      style={[styles.mark, { width: mark.width, height: mark.height }]}
      resizeMode="contain"
      accessibilityLabel={mark.label}
      testID={`rank-move-${mark.label}`}
    />
  );
}

const styles = StyleSheet.create({
  mark: { marginRight: 28 },
});
