/*
 * Checks the letter-image text against a fake platform that serves 26 letters of one known size,
 * so every position can be worked out by hand. The first group covers loading the alphabet: its
 * order, its single load, the gap option and the separate state of each app. The second draws
 * texts and compares the returned layout with the images recorded by the fake context. Loads
 * finish only when the fake is flushed, which the shared helper does and the last test leaves out
 * on purpose.
 */
import { describe, expect, it } from "vitest";
import { fixtureCatalogue, makeTestApp } from "../../../test/support/fixtures";

const LETTER_W = 40;
const LETTER_H = 50;
const GAP = 5;
/**
 * A blank advances by 26.68 pixels here, and the width formulas below add no letter gap to it.
 */
const BLANK = 0.667 * LETTER_W;

/** An app whose 26 letter images are 40 x 50, loaded (unless some are to fail). */
function withAlphabet(failing: string[] = [], gapOption?: string) {
  // Sizes are keyed by path, so the keys must equal the paths that loadAlphabet requests.
  const imageSizes: Record<string, { width: number; height: number }> = {};
  for (const letter of "ABCDEFGHIJKLMNOPQRSTUVWXYZ") {
    imageSizes[`images/letters/${letter}.png`] = { width: LETTER_W, height: LETTER_H };
  }
  const catalogue = fixtureCatalogue();
  if (gapOption !== undefined) {
    // The option goes in front because the first record with a key wins, so it overrides one the
    // fixture may already hold.
    catalogue.constants.options = [{ key: "textAsImagesGap", value: gapOption }, ...catalogue.constants.options];
  }
  const { app, fake } = makeTestApp({ catalogue, platform: { imageSizes } });
  for (const letter of failing) fake.failImage(`images/letters/${letter}.png`);
  let ready = 0;
  app.AppUtils.loadAlphabet(() => ready++);
  // Lets the pending loads finish; without it no letter would be ready to draw.
  fake.flush();
  const context = fake.contextOf(fake.document.createElement("canvas"));
  // ready is handed out as a function so that a test reads the current count, not a copy taken at
  // this moment.
  return { app, fake, context, ready: () => ready };
}

describe("loadAlphabet", () => {
  it("loads A to Z once, in order, and is ready after the last", () => {
    const { app, fake, ready } = withAlphabet();
    expect(fake.imageRequests).toEqual([..."ABCDEFGHIJKLMNOPQRSTUVWXYZ"].map((l) => `images/letters/${l}.png`));
    expect(ready()).toBe(1);
    let again = 0;
    app.AppUtils.loadAlphabet(() => again++);
    // The second call reports ready without another flush, and the request count stays at 26.
    expect([again, fake.imageRequests.length]).toEqual([1, 26]);
    expect(app.AppUtils.getAlphabetImage("Q")?.letter).toBe("Q");
    // The lookup takes upper case only, whereas drawTextAsImages accepts "abc" and finds A, B and
    // C.
    expect(app.AppUtils.getAlphabetImage("q")).toBeNull();
  });

  // With no option or with text that is not a number the gap is 5; the text "8" becomes the number
  // 8.
  it.each([
    [undefined, 5],
    ["8", 8],
    ["wide", 5],
  ])("the option %j gives a gap of %i", (option, gap) => {
    expect(withAlphabet([], option).app.AppUtils.alphabetImagesGap).toBe(gap);
  });

  it("two apps keep their own alphabets", () => {
    const { app: loaded } = withAlphabet();
    const { app: other } = makeTestApp();
    expect(loaded.AppUtils.alphabetImages).toHaveLength(26);
    expect(other.AppUtils.alphabetImages).toBeUndefined();
  });

  it("before loadAlphabet nothing can be drawn: null", () => {
    const { app, fake } = makeTestApp();
    const context = fake.contextOf(fake.document.createElement("canvas"));
    expect(app.AppUtils.getAlphabetImage("A")).toBeNull();
    // Null means the alphabet was never asked for; once it has been, a text with nothing to draw
    // gives undefined instead.
    expect(app.AppUtils.drawTextAsImages(context, "ABC", { x: 0, y: 0, w: 100, h: 100 })).toBeNull();
  });
});

