/*
 * Pins down the play screen's calculations with tables of inputs and exact results, most of them
 * chosen at a boundary. Random numbers, timestamps and window conditions go in as plain arguments,
 * so no screen, clock or fake platform is set up. The cases are independent except that the
 * rotation tests share one dot list, which must come through every call unchanged.
 */
import { describe, expect, it } from "vitest";
import { fadeStep, isPictureIncluded, neighbourPicture } from "./completion";
import { dotSurfaceVerticalAlignment } from "./layout";
import {
  dotClipPath,
  dotLabel,
  elapsedSeconds,
  elapsedText,
  fadeInTimestamp,
  rotateDotList,
  storedPictureIndex,
} from "./logic";
import { LABEL_MODE_LOWER, LABEL_MODE_NUMBERS, LABEL_MODE_UPPER } from "./state";

/**
 * Each x equals the dot's catalogue index, so a list of x values reads directly as the play order.
 */
const four = [
  { x: 0, y: 0 },
  { x: 1, y: 1 },
  { x: 2, y: 2 },
  { x: 3, y: 3 },
];

describe("rotateDotList", () => {
  // The first dot is floor(random × 4) + 1, modulo 4. 0.7499 gives floor(2.9996) + 1 = 3, while
  // 0.75 gives 3 + 1 = 4, which wraps to 0 and so to catalogue order.
  it.each([
    { random: 0, first: [1, 2, 3, 0] },
    { random: 0.25, first: [2, 3, 0, 1] },
    { random: 0.5, first: [3, 0, 1, 2] },
    { random: 0.7499, first: [3, 0, 1, 2] },
    { random: 0.75, first: [0, 1, 2, 3] },
    { random: 0.9999, first: [0, 1, 2, 3] },
  ])("random $random plays the dots $first", ({ random, first }) => {
    expect(rotateDotList(four, random).map((dot) => dot.x)).toEqual(first);
  });

  // The catalogue's list is reused each time a picture is played, so rotating it in place would
  // shift the order further with every play. Infinity keeps a dot undrawn because no frame time
  // ever reaches it.
  it("keeps the catalogue's list and hides every dot until its reveal time is set", () => {
    const rotated = rotateDotList(four, 0);
    expect(four.map((dot) => dot.x)).toEqual([0, 1, 2, 3]);
    expect(rotated.every((dot) => dot.drawTimestamp === Infinity)).toBe(true);
  });
});

describe("fadeInTimestamp", () => {
  // k counts from 1 and the reveals spread over 750 ms: dot 13 of 26 comes at 1000 + 750 × 13 / 26
  // = 1375. The last dot comes at 1750 however many there are.
  it.each([
    { k: 1, n: 10, at: 1075 },
    { k: 10, n: 10, at: 1750 },
    { k: 26, n: 26, at: 1750 },
    { k: 13, n: 26, at: 1375 },
  ])("the $k-th of $n dots appears at $at", ({ k, n, at }) => {
    expect(fadeInTimestamp(1000, k, n)).toBe(at);
  });
});

describe("labels and their clips", () => {
  // The index counts from 0, so 25 is "Z" and 26, past the alphabet, gets an empty label.
  it.each([
    { index: 0, mode: LABEL_MODE_NUMBERS, label: "1" },
    { index: 25, mode: LABEL_MODE_NUMBERS, label: "26" },
    { index: 0, mode: LABEL_MODE_LOWER, label: "a" },
    { index: 0, mode: LABEL_MODE_UPPER, label: "A" },
    { index: 25, mode: LABEL_MODE_UPPER, label: "Z" },
    { index: 26, mode: LABEL_MODE_UPPER, label: "" },
  ])("dot $index in mode $mode shows '$label'", ({ index, mode, label }) => {
    expect(dotLabel(index, mode)).toBe(label);
  });

  // Here n counts from 1, unlike the label's index: 26 is "z" and 27 has no letter clip.
  it.each([
    { n: 1, labels123: true, clip: "audio/numbers/1" },
    { n: 26, labels123: true, clip: "audio/numbers/26" },
    { n: 1, labels123: false, clip: "audio/letters/a" },
    { n: 26, labels123: false, clip: "audio/letters/z" },
    { n: 27, labels123: false, clip: undefined },
  ])("joined dot $n (numbers: $labels123) speaks $clip", ({ n, labels123, clip }) => {
    expect(dotClipPath(n, labels123)).toBe(clip);
  });
});

