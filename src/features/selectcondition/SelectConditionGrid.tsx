/*
 * Places mixed selector tiles in one scrolling grid. placeTiles turns the sizes and the inner
 * width into rectangles and a content height, then each tile is drawn absolutely at the rectangle
 * with its own index, using the component for its kind. The tiles and sizes arrays must therefore
 * run in the same order.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import {
  GRID_MARGIN_BOTTOM,
  GRID_MARGIN_LEFT,
  GRID_MARGIN_RIGHT,
  placeTiles,
  type SelectConditionTile,
  type TileSize,
} from './layout';
import { OVSelectConditionHeaderTile } from './OVSelectConditionHeaderTile';
import { OVSelectConditionTile } from './OVSelectConditionTile';
import { OVSelectConditionTileDrop } from './OVSelectConditionTileDrop';
import { OVSelectConditionTileInput } from './OVSelectConditionTileInput';

/**
 * Switching on kind narrows the union, so each component receives its own model type. There is no
 * default, so a new kind needs a case here.
 */
function TileView({ tile }: { tile: SelectConditionTile }) {
  switch (tile.kind) {
    case 'header':
      return <OVSelectConditionHeaderTile text={tile.text} dark={tile.dark} />;
    case 'option':
      return <OVSelectConditionTile model={tile.model} dark={tile.dark} />;
    case 'drop':
      return <OVSelectConditionTileDrop model={tile.model} dark={tile.dark} />;
    case 'input':
      return <OVSelectConditionTileInput model={tile.model} dark={tile.dark} />;
  }
}

export interface SelectConditionGridProps {
  tiles: readonly SelectConditionTile[];
  sizes: readonly TileSize[];
  /** Width of the grid including its margins. */
  width: number;
}

/**
 * The 4-column grid of tiles, 8 apart, inside margins of 16 left and right and 44 below; it
 * always scrolls. A form has a few dozen tiles at most, so they are all placed at once.
 */
export const SelectConditionGrid = observer(function SelectConditionGrid({ tiles, sizes, width }: SelectConditionGridProps) {
  // A width of 360 leaves 328 after the two side margins; a width smaller than the margins gives
  // 0.
  const inner = Math.max(0, width - GRID_MARGIN_LEFT - GRID_MARGIN_RIGHT);
  // Recomputed only for a new sizes array or inner width; changing sizes in place would keep the
  // old rectangles.
  const { rects, contentHeight } = useMemo(() => placeTiles(sizes, inner), [sizes, inner]);
  return (
    <ScrollView
      style={styles.grid}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      testID="select-condition-grid"
    >
      <View style={{ width: inner, height: contentHeight }}>
        {tiles.map((tile, i) => {
          const rect = rects[i];
          // A tile without a matching rectangle is left out, since it has no position.
          if (!rect) return null;
          return (
            <View key={tile.key} style={[styles.cell, rect]}>
              <TileView tile={tile} />
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
});

/**
 * Absolute cells add nothing to their parent's height, which is why the inner view sets
 * contentHeight itself.
 */
const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingLeft: GRID_MARGIN_LEFT,
    paddingRight: GRID_MARGIN_RIGHT,
    paddingBottom: GRID_MARGIN_BOTTOM,
  },
  cell: { position: 'absolute' },
});
