/*
 * Checks the column arithmetic and the first-fit placement of the tile grid with numbers worked
 * out for one width. Spans go through `tileSize`, and the resulting sizes through `placeTiles`,
 * whose rectangles are compared in input order. Some cases pass hand-written sizes instead, to
 * reach values that `tileSize` does not return.
 */
import { placeTiles, tileSize } from './layout';

// A 360-wide screen: the grid is 328 wide inside its margins, one column c = (328 − 24) ÷ 4 = 76.
const WIDTH = 328;
const C = 76;

describe('grid arithmetic', () => {
  it.each`
    colNumber | columns | perRow | width
    ${0}      | ${4}    | ${1}   | ${4 * C + 3 * 8}
    ${2}      | ${2}    | ${2}   | ${2 * C + 8}
    ${3}      | ${1}    | ${4}   | ${C}
    ${5}      | ${1}    | ${4}   | ${C}
  `('col_number $colNumber: $perRow option tiles per row, $width wide', ({ colNumber, columns, perRow, width }) => {
    const option = tileSize(colNumber, 0.4);
    expect(option.columns).toBe(columns);
    const sizes = [tileSize(0, 0.4), ...Array.from({ length: 5 }, () => option)];
    const { rects, contentHeight } = placeTiles(sizes, WIDTH);

    // The caption: all 4 columns, half a cell (0.5·c − 4) high.
    expect(rects[0]).toEqual({ left: 0, top: 0, width: WIDTH, height: 0.5 * C - 4 });
    // With h = 0.4 the gap term is negative: 0.4·76 − 0.6·8 = 25.6. Column number 0 ignores the
    // 0.4 passed in and gives 34.
    const height = colNumber === 0 ? 0.5 * C - 4 : 0.4 * C - 0.6 * 8;
    const options = rects.slice(1);
    options.forEach((rect, i) => {
      const row = Math.floor(i / perRow);
      const column = (i % perRow) * columns;
      expect(rect.width).toBeCloseTo(width);
      expect(rect.height).toBeCloseTo(height);
      expect(rect.left).toBeCloseTo(column * (C + 8));
      expect(rect.top).toBeCloseTo(0.5 * C - 4 + 8 + row * (height + 8));
    });
    const rows = Math.ceil(5 / perRow);
    expect(contentHeight).toBeCloseTo(0.5 * C - 4 + rows * (height + 8));
  });

  it('gives negative and oversized spans one column, and places a caption below a partial row', () => {
    expect(tileSize(-2, 0.5)).toEqual({ columns: 1, height: 0.5 });
    expect(tileSize(9, 0.5)).toEqual({ columns: 1, height: 0.5 });
    // The first tile fills columns 0 and 1 down to 34, so they are free again at 42. The caption
    // needs all four columns and takes the largest of their tops, 42, although columns 2 and 3 are
    // free at 0.
    const { rects } = placeTiles([tileSize(2, 0.5), tileSize(0, 0.5)], WIDTH);
    expect(rects[1]).toMatchObject({ left: 0, top: 0.5 * C - 4 + 8 });
  });

  it('fills the first free place row by row', () => {
    // A pull-down (2 columns) then two single-column options share one row.
    const { rects } = placeTiles([{ columns: 2, height: 0.4 }, { columns: 1, height: 0.4 }, { columns: 1, height: 0.4 }], WIDTH);
    expect(rects.map((r) => [r.left, r.top])).toEqual([
      [0, 0],
      [2 * (C + 8), 0],
      [3 * (C + 8), 0],
    ]);
  });

  it('clamps columns to 0 … 4', () => {
    // Zero columns would come out as −8 wide, so the width is held at 0.
    const { rects } = placeTiles([{ columns: 6, height: 1 }, { columns: 0, height: 1 }], WIDTH);
    expect(rects[0].width).toBe(WIDTH);
    expect(rects[1].width).toBe(0);
  });
});
