// The tile grid that the theme and picture screens share: one surface, 400 × 300 tiles in rows centred
// across it, the frame that rims a tile, the hit test, and how many tiles the surface has room for.
import type { Point } from "../core/utils/types";

export const SURFACE_WIDTH = 1700;
export const SURFACE_HEIGHT = 1200;
export const TILE_WIDTH = 400;
export const TILE_HEIGHT = 300;
export const COLUMN_PITCH = 425;
export const ROW_PITCH = 340;
export const GRID_MARGIN = 10;
export const FRAME_OFFSET = 5;

export interface TileCorners {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Where tile `index` sits in rows of `columns` tiles, the rows starting `top` down the surface. */
export function gridTile(index: number, columns: number, top: number): TileCorners {
  const column = index % columns;
  const row = Math.floor(index / columns);
  const x0 = (SURFACE_WIDTH - columns * COLUMN_PITCH) / 2 + GRID_MARGIN + column * COLUMN_PITCH;
  const y0 = GRID_MARGIN + row * ROW_PITCH + top;
  return { x0, y0, x1: x0 + TILE_WIDTH, y1: y0 + TILE_HEIGHT };
}

/**
 * The first tile whose corners hold the point (edges included), whatever the tile shows. A tile that no
 * drawing has placed yet has no size, and nothing hits it.
 */
export function tileAt<T extends TileCorners>(tiles: readonly T[], point: Point): T | undefined {
  return tiles.find(
    (tile) =>
      tile.x1 > tile.x0 &&
      tile.y1 > tile.y0 &&
      point.x >= tile.x0 &&
      point.x <= tile.x1 &&
      point.y >= tile.y0 &&
      point.y <= tile.y1,
  );
}

/** The frame is drawn a little left of and above its tile, so that it rims it. */
export function frameOrigin(tile: TileCorners): { x: number; y: number } {
  return { x: tile.x0 - FRAME_OFFSET, y: tile.y0 - FRAME_OFFSET };
}

/** A grid's own rules: its column count for a number of tiles, and the band of the surface its tiles may use. */
export interface GridRules {
  columns(tileCount: number): number;
  top: number;
  bottom: number;
}

/**
 * How many tiles the grid shows: the largest count for which it, and every smaller count, lays all its
 * tiles (frames included) inside the surface's width and the grid's band. One more would be drawn off
 * the surface or over the heading.
 */
export function gridCapacity(rules: GridRules): number {
  const fits = (count: number): boolean => {
    const columns = rules.columns(count);
    for (let index = 0; index < count; index++) {
      const tile = gridTile(index, columns, rules.top);
      const frame = frameOrigin(tile);
      if (frame.x < 0 || tile.x1 > SURFACE_WIDTH || frame.y < rules.top || tile.y1 > rules.bottom) return false;
    }
    return true;
  };
  let count = 0;
  // A surface of this size holds a few dozen tiles at most; the bound keeps a wrong rule from looping on.
  while (count < 1000 && fits(count + 1)) count++;
  return count;
}
