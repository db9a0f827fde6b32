import type { TileSpan } from '@/config/types';

export type TileRect = Readonly<{ left: number; top: number; width: number; height: number }>;

/**
 * Lays tiles out in a staggered grid of `columns` equal columns with no spacing: each
 * tile, in order, goes where its columns are least filled (the first such place when
 * several tie). A column is `width / columns` wide and a cell as high as a column is wide;
 * a tile is `cells` cells high unless it has a fixed `extent`.
 */
export function layoutTiles(
  spans: readonly TileSpan[],
  columns: number,
  width: number,
): { rects: TileRect[]; height: number } {
  const count = Math.max(1, Math.floor(columns));
  const cell = width / count;
  const filled = new Array<number>(count).fill(0);
  const rects = spans.map((span) => {
    const across = Math.min(count, Math.max(1, Math.floor(span.columns)));
    const height = span.extent ?? span.cells * cell;
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let c = 0; c + across <= count; c++) {
      const top = Math.max(...filled.slice(c, c + across));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = c;
      }
    }
    for (let c = bestColumn; c < bestColumn + across; c++) filled[c] = bestTop + height;
    return { left: bestColumn * cell, top: bestTop, width: across * cell, height };
  });
  return { rects, height: Math.max(0, ...filled) };
}

/**
 * The grid for a window wider than tall: as `layoutTiles`, but narrowed, where a tile
 * would be taller than `fitHeight` (the grid's visible height), until the tallest tile
 * that grows with the width fits whole, label and all; tiles keep their shape. The
 * narrowed `width` is returned with the layout.
 */
export function layoutTilesToFit(
  spans: readonly TileSpan[],
  columns: number,
  width: number,
  fitHeight: number,
): { rects: TileRect[]; height: number; width: number } {
  const layout = layoutTiles(spans, columns, width);
  // Tiles of a fixed extent keep it at any width: only the others can be made to fit.
  const tallest = Math.max(
    0,
    ...layout.rects.filter((_, i) => spans[i]?.extent == null).map((r) => r.height),
  );
  if (fitHeight <= 0 || tallest <= fitHeight) return { ...layout, width };
  const narrowed = (width * fitHeight) / tallest;
  return { ...layoutTiles(spans, columns, narrowed), width: narrowed };
}
