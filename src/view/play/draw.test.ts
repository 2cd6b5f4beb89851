/*
 * Plays a four-dot picture through the harness and checks what the draw code painted on the
 * recorded line, dot and name surfaces. A test first brings the screen to the connecting state,
 * then taps dots, moves the finger or lets time run. It then forces one full redraw and queries
 * the recordings made since the marks. Expected positions come from the harness state or from
 * layout sums written out in the test, so a changed size, margin or paint order shows up here.
 */
import { describe, expect, it } from "vitest";
import type { PaintedPath, RecordingContext } from "../../../test/support/recordingContext";
import { PLAY_STATE_CONNECTING, PLAY_STATE_FADING_OUT } from "./state";
import { makePlayApp, type PlayHarness, type PlayHarnessOptions } from "./testSupport";

/**
 * Both steps are needed: entering starts the fade-in, and the state assertion stops a test at once
 * if the dots are not yet ready for touches.
 */
function connected(options: PlayHarnessOptions = {}): PlayHarness {
  const h = makePlayApp(options);
  h.enter();
  h.fadeIn();
  expect(h.s.playState).toBe(PLAY_STATE_CONNECTING);
  return h;
}

/** Runs one frame that draws every layer afresh and gives the dot surface's recording of that frame. */
function frame(h: PlayHarness): RecordingContext {
  // The marks must come before the redraw: queries that pass true count from them, and would
  // otherwise pick up painting from earlier frames.
  h.dotContext.mark();
  h.nameContext.mark();
  h.lineContext.mark();
  h.redrawAll();
  h.fake.frame();
  return h.dotContext;
}

/** The dot image drawn centred on dot i in that frame ("blue", "green", "red", "white"), or none. */
function colourOf(h: PlayHarness, context: RecordingContext, i: number): string[] {
  const dot = h.s.dots[i];
  if (!dot) throw new Error(`no dot ${i}`);
  const r = h.s.dotRadius;
  // Exact comparison works because the draw code computes the same dot.x - r and dot.y - r. A
  // missing dot gives an empty list and a dot painted twice gives two entries, so both fail the
  // tests.
  return context
    .images(true)
    .filter((image) => image.x === dot.x - r && image.y === dot.y - r && image.path?.includes("/dot_"))
    .map((image) => /dot_([a-z]+)_/.exec(image.path ?? "")?.[1] ?? "?");
}

/**
 * Paint order is kept, so a later entry lies over an earlier one.
 */
function strokedPaths(context: RecordingContext): PaintedPath[] {
  return context.paintedPaths(true).filter((path) => path.how === "stroke");
}

