/*
 * Pins the picture grid's rules down as tables of input and expected result, without drawing or
 * timers. The geometry cases take a column count into tileCorners and hand the corners on to the
 * frame, strip and name box functions, so a shift in the corners shows in those too. Randomness is
 * passed in as a function: a scripted list where the exact draws matter, a seeded generator where
 * frequencies are measured. Each peek case builds its own source, so cases do not depend on the
 * order they run in.
 */
import { describe, expect, it } from "vitest";
import type { ThemeRecord } from "../../core/catalogue";
import {
  choosePeek,
  gridColumns,
  nameBox,
  nameStrip,
  nextIncludedTheme,
  parseThemeIndex,
  partialRedrawSteps,
  speakerBox,
  tileCorners,
  tileImagePath,
  type RandomInt,
} from "./rules";
import { frameOrigin } from "../tileGrid";

// The expected numbers follow one pitch: columns are 425 apart (400 of tile, 25 of gap) and rows
// 340 apart (300 and 40), with the first row 10 below the 200 heading band. Fewer columns stay
// centred on x 847.5, so two columns start at 435 and four at 10.
describe("grid geometry", () => {
  // tiles, columns, the x of each column, the y of each row
  it.each([
    [1, 1, [647.5], [210]],
    [2, 2, [435, 860], [210]],
    [3, 3, [222.5, 647.5, 1072.5], [210]],
    [4, 2, [435, 860], [210, 550]],
    [5, 3, [222.5, 647.5, 1072.5], [210, 550]],
    [8, 3, [222.5, 647.5, 1072.5], [210, 550, 890]],
    [9, 3, [222.5, 647.5, 1072.5], [210, 550, 890]],
    [12, 4, [10, 435, 860, 1285], [210, 550, 890]],
  ])("%i tiles: %i columns at x %j, rows at y %j", (tiles, columns, xs, ys) => {
    expect(gridColumns(tiles)).toBe(columns);
    const corners = Array.from({ length: tiles }, (_, index) => tileCorners(index, columns));
    // A Set keeps first-seen order, so this checks the left-to-right order of the columns as well
    // as their positions.
    expect([...new Set(corners.map((c) => c.x0))]).toEqual(xs);
    expect([...new Set(corners.map((c) => c.y0))]).toEqual(ys);
    // Rows fill left to right, top to bottom.
    expect(corners[tiles - 1]).toMatchObject({ x0: xs[(tiles - 1) % columns], y0: ys[ys.length - 1] });
    for (const c of corners) expect([c.x1 - c.x0, c.y1 - c.y0]).toEqual([400, 300]);
  });

  it("five tiles make a row of three and a row of two", () => {
    // The square root of 5 is about 2.24, which rounds up to three columns and leaves two tiles
    // for the second row.
    const rows = Array.from({ length: 5 }, (_, index) => tileCorners(index, gridColumns(5)).y0);
    expect(rows).toEqual([210, 210, 210, 550, 550]);
  });

  it("frames, strips and name boxes sit on the tile", () => {
    const tile = tileCorners(5, 4); // second row, second column
    expect(tile).toEqual({ x0: 435, y0: 550, x1: 835, y1: 850 });
    expect(frameOrigin(tile)).toEqual({ x: 430, y: 545 });
    expect(nameStrip(tile)).toEqual({ x: 435, y: 795, w: 400, h: 55 });
    // The inset of 7 comes off both sides (400 - 14 = 386) but only off the bottom (55 - 7 = 48),
    // so the box shares its top with the strip.
    expect(nameBox(tile)).toEqual({ x: 442, y: 795, w: 386, h: 48 });
  });

  it("the speaker box stands 30 left of the heading, its top from half of the heading's top less 100", () => {
    // x is 500 - 30 - 100 = 370, and y is 60 + (60 - 100) / 2 = 40.
    expect(speakerBox({ x: 500, y: 60, w: 700, h: 130 })).toEqual({ x: 370, y: 40, w: 100, h: 100 });
  });
});