describe("drawTextAsImages", () => {
  it('"Select a Theme" in a roomy box: natural size, centred, every other letter lowered', () => {
    const { app, context } = withAlphabet();
    const box = { x: 0, y: 0, w: 1000, h: 200 };
    const result = app.AppUtils.drawTextAsImages(context, "Select a Theme", box);
    // Twelve letters of 45 plus two blanks of 26.68, less the gap after the last letter, make
    // 588.36. Centred in a width of 1000, the block starts at x 205.82.
    const blockW = 12 * (LETTER_W + GAP) + 2 * BLANK - GAP;
    const blockH = LETTER_H + 15;
    expect(result?.ratio).toBe(1);
    expect(result?.x).toBeCloseTo(500 - blockW / 2);
    expect(result?.y).toBeCloseTo(100 - blockH / 2);
    expect(result?.w).toBeCloseTo(blockW);
    expect(result?.h).toBeCloseTo(blockH);

    const entries = result?.imagesRectList ?? [];
    // Fourteen entries for fourteen characters: a blank keeps its place as null, so indexes match
    // positions in the text.
    expect(entries).toHaveLength(14);
    expect(entries.map((entry) => entry?.letter ?? null).join(",")).toBe("S,E,L,E,C,T,,A,,T,H,E,M,E");
    // Blanks leave the alternation alone: the one-letter word is lowered, the next word's first letter not.
    expect(entries.map((entry) => (entry === null ? "_" : entry.y === 15 ? "v" : "^")).join("")).toBe("v^v^v^_v_^v^v^");

    const left = (1000 - blockW) / 2;
    expect(entries[0]?.x).toBeCloseTo(left);
    // Entry 7 is the single "a": six letters and one blank come before it, which puts it at 205.82
    // + 270 + 26.68 = 502.5.
    expect(entries[7]?.x).toBeCloseTo(left + 6 * (LETTER_W + GAP) + BLANK);
    const drawn = context.images();
    expect(drawn.map((image) => image.path?.replace("images/letters/", "").replace(".png", "")).join("")).toBe(
      "SELECTATHEME",
    );
    // At scale 1 the letters are drawn at their natural size.
    expect(drawn.every((image) => image.width === undefined)).toBe(true);
  });

  it.each([
    ["a box half as wide", { x: 10, y: 20, w: 0, h: 1000 }],
    ["a box half as tall", { x: 10, y: 20, w: 10000, h: 0 }],
  ])("in %s the block, the gaps and the lowering shrink by the same ratio", (_, shape) => {
    const { app, context } = withAlphabet();
    const blockW = 3 * (LETTER_W + GAP) - GAP;
    const blockH = LETTER_H + 15;
    // A zero in the table marks the side to be set to half the block: 65 for the width of 130, or
    // 32.5 for the height of 65. The other side is roomy, so the tight one alone sets the ratio of
    // 0.5.
    const box = { ...shape, w: shape.w || blockW / 2, h: shape.h || blockH / 2 };
    const result = app.AppUtils.drawTextAsImages(context, "abc", box);
    expect(result?.ratio).toBeCloseTo(0.5);
    const [a, b, c] = result?.imagesRectList ?? [];
    expect(a).toMatchObject({ letter: "A", w: 20, h: 25 });
    // The lowering of 15 is halved to 7.5, and the letter pitch of 45 checked below becomes 22.5.
    expect(a?.y).toBeCloseTo(20 + 7.5);
    expect(b?.y).toBeCloseTo(20);
    expect((b?.x ?? 0) - (a?.x ?? 0)).toBeCloseTo((LETTER_W + GAP) / 2);
    expect((c?.x ?? 0) - (b?.x ?? 0)).toBeCloseTo((LETTER_W + GAP) / 2);
    expect(a?.x).toBeCloseTo(box.x + (box.w - blockW / 2) / 2);
    // Scaled letters are drawn with an explicit size, unlike those at ratio 1.
    expect(context.images().map((image) => [image.width, image.height])).toEqual([
      [20, 25],
      [20, 25],
      [20, 25],
    ]);
  });

  it("lowerFirst false starts with a raised letter", () => {
    const { app, context } = withAlphabet();
    const result = app.AppUtils.drawTextAsImages(context, "AB", { x: 0, y: 0, w: 500, h: 500 }, false);
    expect(result?.imagesRectList.map((entry) => entry?.y)).toEqual([0, 15]);
  });

  it("digits and marks draw nothing: nothing at all for a text of them only", () => {
    const { app, context } = withAlphabet();
    expect(app.AppUtils.drawTextAsImages(context, "123!", { x: 0, y: 0, w: 500, h: 500 })).toBeUndefined();
    expect(context.images()).toEqual([]);
    const mixed = app.AppUtils.drawTextAsImages(context, "A1B", { x: 0, y: 0, w: 500, h: 500 });
    // A digit leaves no entry at all, whereas a blank would leave a null between the two letters.
    expect(mixed?.imagesRectList.map((entry) => entry?.letter)).toEqual(["A", "B"]);
  });

  it("blanks only: nothing drawn, a rectangle with only empty entries", () => {
    const { app, context } = withAlphabet();
    const result = app.AppUtils.drawTextAsImages(context, "  ", { x: 0, y: 0, w: 500, h: 500 });
    expect(result?.imagesRectList).toEqual([null, null]);
    // One gap is taken off even without letters: 2 × 26.68 − 5 = 48.36.
    expect(result?.w).toBeCloseTo(2 * BLANK - GAP);
    expect(context.images()).toEqual([]);
  });

  it("letters whose image has not arrived are laid out as if absent", () => {
    const { app, context } = withAlphabet(["B"]);
    const result = app.AppUtils.drawTextAsImages(context, "ABA", { x: 0, y: 0, w: 500, h: 500 });
    // The failed B does not count in the alternation either: the second A is raised, as a second
    // letter would be.
    expect(result?.imagesRectList.map((entry) => [entry?.letter, entry?.y])).toEqual([
      ["A", 15],
      ["A", 0],
    ]);
    expect(result?.w).toBeCloseTo(2 * (LETTER_W + GAP) - GAP);
  });

  it("while the letters are still loading, nothing is drawn yet", () => {
    const { app, fake } = makeTestApp();
    // No flush follows, so the alphabet exists but none of its images has arrived, and the result
    // is undefined, not null.
    app.AppUtils.loadAlphabet();
    const context = fake.contextOf(fake.document.createElement("canvas"));
    expect(app.AppUtils.drawTextAsImages(context, "AB", { x: 0, y: 0, w: 500, h: 500 })).toBeUndefined();
  });
});