describe("dots", () => {
  it("draws joined dots blue, a later dot under the finger red, the others white", () => {
    const h = connected();
    h.tapDot(0);
    const later = h.s.dots[2];
    if (!later) throw new Error("dot");
    h.down(later.x, later.y);
    const context = frame(h);
    // One joined dot makes lastJoined 0. Dot 0 is therefore joined, dot 2 matches wrongDotIndex,
    // and dots 1 and 3 fall through to plain.
    expect([0, 1, 2, 3].map((i) => colourOf(h, context, i))).toEqual([["blue"], ["white"], ["red"], ["white"]]);
    // Lifting the finger clears the marker.
    h.up(later.x, later.y);
    expect(colourOf(h, frame(h), 2)).toEqual(["white"]);
  });

  it("never draws the wrong-dot marker with hints off", () => {
    const h = connected({ settings: { HintsDurationFactor: 0 } });
    const later = h.s.dots[2];
    if (!later) throw new Error("dot");
    h.down(later.x, later.y);
    // The index is recorded even with hints off, so the white dot below shows that dotLook's
    // hintsOn check suppresses the marker.
    expect(h.s.wrongDotIndex).toBe(2);
    expect(colourOf(h, frame(h), 2)).toEqual(["white"]);
  });

  it.each([
    { dotSizeFactor: 1, size: "small", radius: 16 },
    { dotSizeFactor: 1.5, size: "medium", radius: 24 },
    { dotSizeFactor: 2, size: "large", radius: 32 },
    // A stored value that is none of the three draws as the large size, images and radius alike.
    { dotSizeFactor: "1", size: "large", radius: 32 },
    { dotSizeFactor: "big", size: "large", radius: 32 },
  ])(
    "dot size $dotSizeFactor: $size images centred with radius $radius and a label font of 1.4 × radius",
    ({ dotSizeFactor, size, radius }) => {
      const h = connected({ settings: { dotSizeFactor } });
      const context = frame(h);
      const dot = h.s.dots[0];
      if (!dot) throw new Error("dot");
      // The image is placed by its top-left corner, so a centred medium image starts 24 left of
      // and 24 above the dot.
      expect(context.imagesOf(`dot_white_${size}.png`, { x: dot.x - radius, y: dot.y - radius }, 0, true)).toHaveLength(
        1,
      );
      const label = context.textsOf("A", { x: dot.x, y: dot.y }, 0, true)[0];
      // The expected text repeats the product used in setCacheFonts, so both strings carry the
      // same floating-point digits.
      expect(label?.state.font).toBe(`${1.4 * radius}px sans-serif`);
      expect(label?.state.fillStyle).toBe("black");
      expect([label?.state.textAlign, label?.state.textBaseline]).toEqual(["center", "middle"]);
    },
  );

  it.each([
    { labels: "lables123", first: "1", last: "4" },
    { labels: "labelsAbcLower", first: "a", last: "d" },
    { labels: "labelsAbcUpper", first: "A", last: "D" },
  ])("labels by mode $labels: dot 0 shows $first and the last $last", ({ labels, first, last }) => {
    const h = connected({ settings: { labels } });
    const context = frame(h);
    const [d0, , , d3] = h.s.dots;
    if (!d0 || !d3) throw new Error("dots");
    expect(context.textsOf(first, d0, 0, true)).toHaveLength(1);
    expect(context.textsOf(last, d3, 0, true)).toHaveLength(1);
  });

  it("draws the next dot above every later dot and the last joined dot last of all", () => {
    const h = connected();
    h.tapDot(0);
    h.tapDot(1);
    const context = frame(h);
    // Images are mapped back to dot indexes through their corner, using 24, the medium radius. An
    // image that matches no dot would appear as -1.
    const order = context
      .images(true)
      .filter((image) => image.path?.includes("/dot_"))
      .map((image) => h.s.dots.findIndex((dot) => dot.x - 24 === image.x && dot.y - 24 === image.y));
    // With two dots joined lastJoined is 1: the first pass draws dot 0, then the second counts
    // down 3, 2, 1.
    expect(order).toEqual([0, 3, 2, 1]);
  });
});

describe("the outline", () => {
  it("with one dot joined draws no outline, only the grey line to the finger", () => {
    const h = connected();
    const d0 = h.s.dots[0];
    if (!d0) throw new Error("dot");
    h.down(d0.x, d0.y);
    h.move(d0.x + 40, d0.y + 60);
    frame(h);
    // With lastJoined at 0 drawDotLayer skips the outline, which needs at least two joined dots.
    expect(strokedPaths(h.dotContext)).toEqual([]);
    // The line lies on the surface under the dots.
    const paths = strokedPaths(h.lineContext);
    expect(paths).toHaveLength(1);
    expect(paths[0]?.state).toMatchObject({ strokeStyle: "grey", lineWidth: 10, globalAlpha: 1 });
    // An operation without coordinates, such as closing the path, would appear by name and fail
    // the comparison.
    expect(paths[0]?.ops.map((op) => ("x" in op ? [op.x, op.y] : op.op))).toEqual([
      [d0.x, d0.y],
      [d0.x + 40, d0.y + 60],
    ]);
  });

  it("draws the joined outline grey under black, closing it only from all connected on, fading with the dots", () => {
    const h = connected();
    for (let i = 0; i < 3; i++) h.tapDot(i);
    const open = strokedPaths(frame(h));
    const d0 = h.s.dots[0];
    if (!d0) throw new Error("dot");
    // The order matters: black 6 wide over grey 10 wide leaves a grey edge of 2 on either side.
    expect(open.map((path) => [path.state.strokeStyle, path.state.lineWidth])).toEqual([
      ["grey", 10],
      ["black", 6],
    ]);
    // Three joined dots give one moveTo and two lineTo, with no way back to dot 0.
    for (const path of open) expect(path.ops).toHaveLength(3);

    h.tapDot(3);
    // The outline's strokes (the reveal's stars have white outlines of their own).
    const closing = strokedPaths(frame(h)).filter((path) => path.state.strokeStyle !== "white");
    expect(h.s.playState).toBe(PLAY_STATE_FADING_OUT);
    expect(closing).toHaveLength(2);
    for (const path of closing) {
      // Four dots give four points, and the closing lineTo to dot 0 makes five.
      expect(path.ops).toHaveLength(5);
      expect(path.ops.at(-1)).toMatchObject({ op: "lineTo", x: d0.x, y: d0.y });
      expect(path.state.globalAlpha).toBeCloseTo(0.95, 9);
    }
  });
});