describe("elapsed time", () => {
  // Part seconds are dropped, so 999 ms is still 0. Once a completion time exists it replaces now:
  // 4500 - 1000 gives 3 s, however late the clock is read.
  it.each([
    { start: undefined, done: undefined, now: 5000, seconds: 0 },
    { start: 1000, done: undefined, now: 1999, seconds: 0 },
    { start: 1000, done: undefined, now: 66000, seconds: 65 },
    { start: 1000, done: 4500, now: 99000, seconds: 3 },
  ])("from $start to $done/$now is $seconds s", ({ start, done, now, seconds }) => {
    expect(elapsedSeconds(start, done, now)).toBe(seconds);
  });

  // Hours neither wrap at 24 nor stop at two digits.
  it.each([
    { seconds: 0, text: "00:00:00" },
    { seconds: 65, text: "00:01:05" },
    { seconds: 3600 + 61, text: "01:01:01" },
    { seconds: 100 * 3600 + 59, text: "100:00:59" },
  ])("$seconds s reads $text", ({ seconds, text }) => {
    expect(elapsedText(seconds)).toBe(text);
  });
});

describe("pictures", () => {
  const objects = [{ isFree: "true" }, { isFree: " " }, { isFree: "false" }, { isFree: "" }, { isFree: "true" }];

  // A non-blank isFree includes a picture, so even the text "false" at index 2 counts, while " "
  // and "" do not. Indexes outside the list give false.
  it.each([
    { index: -1, included: false },
    { index: 0, included: true },
    { index: 1, included: false },
    { index: 2, included: true },
    { index: 3, included: false },
    { index: 5, included: false },
  ])("picture $index included: $included", ({ index, included }) => {
    expect(isPictureIncluded(objects, index)).toBe(included);
  });

  // Only 0, 2 and 4 are included, so each move skips a blank entry and wraps at both ends.
  it.each([
    { from: 0, direction: 1, to: 2 },
    { from: 2, direction: 1, to: 4 },
    { from: 4, direction: 1, to: 0 },
    { from: 0, direction: -1, to: 4 },
    { from: 4, direction: -1, to: 2 },
    { from: 2, direction: -1, to: 0 },
  ] as const)("from $from in direction $direction comes $to", ({ from, direction, to }) => {
    expect(neighbourPicture(objects, from, direction)).toBe(to);
  });

  // The search has to end after one round, even when the starting picture is itself not included,
  // as in the second call.
  it("stays put when no other picture is included", () => {
    expect(neighbourPicture([{ isFree: "true" }, { isFree: "" }], 0, 1)).toBe(0);
    expect(neighbourPicture([{ isFree: "" }, { isFree: "" }], 1, -1)).toBe(1);
  });

  // The stored value is text; anything but a whole number from 0 to count - 1 falls back to the
  // first picture.
  it.each([
    { stored: "3", count: 5, index: 3 },
    { stored: undefined, count: 5, index: 0 },
    { stored: "5", count: 5, index: 0 },
    { stored: "-1", count: 5, index: 0 },
    { stored: "1.5", count: 5, index: 0 },
    { stored: "abc", count: 5, index: 0 },
  ])("stored index $stored of $count pictures plays $index", ({ stored, count, index }) => {
    expect(storedPictureIndex(stored, count)).toBe(index);
  });
});

describe("fades and layout", () => {
  // 0.05 has no exact binary form, so repeated subtraction can miss 0 by a tiny remainder. The
  // 20th step (index 19) must still give exactly 0, and a further step must not go below it.
  it("takes 20 steps from 1 to 0 and then stays at 0", () => {
    let alpha = 1;
    const seen: number[] = [];
    for (let i = 0; i < 21; i++) seen.push((alpha = fadeStep(alpha, 0.05)));
    expect(seen.findIndex((a) => a === 0)).toBe(19);
    expect(seen[18]).toBeGreaterThan(0);
    expect(seen[20]).toBe(0);
  });

  // Of these cases, only a covering background in landscape moves the dot surface to the bottom.
  it.each([
    { portrait: false, cover: true, vertical: "bottom" },
    { portrait: true, cover: true, vertical: "centre" },
    { portrait: false, cover: false, vertical: "centre" },
  ])("portrait $portrait, covering $cover: dot surface at $vertical", ({ portrait, cover, vertical }) => {
    expect(dotSurfaceVerticalAlignment(portrait, cover)).toBe(vertical);
  });
});
