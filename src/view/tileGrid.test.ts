/*
 * Checks the shared tile grid by numbers: which tile a point hits, and how many tiles a grid's
 * rules leave room for. Tiles are built by gridTile but expected values are written out, so a
 * changed pitch, margin or tile size fails here. The last case holds the theme and picture
 * screens' own column rules to the same limits.
 */
import { describe, expect, it } from "vitest";
import { PICTURE_GRID_CAPACITY, gridColumns } from "./objectSelect/rules";
import { THEME_GRID_CAPACITY, themeColumns } from "./themeSelect";
import { SURFACE_HEIGHT, gridCapacity, gridTile, tileAt, type GridRules } from "./tileGrid";

describe("the tile under a point", () => {
  // Two placed tiles of a row of three, and one made but not placed by a redraw yet (no size).
  const tiles = [
    { name: "first", ...gridTile(0, 3, 200) },
    { name: "second", ...gridTile(1, 3, 200) },
    { name: "unplaced", x0: 0, y0: 0, x1: 0, y1: 0 },
  ];
  // Tile 0 spans x 222.5 to 622.5 and y 210 to 510, so its corners hit and the 25-wide gap before
  // 647.5 misses. The point 0, 0 is on the unplaced tile's corners and misses only because that
  // tile has no size.
  it.each([
    [{ x: 222.5, y: 210 }, "first"],
    [{ x: 622.5, y: 510 }, "first"],
    [{ x: 635, y: 300 }, undefined],
    [{ x: 647.5, y: 300 }, "second"],
    [{ x: 1047.5, y: 510.5 }, undefined],
    [{ x: 0, y: 0 }, undefined],
  ])("%j: %s", (point, name) => {
    expect(tileAt(tiles, point)?.name).toBe(name);
  });
});

describe("how many tiles a grid shows", () => {
  const sqrtColumns = (count: number) => Math.ceil(Math.sqrt(count));
  it.each<[string, GridRules, number]>([
    // Three rows of 340 from 10 down end at 990: a band ending at 989 keeps two rows of three.
    ["square rows over the whole band", { columns: sqrtColumns, top: 0, bottom: 1050 }, 12],
    ["square rows, the third row one pixel too low", { columns: sqrtColumns, top: 0, bottom: 989 }, 6],
    ["one column, rows 340 apart", { columns: () => 1, top: 0, bottom: SURFACE_HEIGHT }, 3],
    ["five columns are wider than the surface", { columns: () => 5, top: 0, bottom: SURFACE_HEIGHT }, 0],
    ["a band that starts lower holds fewer rows", { columns: () => 1, top: 600, bottom: SURFACE_HEIGHT }, 1],
  ])("%s: %i", (_, rules, capacity) => {
    expect(gridCapacity(rules)).toBe(capacity);
  });

  it("the theme and picture grids each show twelve; a thirteenth tile would start a row off the surface", () => {
    expect([THEME_GRID_CAPACITY, PICTURE_GRID_CAPACITY]).toEqual([12, 12]);
    // Tile 12 must fall in row 3 or lower to pass: row 2 ends at 990 here, and at 1190 with the
    // 200 offset.
    expect(gridTile(12, themeColumns(13), 0).y1).toBeGreaterThan(SURFACE_HEIGHT - 150);
    expect(gridTile(12, gridColumns(13), 200).y1).toBeGreaterThan(SURFACE_HEIGHT);
  });
});
