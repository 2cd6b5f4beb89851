/*
 * Checks the dot rules with tables of hand-picked coordinates, most of them one pixel either side
 * of a limit. The rules are pure functions of a dot list, so the cases need no page, canvas or
 * mouse. Lists that several suites use come from factories that build new arrays, so a test that
 * pushes a dot cannot disturb another. The last suite feeds small made-up pictures and a table of
 * clip durations through the whole report.
 */
import { describe, expect, it } from "vitest";
import type { Dot } from "../../core/catalogue";
import {
  addRefusal,
  analyseAllPictures,
  areDotsOK,
  dotListReadout,
  dotRadiusLarge,
  dotState,
  getDotUnderPoint,
  isDotClipped,
  isDotOverlapNeighbour,
  navigateTo,
  type CheckedPicture,
} from "./rules";

// Four dots far apart (more than 64 px from each other, well inside the border).
const square = (): Dot[] => [
  { x: 200, y: 150 },
  { x: 600, y: 150 },
  { x: 600, y: 450 },
  { x: 200, y: 450 },
];

describe("isDotClipped", () => {
  it("works at the largest dot size: a 32 px border", () => {
    // The radius is 160 / 10 = 16 times a factor from the settings. If that factor changes, this
    // fails first and shows why the coordinates below, chosen for 32, no longer fit.
    expect(dotRadiusLarge).toBe(32);
  });

  // Touching the border already counts as clipped: 768 + 32 reaches 800, while 767 + 32 = 799
  // stays inside. NaN needs its own row because every comparison with it is false, so the range
  // test alone would let it through.
  it.each([
    { x: 32, y: 300, clipped: true },
    { x: 33, y: 300, clipped: false },
    { x: 767, y: 300, clipped: false },
    { x: 768, y: 300, clipped: true },
    { x: 400, y: 32, clipped: true },
    { x: 400, y: 33, clipped: false },
    { x: 400, y: 567, clipped: false },
    { x: 400, y: 568, clipped: true },
    { x: 33, y: 567, clipped: false },
    { x: Number.NaN, y: 300, clipped: true },
  ])("($x, $y) → $clipped", ({ x, y, clipped }) => {
    expect(isDotClipped(x, y)).toBe(clipped);
  });
});

describe("areDotsOK", () => {
  // Overlap begins below 64 px, twice the radius, so 263 - 200 = 63 fails and 64 passes. In the
  // 32.9 row the value is cut to 32 before the border test; uncut it would pass.
  it.each([
    { why: "no dots", dots: [], answer: "" },
    { why: "four dots far apart", dots: square(), answer: "" },
    { why: "a dot on the border", dots: [...square(), { x: 400, y: 568 }], answer: "clipped" },
    { why: "two dots 63 px apart", dots: [...square(), { x: 263, y: 150 }], answer: "overlap" },
    { why: "two dots exactly 64 px apart", dots: [...square(), { x: 264, y: 150 }], answer: "" },
    {
      // Dots 1 and 2 overlap and dot 4 is clipped: the first failing dot in index order decides.
      why: "only the first failure",
      dots: [
        { x: 200, y: 150 },
        { x: 240, y: 150 },
        { x: 600, y: 450 },
        { x: 400, y: 20 },
      ],
      answer: "overlap",
    },
    { why: "coordinates read as whole numbers (32.9 is 32)", dots: [{ x: 32.9, y: 300 }], answer: "clipped" },
  ])("$why → '$answer'", ({ dots, answer }) => {
    expect(areDotsOK(dots)).toBe(answer);
  });
});

