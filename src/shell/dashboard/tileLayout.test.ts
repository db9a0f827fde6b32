import type { TileSpan } from '@/config/types';

import { layoutTiles, layoutTilesToFit } from './tileLayout';

const span = (columns: number, cells: number, extent: number | null = null): TileSpan => ({
  columns,
  cells,
  extent,
});

describe('layoutTiles', () => {
  it('makes the single tile of one column as wide as the grid and twice as high', () => {
    expect(layoutTiles([span(1, 2)], 1, 412)).toEqual({
      rects: [{ left: 0, top: 0, width: 412, height: 824 }],
      height: 824,
    });
  });

  it('puts each tile where its columns are least filled, the first such place on a tie', () => {
    const { rects, height } = layoutTiles([span(1, 2), span(1, 1), span(1, 1), span(2, 1)], 2, 200);
    expect(rects).toEqual([
      { left: 0, top: 0, width: 100, height: 200 },
      { left: 100, top: 0, width: 100, height: 100 },
      { left: 100, top: 100, width: 100, height: 100 },
      { left: 0, top: 200, width: 200, height: 100 },
    ]);
    expect(height).toBe(300);
  });

  it.each([
    ['a fixed extent over cells', span(1, 2, 67), 1, { width: 300, height: 67 }],
    ['a span wider than the grid, clamped', span(3, 1), 2, { width: 300, height: 150 }],
    ['no columns at all, as one', span(1, 1), 0, { width: 300, height: 300 }],
  ])('takes %s', (_case, tile, columns, size) => {
    expect(layoutTiles([tile], columns, 300).rects[0]).toMatchObject(size);
  });
});

describe('layoutTilesToFit', () => {
  it.each<[string, TileSpan[], number, number, number, number]>([
    // 1280 × 800 with a 64 bar: the content column of 600 gives a 600 × 1200 tile.
    ['narrows the only tile of 1 : 2 to the height under the bar', [span(1, 2)], 1, 600, 736, 368],
    ['leaves a grid whose tiles fit already', [span(1, 1), span(1, 1)], 2, 600, 736, 600],
    ['fits the tallest of several', [span(1, 2), span(1, 1)], 2, 400, 200, 200],
    ['leaves a tile of fixed extent, which no width changes', [span(1, 2, 900)], 1, 600, 736, 600],
  ])('%s', (_case, spans, columns, width, fitHeight, fittedWidth) => {
    const fitted = layoutTilesToFit(spans, columns, width, fitHeight);
    expect(fitted.width).toBeCloseTo(fittedWidth);
    for (const [i, rect] of fitted.rects.entries()) {
      const tile = spans[i];
      if (tile === undefined || tile.extent !== null) continue;
      expect(rect.height).toBeLessThanOrEqual(fitHeight + 1e-9);
      // The shape stays: as wide as its columns, as high as its cells.
      expect(rect.height / rect.width).toBeCloseTo(tile.cells / tile.columns);
    }
  });
});