describe("tile image", () => {
  // image and background name different files, so the two played rows can tell which field was
  // used.
  const bison = {
    title: "Bison",
    image: "BisonCartoon.gif",
    sound: "s_bison",
    speech: "bison",
    background: "bgZoo.jpg",
    themeNum: "0",
    isFree: "true",
    dotList: [],
  };
  it.each([
    [false, true, "images/objectExtras/hidden_object.png"],
    [false, false, "images/objectExtras/hidden_object.png"],
    [true, true, "images/objectThumbs/BisonCartoon.gif"],
    [true, false, "images/objectThumbs/bgZoo.jpg"],
  ])("played %s, thumbnails %s: %s", (played, thumbs, path) => {
    expect(tileImagePath(bison, played, thumbs)).toBe(path);
  });
});

/** A random source that gives the listed results in turn and records what it was asked. */
function scripted(results: number[]): { randomInt: RandomInt; asked: [number, number][] } {
  const asked: [number, number][] = [];
  return {
    asked,
    randomInt: (low, high) => {
      asked.push([low, high]);
      const next = results.shift();
      // Without this throw an extra draw would return undefined, which choosePeek would take for a
      // decision not to peek, and the test could pass wrongly.
      if (next === undefined) throw new Error("asked for more random numbers than scripted");
      return next;
    },
  };
}