describe("getDotUnderPoint", () => {
  // The first two dots are 30 px apart, so a point at x = 215 is 15 px from both and the index
  // order has to decide.
  const dots = [
    { x: 200, y: 150 },
    { x: 230, y: 150 },
    { x: 600, y: 450 },
  ];
  // The edge belongs to the dot: 482 - 450 = 32 touches, 33 does not. Excluding an index is how a
  // drag ignores the dot it is moving.
  it.each([
    { p: { x: 215, y: 150 }, excluded: undefined, index: 0, why: "the lowest index of two touched dots" },
    { p: { x: 215, y: 150 }, excluded: 0, index: 1, why: "the next one when the lowest is excluded" },
    { p: { x: 600, y: 482 }, excluded: undefined, index: 2, why: "a touch on the dot's edge" },
    { p: { x: 600, y: 483 }, excluded: undefined, index: -1, why: "just off the dot" },
    { p: { x: 600, y: 450 }, excluded: 2, index: -1, why: "only the excluded dot is there" },
  ])("$why → $index", ({ p, excluded, index }) => {
    expect(getDotUnderPoint(dots, p, excluded)).toBe(index);
  });
});

describe("isDotOverlapNeighbour", () => {
  const dots = square();
  // Each point lies 50 px from one dot, so only the joining order separates the rows. Index 4
  // equals the list length: it has dot 3 before it and nothing after it, as for a dot about to be
  // added.
  it.each([
    { index: 1, p: { x: 250, y: 150 }, near: true, why: "close to the dot before" },
    { index: 1, p: { x: 600, y: 400 }, near: true, why: "close to the dot after" },
    { index: 0, p: { x: 200, y: 400 }, near: false, why: "the first dot: the last is not its neighbour" },
    { index: 3, p: { x: 250, y: 150 }, near: false, why: "the last dot: the first is not its neighbour" },
    { index: 4, p: { x: 250, y: 450 }, near: true, why: "a new last dot close to the current last" },
  ])("$why → $near", ({ index, p, near }) => {
    expect(isDotOverlapNeighbour(dots, index, p)).toBe(near);
  });
});

describe("adding a dot by click", () => {
  // The refusals are tested in a fixed order: border, touching, last dot. (250, 450) is 50 px from
  // the last dot, beyond touch at 32 but under the 64 needed between neighbours.
  it.each([
    { p: { x: 32, y: 300 }, refusal: "clipped", why: "on the left border" },
    { p: { x: 400, y: 568 }, refusal: "clipped", why: "on the bottom border" },
    { p: { x: 210, y: 160 }, refusal: "onDot", why: "on an existing dot" },
    { p: { x: 250, y: 450 }, refusal: "nextToLast", why: "too close to the last dot" },
    { p: { x: 250, y: 160 }, refusal: undefined, why: "too close only to the first dot (not a neighbour)" },
    { p: { x: 400, y: 300 }, refusal: undefined, why: "in the clear" },
  ])("$why → $refusal", ({ p, refusal }) => {
    expect(addRefusal(square(), p)).toBe(refusal);
  });

  // With an empty list only the border can refuse, so these points test the innermost allowed
  // corners.
  it("accepts a dot at 33 and 767 with nothing near", () => {
    expect(addRefusal([], { x: 33, y: 567 })).toBeUndefined();
    expect(addRefusal([], { x: 767, y: 33 })).toBeUndefined();
  });

  it("a dot accepted next to a non-neighbour is shown orange and reported as overlap", () => {
    const dots = square();
    const p = { x: 250, y: 160 };
    // The point is about 51 px from dot 0, too far to touch it, and dot 0 is not the neighbour of
    // a new last dot.
    expect(addRefusal(dots, p)).toBeUndefined();
    dots.push(p);
    // Dot 4's only neighbour, dot 3, is about 294 px away, so the state is not "bad"; the wider
    // test against all dots then finds dot 0.
    expect([dotState(dots, 4, p), areDotsOK(dots)]).toEqual(["overlap", "overlap"]);
  });
});

describe("dotState", () => {
  const dots = square();
  // The position is passed apart from the list, so a dot can be judged where it is not stored.
  // Index 1 at (250, 150) also overlaps dot 0, but the neighbour test runs first and gives "bad".
  it.each([
    { index: 0, p: { x: 200, y: 150 }, state: "ok" },
    { index: 0, p: { x: 20, y: 150 }, state: "bad" },
    { index: 1, p: { x: 250, y: 150 }, state: "bad" },
    { index: 0, p: { x: 200, y: 400 }, state: "overlap" },
  ])("dot $index at ($p.x, $p.y) → $state", ({ index, p, state }) => {
    expect(dotState(dots, index, p)).toBe(state);
  });
});