describe("the readout, the speaker and the name panel", () => {
  it("shows 00:00:00 until the first touch, in the readout's font, colour and place", () => {
    const h = connected({ settings: { timer: true } });
    h.fake.advance(5000);
    frame(h);
    // The readout lies under the dots, with the line to the finger.
    const text = h.lineContext.textsOf("00:00:00", { x: 30, y: 570 }, 0, true)[0];
    // The medium readout size is 30, so the text starts at x 30 and y 600 - 30 = 570. Its opacity
    // stays at 0.666 until the finished state.
    expect(text?.state).toMatchObject({ font: "30px sans-serif", fillStyle: "#2c3a4e", globalAlpha: 0.666 });
    // The clock is inset by a tenth of 30 and is 0.8 × 30 = 24 wide. The small tolerance absorbs
    // rounding in those products.
    expect(h.lineContext.imagesOf("clock.png", { x: 3, y: 573, width: 24, height: 24 }, 0.01, true)).toHaveLength(1);
  });

  it("shows the speaker in the middle while the sound plays, and the name panel with its tap rectangle", () => {
    const h = connected();
    for (let i = 0; i < 4; i++) h.tapDot(i);
    // The wait has to end while the sound is still playing, or no speaker is drawn.
    h.fake.advance(950 + 1110 + 500 + 100);
    expect(h.s.isSoundPlaying).toBe(true);
    frame(h);
    expect(
      h.lineContext.imagesOf("button_speaker_yellow.png", { x: 370, y: 270, width: 60, height: 60 }, 0, true),
    ).toHaveLength(1);
    const title = h.nameContext.textsOf("Bison", undefined, 0.5, true);
    expect(title.map((t) => t.how).sort()).toEqual(["fill", "stroke"]);
    // The recording context measures 0.6 × font size per letter: "Bison" at 40 px is 120 px wide.
    expect(title[0]).toMatchObject({ x: 800 - 120 - 5, y: 5 });
    // The title starts at 675 and the speaker at 630, so the rectangle runs from 625 to the right
    // edge at 800.
    expect(h.s.namePanelRect).toEqual({ x: 800 - 120 - 5 - 5 - 40 - 5, y: 0, w: 40 + 15 + 120, h: 50 });
    expect(
      h.nameContext.imagesOf("button_speaker_white.png", { x: 630, y: 5, width: 40, height: 40 }, 0, true),
    ).toHaveLength(1);
  });

  it("with sound off has no speaker and a tap rectangle over the title only", () => {
    const h = connected({ settings: { sound: false } });
    for (let i = 0; i < 4; i++) h.tapDot(i);
    h.fake.advance(1000);
    frame(h);
    // The title starts at 675 again, but with no speaker the rectangle begins at 670 and is 120 +
    // 10 wide.
    expect(h.s.namePanelRect).toEqual({ x: 800 - 120 - 5 - 5, y: -5, w: 130, h: 50 });
    expect(h.nameContext.images(true)).toEqual([]);
    // A white title is drawn 0.25 below the panel's opacity, so 0.75 means that the panel is still
    // at 1.
    expect(h.nameContext.textsOf("Bison", undefined, 0.5, true)[0]?.state.globalAlpha).toBeCloseTo(0.75, 9);
  });

  it("draws nothing while paused", () => {
    const h = connected({ settings: { timer: true } });
    h.tapDot(0);
    h.fake.emit("pause");
    const context = frame(h);
    // The frame ran (it cleared the surface) but painted nothing.
    expect(context.calls("clearRect", true).length).toBeGreaterThan(0);
    // An empty list would also pass this check, so the clearRect count above is what proves that
    // the frame ran.
    expect(context.paintingCalls(true).every((call) => call.name === "clearRect")).toBe(true);
    expect(h.nameContext.paintingCalls(true).every((call) => call.name === "clearRect")).toBe(true);
    expect(h.lineContext.paintingCalls(true).every((call) => call.name === "clearRect")).toBe(true);
  });
});