describe("choosePeek", () => {
  it("never peeks out of a theme whose pictures are all played", () => {
    const { randomInt, asked } = scripted([]);
    expect(choosePeek([true, true, true], 5, randomInt)).toEqual({ tileIndex: -1, imageIndex: -1 });
    expect(asked).toEqual([]);
  });

  it.each([
    ["one unplayed", [true, false, true], [1, 3]],
    ["two unplayed", [false, true, false], [1, 3]],
    ["three unplayed", [false, false, false, true], [1, 2]],
    ["twelve unplayed", Array<boolean>(12).fill(false), [1, 2]],
  ])("%s: the decision is drawn from %j", (_, played, range) => {
    // 2 lies within both possible ranges and is not the peeking value 1, so choosePeek stops after
    // this one draw and only the decision's range is recorded.
    const { randomInt, asked } = scripted([2]);
    expect(choosePeek(played, 5, randomInt)).toEqual({ tileIndex: -1, imageIndex: -1 });
    expect(asked).toEqual([range]);
  });

  it("on a peek picks an image, then the a-th unplayed tile in grid order", () => {
    // The draws are, in order, the decision (1 peeks), the zero-based image index and the
    // one-based place among the unplayed tiles. Those are 1, 3 and 4 here, so place 2 gives tile
    // 3.
    const { randomInt, asked } = scripted([1, 4, 2]);
    const played = [true, false, true, false, false];
    expect(choosePeek(played, 5, randomInt)).toEqual({ tileIndex: 3, imageIndex: 4 });
    expect(asked).toEqual([
      [1, 2],
      [0, 4],
      [1, 3],
    ]);
  });

  it("needs a hidden-object image to show", () => {
    const { randomInt, asked } = scripted([]);
    expect(choosePeek([false, false], 0, randomInt).tileIndex).toBe(-1);
    expect(asked).toEqual([]);
  });

  it.each([
    // unplayed count, chance of a peek
    [1, 1 / 3],
    [2, 1 / 3],
    [3, 1 / 2],
    [12, 1 / 2],
  ])("with %i unplayed the chance is %d", (unplayed, chance) => {
    // A seeded uniform source, as AppUtils.getRandomInt draws from it.
    let seed = 12345;
    const uniform = (): number => {
      // The remainder keeps the seed below 2147483648, so the fraction returned is at least 0 and
      // always less than 1.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // Because the fraction never reaches 1, high is included but not exceeded: for 1 to 3, a
    // fraction of 0.99 gives floor(2.97) + 1 = 3.
    const randomInt: RandomInt = (low, high) => Math.floor(uniform() * (high - low + 1)) + low;
    // Tiles below the unplayed count are false and the rest true, so a count of 2 leaves tiles 0
    // and 1 open to a peek.
    const played = Array.from({ length: 12 }, (_, index) => index >= unplayed);
    const runs = 6000;
    let peeks = 0;
    const tilesSeen = new Set<number>();
    for (let run = 0; run < runs; run++) {
      const peek = choosePeek(played, 5, randomInt);
      if (peek.tileIndex >= 0) {
        peeks++;
        tilesSeen.add(peek.tileIndex);
        expect(played[peek.tileIndex]).toBe(false);
      }
    }
    // Over 6000 runs the share's standard deviation is at most about 0.0065, so 0.03 leaves ample
    // room yet still separates 1/3 from 1/2. The fixed seed makes the result repeatable.
    expect(peeks / runs).toBeGreaterThan(chance - 0.03);
    expect(peeks / runs).toBeLessThan(chance + 0.03);
    // Together with the check in the loop, this shows that every unplayed tile gets a turn and no
    // played one does.
    expect(tilesSeen.size).toBe(unplayed);
  });
});

describe("partial redraw", () => {
  // Steps come out in tile order, not peek first, and -1 stands for no tile. When both indexes
  // name the same tile, the peek wins and nothing is restored.
  it.each([
    [
      "a new peek and the last one put back",
      7,
      2,
      [
        { tileIndex: 2, show: "own" },
        { tileIndex: 7, show: "peek" },
      ],
    ],
    ["a first peek", 4, -1, [{ tileIndex: 4, show: "peek" }]],
    ["no peek: the last one put back", -1, 4, [{ tileIndex: 4, show: "own" }]],
    ["the same tile twice", 3, 3, [{ tileIndex: 3, show: "peek" }]],
    ["nothing to do", -1, -1, []],
  ])("%s", (_, peek, restore, steps) => {
    expect(partialRedrawSteps(12, peek, restore)).toEqual(steps);
  });
});

describe("nextIncludedTheme", () => {
  const theme = (num: number, isFree: string): ThemeRecord => ({
    num: String(num),
    title: `Theme ${num}`,
    speech: "",
    thunbnail: "t.jpg",
    objectScreenBackground: "b.jpg",
    isFree,
  });
  const nine = Array.from({ length: 9 }, (_, i) => theme(i, "true"));
  // Included: 0, 1, 3 ("false" counts as available), 4; out of the build: 2 (""), 5 (blanks), 6 ("").
  const gaps = [
    theme(0, "true"),
    theme(1, "false"),
    theme(2, ""),
    theme(3, "true"),
    theme(4, "false"),
    theme(5, "  "),
    theme(6, ""),
  ];

  // From 4 forwards in gaps, the walk passes 5, lands on the excluded 6, then runs past the end
  // and wraps to 0. With nothing included the rounds run out and the starting index comes back.
  it.each([
    ["nine themes, next from the last wraps to the first", nine, 8, 1, 0],
    ["nine themes, previous from the first wraps to the last", nine, 0, -1, 8],
    ["nine themes, next", nine, 3, 1, 4],
    ["one excluded theme is skipped forwards", gaps, 1, 1, 3],
    ["one excluded theme is skipped backwards", gaps, 3, -1, 1],
    ["excluded themes at the end are skipped when wrapping forwards", gaps, 4, 1, 0],
    ["excluded themes at the end are skipped when wrapping backwards", gaps, 0, -1, 4],
    ["one included theme: either way the same", [theme(0, "true"), theme(1, "")], 0, 1, 0],
    ["one included theme, backwards", [theme(0, "true"), theme(1, "")], 0, -1, 0],
    ["no included theme: stays", [theme(0, ""), theme(1, "")], 0, 1, 0],
  ])("%s", (_, themes, from, direction, expected) => {
    // The table's direction column is inferred as number, so the cast narrows it to the two values
    // the parameter accepts.
    expect(nextIncludedTheme(themes, from, direction as 1 | -1)).toBe(expected);
  });
});

describe("parseThemeIndex", () => {
  // Nine themes make 8 the last valid index. "2.5" must fail the digits-only pattern first, since
  // parseInt alone would read it as 2.
  it.each([
    [undefined, undefined],
    ["0", 0],
    ["8", 8],
    ["9", undefined],
    ["-1", undefined],
    ["abc", undefined],
    ["", undefined],
    ["2.5", undefined],
  ])("stored %j with nine themes gives %j", (stored, expected) => {
    expect(parseThemeIndex(stored, 9)).toBe(expected);
  });
});
