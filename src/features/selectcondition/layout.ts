import type {
  OVSelectConditionTileDroplistModel,
  OVSelectConditionTileInputModel,
  OVSelectConditionTileModel,
} from './records';

/**
 * What the grid shows, in order. The controller lays these out; the views draw them. `dark` is
 * the play-square variant of each tile.
 */
export type SelectConditionTile =
  | { kind: 'header'; key: string; text: string; dark: boolean }
  | { kind: 'option'; key: string; model: OVSelectConditionTileModel; dark: boolean }
  | { kind: 'drop'; key: string; model: OVSelectConditionTileDroplistModel; dark: boolean }
  | { kind: 'input'; key: string; model: OVSelectConditionTileInputModel; dark: boolean };

/** Columns spanned and height in grid cells. */
export interface TileSize {
  columns: number;
  height: number;
}

export const GRID_COLUMNS = 4;
export const GRID_SPACING = 8;
export const GRID_MARGIN_LEFT = 16;
export const GRID_MARGIN_RIGHT = 16;
export const GRID_MARGIN_BOTTOM = 44;

/**
 * Span 0 is a full-width tile half a cell high; span n takes 4 ÷ n columns (integer division,
 * at least 1) and `optionHeight` cells.
 */
export function tileSize(span: number, optionHeight: number): TileSize {
  if (span === 0) return { columns: GRID_COLUMNS, height: 0.5 };
  return { columns: Math.max(1, Math.trunc(GRID_COLUMNS / span)), height: optionHeight };
}

export interface TileRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Places tiles row by row into the first free place of a 4-column grid `width` wide (inside its
 * margins). With c the width of one column, a tile of n columns and h cells is
 * n·c + (n − 1)·8 wide and h·c + (h − 1)·8 high; n is clamped to 0 … 4.
 */
export function placeTiles(sizes: readonly TileSize[], width: number): { rects: TileRect[]; contentHeight: number } {
  const cell = (width - (GRID_COLUMNS - 1) * GRID_SPACING) / GRID_COLUMNS;
  // Where each column is free again (the top of the next tile placed in it).
  const free = new Array<number>(GRID_COLUMNS).fill(0);
  const rects: TileRect[] = [];
  let contentHeight = 0;
  for (const size of sizes) {
    const n = Math.min(GRID_COLUMNS, Math.max(0, Math.trunc(size.columns)));
    const tileWidth = Math.max(0, n * cell + (n - 1) * GRID_SPACING);
    const tileHeight = Math.max(0, size.height * cell + (size.height - 1) * GRID_SPACING);
    const span = Math.max(1, n);
    // The highest place where `span` columns are free, leftmost first.
    let column = 0;
    let top = Infinity;
    for (let start = 0; start + span <= GRID_COLUMNS; start++) {
      const at = Math.max(...free.slice(start, start + span));
      if (at < top) {
        top = at;
        column = start;
      }
    }
    rects.push({ left: column * (cell + GRID_SPACING), top, width: tileWidth, height: tileHeight });
    for (let i = column; i < column + span; i++) free[i] = top + tileHeight + GRID_SPACING;
    contentHeight = Math.max(contentHeight, top + tileHeight);
  }
  return { rects, contentHeight };
}