describe("dotListReadout", () => {
  // The text is compared exactly, without spaces, because it is pasted into source as it stands.
  it.each([
    { dots: [], text: "[]" },
    { dots: [{ x: 88, y: 443 }], text: "[{x:88,y:443}]" },
    {
      dots: [
        { x: 88, y: 443 },
        { x: 114, y: 247 },
      ],
      text: "[{x:88,y:443},{x:114,y:247}]",
    },
  ])("$text", ({ dots, text }) => {
    expect(dotListReadout(dots)).toBe(text);
  });
});

describe("navigateTo", () => {
  // With 108 pictures the last index is 107, where both ends wrap. The const assertion keeps the
  // command names as literal types, which navigateTo requires.
  it.each([
    { command: "first", from: 5, to: 0 },
    { command: "last", from: 5, to: 107 },
    { command: "previous", from: 5, to: 4 },
    { command: "previous", from: 0, to: 107 },
    { command: "next", from: 5, to: 6 },
    { command: "next", from: 107, to: 0 },
  ] as const)("$command from $from → $to", ({ command, from, to }) => {
    expect(navigateTo(command, from, 108)).toBe(to);
  });
});

describe("the check of all pictures", () => {
  // Five dots, the minimum, spaced widely and inside the border, so this list alone adds no
  // problem to a picture.
  const pentagon = (): Dot[] => [
    { x: 400, y: 80 },
    { x: 640, y: 250 },
    { x: 550, y: 520 },
    { x: 250, y: 520 },
    { x: 160, y: 250 },
  ];
  const durations: Record<string, number> = {
    "audio/sounds/s_bison": 2902,
    "audio/words/bison": 1110,
    "audio/sounds/s_hippo": 1500,
    "audio/words/hippo": 900,
  };
  // An unlisted path gives 0, which the report treats as a missing clip.
  const durationOf = (path: string): number => durations[path] ?? 0;
  // Crab swaps the fifth dot for one at y = 590, where 590 + 32 passes 600, so it is clipped yet
  // still has five dots. Whale's two dots are 20 px apart and also too few.
  const pictures: CheckedPicture[] = [
    { title: "Bison", sound: "s_bison", speech: "bison", dotList: pentagon() },
    // Four dots, clean, both clips known: its only problem is the count.
    { title: "Hippo", sound: "s_hippo", speech: "hippo", dotList: square() },
    { title: "Crab", sound: "s_crab", speech: "bison", dotList: [...pentagon().slice(0, 4), { x: 400, y: 590 }] },
    {
      title: "Whale",
      sound: "s_bison",
      speech: "whale",
      dotList: [
        { x: 400, y: 300 },
        { x: 420, y: 300 },
      ],
    },
  ];

  it("lists each picture with problems once, its problems in order, each followed by a comma", () => {
    const analysis = analyseAllPictures(pictures, durationOf);
    // Item numbers are catalogue positions counted from zero, so Bison, at 0 without problems,
    // leaves the list starting at 1.
    expect(analysis.lines).toEqual([
      "item#1 Hippo: Less than 5 dots, \n",
      "item#2 Crab: clipped, Null sound file duration, \n",
      "item#3 Whale: overlap, Less than 5 dots, Null speech file duration, \n",
    ]);
    expect([analysis.count, analysis.total]).toEqual([3, 4]);
  });

  it("reports the count, then a line break and the lines", () => {
    expect(analyseAllPictures(pictures, durationOf).text).toBe(
      "Results: 3 of 4 have an identified issue: \n" +
        "item#1 Hippo: Less than 5 dots, \n" +
        "item#2 Crab: clipped, Null sound file duration, \n" +
        "item#3 Whale: overlap, Less than 5 dots, Null speech file duration, \n",
    );
  });

  it("a clean catalogue reports 0 and no lines", () => {
    // The heading keeps its line break even when no lines follow.
    expect(analyseAllPictures([pictures[0]!], durationOf).text).toBe("Results: 0 of 1 have an identified issue: \n");
  });
});
