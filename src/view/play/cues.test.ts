// The start ring on the first dot and the reveal's burst of stars: when they show, what they draw,
// the frames they cost, and what they leave alone (hints, audio timings, the name panel, a pause).
import { describe, expect, it } from "vitest";
import type { RecordingContext } from "../../../test/support/recordingContext";
import { paletteOf, startCueRing } from "./cues";
import {
  CELEBRATION_FALLBACK_PALETTE,
  CELEBRATION_MS,
  CELEBRATION_STAR_COUNT,
  PLAY_STATE_CONNECTING,
  PLAY_STATE_FADING_OUT,
  PLAY_STATE_FINISHED,
} from "./state";
import { makePlayApp, type PlayHarness, type PlayHarnessOptions } from "./testSupport";

/**
 * Matches the inner stroke of drawStartCue, which strokes the same arc twice: a wide dark edge,
 * then this amber core. Filtering on this colour counts a drawn ring once rather than twice.
 */
const RING = "#ffe082";

function entered(options: PlayHarnessOptions = {}): PlayHarness {
  const h = makePlayApp(options);
  h.enter();
  return h;
}

/** The ring's strokes in the recording since the mark: arcs around the first dot in the ring's colour. */
function rings(h: PlayHarness, context: RecordingContext = h.dotContext): { radius: number; index: number }[] {
  const first = h.s.dots[0];
  if (!first) throw new Error("dot");
  return context
    .arcs(true)
    .filter((arc) => arc.how === "stroke" && arc.colour === RING && arc.x === first.x && arc.y === first.y)
    .map((arc) => ({ radius: arc.radius, index: context.calls(undefined, true).indexOf(arc.state as never) }));
}

/** Where in the frame's calls the ring was stroked and dot i's image drawn. */
function callOrder(context: RecordingContext, h: PlayHarness, i: number): { ring: number; dot: number } {
  const first = h.s.dots[0];
  const dot = h.s.dots[i];
  if (!first || !dot) throw new Error("dot");
  // Both positions stay -1 when nothing matches. The ring keeps its first stroke and the image its
  // last match, so they are comparable only when the recording since the mark holds a single
  // frame, as after redrawn.
  const calls = context.calls(undefined, true);
  let ring = -1;
  let image = -1;
  calls.forEach((call, at) => {
    if (call.name === "stroke" && call.state.strokeStyle === RING && ring < 0) ring = at;
    // drawPlayDot places a dot's image by its top-left corner, the centre less the radius, so
    // these two arguments identify the dot whichever colour of image was drawn.
    if (call.name === "drawImage" && call.args[1] === dot.x - h.s.dotRadius && call.args[2] === dot.y - h.s.dotRadius)
      image = at;
  });
  return { ring, dot: image };
}

/** The stars filled since the mark (a frame's stars are the fills of the star count). */
function starFills(context: RecordingContext): number {
  // A star's path has 11 operations: one moveTo, nine lineTo for the other corners and a
  // closePath. The stars are stroked as well as filled, so counting fills gives one per star; a
  // change to starPath's corner count must be made here too.
  return context.paintedPaths(true).filter((path) => path.how === "fill" && path.ops.length === 11).length;
}

function redrawn(h: PlayHarness): RecordingContext {
  // The marks come before the redraw, so queries since the mark see what this redraw painted and
  // not earlier frames.
  h.dotContext.mark();
  h.nameContext.mark();
  h.redrawAll();
  h.fake.frame();
  return h.dotContext;
}

describe("the start ring", () => {
  it.each([
    { labels: "lables123", dotSizeFactor: 1 },
    { labels: "labelsAbcLower", dotSizeFactor: 1.5 },
    { labels: "labelsAbcUpper", dotSizeFactor: 2 },
  ])("marks the first dot from its showing until it is joined ($labels, size $dotSizeFactor)", (settings) => {
    const h = entered({ settings });
    // Reveal times are compared with the frame time, which is undefined until a frame has run, so
    // the clock creeps forward until there is one.
    while (h.s.frameTime === undefined) h.fake.advance(1);
    const first = h.s.dots[0];
    if (!first) throw new Error("dot");
    // Not before the first dot is shown.
    h.fake.advance(first.drawTimestamp - h.fake.now() - 1);
    expect(rings(h, redrawn(h))).toEqual([]);
    // The clock was set 1 ms short of drawTimestamp; these 2 ms cross it, and isStartCueShown
    // accepts a frame time equal to or later than it.
    h.fake.advance(2);
    const shown = rings(h, redrawn(h));
    expect(shown).toHaveLength(1);
    // Outside the dot, under the first dot's image and above every later dot's.
    expect(shown[0]?.radius).toBeGreaterThan(h.s.dotRadius);
    const order = callOrder(redrawn(h), h, 0);
    expect(order.ring).toBeLessThan(order.dot);
    // Reads the same recorded frame as the line above, since nothing has been marked or redrawn in
    // between. drawDotLayer goes from the last dot down to dot 0 and strokes the ring just before
    // dot 0, so dot 1 must come earlier than the ring.
    const later = callOrder(h.dotContext, h, 1);
    expect(later.dot).toBeLessThan(order.ring);

    h.fake.advance(1000);
    expect(h.s.playState).toBe(PLAY_STATE_CONNECTING);
    expect(rings(h, redrawn(h))).toHaveLength(1);
    // Joining dot 0 lifts joinedCount above 0, which is what ends the cue in isStartCueShown.
    h.tapDot(0);
    expect(rings(h, redrawn(h))).toEqual([]);
  });

  it("pulses in steps of 100 ms: about ten frames a second, each drawing only around the first dot", () => {
    const h = entered({ settings: { HintsDurationFactor: 0 } });
    h.fake.advance(1000);
    expect(h.s.playState).toBe(PLAY_STATE_CONNECTING);
    h.dotContext.mark();
    h.lineContext.mark();
    h.fake.advance(1200);
    const radii = rings(h).map((ring) => ring.radius);
    // 1200 ms hold twelve steps of 100 ms; one more or less is allowed for where the window falls
    // against the step boundaries.
    expect(radii.length).toBeGreaterThanOrEqual(11);
    expect(radii.length).toBeLessThanOrEqual(13);
    // The swell follows a cosine, so steps equally far from the middle of the pulse share a radius
    // apart from rounding. Twelve steps therefore give about seven sizes, not twelve.
    expect(new Set(radii).size).toBeGreaterThan(4);
    expect(h.lineContext.nothingDrawnSinceMark()).toBe(true);
    // Each step clears only the ring's square, not the surface.
    const clears = h.dotContext.rects(true).filter((rect) => rect.how === "clearRect");
    // For a dot radius of 24, startCueRect reaches 24 + 5 + 5 + 6 + 2 = 42 pixels from the centre,
    // a square of about 84, well under this limit.
    expect(clears.every((rect) => rect.width < 200 && rect.height < 200)).toBe(true);
  });

  it("swells and fades over a pulse and comes back to where it began", () => {
    // With radius 24, step 0 has no swell and gives radius 29 at alpha 1; step 6, the middle of a
    // twelve-step pulse, has full swell and gives radius 34 at alpha 0.9.
    const at = (step: number) => startCueRing(24, step);
    expect(at(0)).toEqual(at(12));
    expect(at(6).radius).toBeGreaterThan(at(0).radius);
    expect(at(6).alpha).toBeLessThan(at(0).alpha);
  });

  it("leaves the hint as it was: the first dot still blinks green after the hint's delay", () => {
    const h = entered({ settings: { HintsDurationFactor: 5000 } });
    h.fake.advance(5000 + 100);
    expect(h.s.hintBlinkOn).toBe(false);
    h.fake.advance(1000);
    expect(h.s.hintBlinkOn).toBe(true);
    const first = h.s.dots[0];
    if (!first) throw new Error("dot");
    const context = redrawn(h);
    // With nothing joined, lastJoined is -1, so dotLook treats dot 0 as the next dot and gives it
    // the hint look. The ring depends on joinedCount and not on the hint, so both appear in one
    // frame.
    expect(context.imagesOf("dot_green_medium.png", { x: first.x - 24, y: first.y - 24 }, 0.5, true)).toHaveLength(1);
    expect(rings(h, context)).toHaveLength(1);
  });
});

describe("the reveal's stars", () => {
  function completedAt(options: PlayHarnessOptions = {}): { h: PlayHarness; done: number } {
    const h = entered(options);
    h.fake.advance(1000);
    for (let i = 0; i < h.s.dotCount; i++) h.tapDot(i);
    // Marked before the fade-out is reached, so stars drawn in the very frame that starts it are
    // counted too.
    h.dotContext.mark();
    h.nameContext.mark();
    while (h.s.playState < PLAY_STATE_FADING_OUT) h.fake.advance(1);
    // A missing completion time becomes NaN, which fails the numeric comparisons made with it
    // instead of passing as 0.
    return { h, done: h.s.completionTime ?? NaN };
  }

  it("burst from the fade-out's start for under a second, moving on 30 times a second, then the loop rests", () => {
    const { h, done } = completedAt();
    // Subtracts the time already spent since completion, so the clock stops 20 ms after the
    // burst's end however far the loop above ran.
    h.fake.advance(CELEBRATION_MS + 20 - (h.fake.now() - done));
    const frames = starFills(h.dotContext) / CELEBRATION_STAR_COUNT;
    // 27 steps of a 30th of a second over 900 ms, and the fade's steps (every 50 ms) between them; the
    // 54 display frames of that time would draw every one.
    expect(frames).toBeGreaterThanOrEqual(27);
    // The 18 is 900 / 50, the fade's steps during the burst; the bound is met even if none of them
    // shares a frame with a star step.
    expect(frames).toBeLessThanOrEqual(27 + 18);
    h.dotContext.mark();
    // Longer than one star step of about 33 ms, so a burst still running would have drawn in this
    // time.
    h.fake.advance(40);
    expect(starFills(h.dotContext)).toBe(0);
  });

  it("end before the name panel is shown, and leave the name's and sound's clips at their times", () => {
    const { h, done } = completedAt();
    const starsUntil: number[] = [];
    let panelFrom = Infinity;
    // Marking anew for each 5 ms slice dates the last stars and the first name text to within a
    // slice. The 1200 ms span covers both the 900 ms burst and the fade of at least 950 ms.
    for (let t = 0; t < 1200; t += 5) {
      h.dotContext.mark();
      h.nameContext.mark();
      h.fake.advance(5);
      if (starFills(h.dotContext) > 0) starsUntil.push(h.fake.now());
      if (h.nameContext.texts(true).length > 0) panelFrom = Math.min(panelFrom, h.fake.now());
    }
    expect(Math.max(...starsUntil)).toBeLessThan(panelFrom);
    expect(h.s.playState).toBe(PLAY_STATE_FINISHED);
    // The name plays when the fade ends: 19 more steps of 50 ms after the first.
    expect(h.fake.clips.at(-1)).toContain("audio/words/");
    expect(panelFrom - done).toBeGreaterThanOrEqual(950);
  });

  it("are skipped while paused: a pause during them ends them, and a completion met while paused has none", () => {
    const during = completedAt({ browser: false });
    during.h.fake.advance(100);
    during.h.fake.emit("pause");
    during.h.fake.emit("resume");
    during.h.dotContext.mark();
    during.h.fake.advance(500);
    expect(starFills(during.h.dotContext)).toBe(0);

    const h = entered();
    h.fake.advance(1000);
    for (let i = 0; i < h.s.dotCount; i++) h.tapDot(i);
    h.fake.emit("pause");
    // This frame runs between pause and resume, so the completion caused by the last tap is met
    // while paused: the fade still begins, but without a burst.
    h.fake.frame();
    h.fake.emit("resume");
    h.dotContext.mark();
    // Short enough that the fade is not yet over, and within the 900 ms in which a burst would
    // still be drawing.
    h.fake.advance(500);
    expect(h.s.playState).toBe(PLAY_STATE_FADING_OUT);
    expect(starFills(h.dotContext)).toBe(0);
  });
});

describe("the reveal's stars off the page's thread", () => {
  /** Every dot joined and the frame of the completion run; the burst's start is the completion's time. */
  function finished(options: PlayHarnessOptions): { h: PlayHarness; done: number } {
    const h = entered(options);
    h.fake.advance(1000);
    for (let i = 0; i < h.s.dotCount; i++) h.tapDot(i);
    while (h.s.playState < PLAY_STATE_FADING_OUT) h.fake.advance(1);
    // Unlike in completedAt, the mark follows the frame that started the fade, so whatever that
    // frame drew is not counted.
    h.dotContext.mark();
    return { h, done: h.s.completionTime ?? NaN };
  }

  const bursts = (h: PlayHarness) =>
    h.fake.surfaceMessages.filter((m) => (m as { kind?: string }).kind === "burst") as {
      age: number;
      palette: string[];
    }[];
  const stops = (h: PlayHarness) => h.fake.surfaceMessages.filter((m) => (m as { kind?: string }).kind === "stop");

  it.each([
    { worker: "ready", offThread: true },
    { worker: "starting", offThread: false },
    { worker: "failed", offThread: false },
  ] as const)(
    "with the worker $worker: drawn by it $offThread, else by the page as before",
    ({ worker, offThread }) => {
      const { h, done } = finished({ surfaceWorker: worker });
      // Between two of the fade's steps (every 50 ms): the page's loop rests unless it draws the stars.
      h.fake.advance(25 - (h.fake.now() - done));
      const framesBetweenSteps = h.fake.pendingFrames();
      // Runs to 1000 ms after completion, past the burst's 900 ms and the fade's 950 ms, so the
      // final state and clip can be checked below.
      h.fake.advance(done + 1000 - h.fake.now());
      if (offThread) {
        expect(bursts(h)).toEqual([{ kind: "burst", age: 0, palette: [...h.s.celebrationPalette] }]);
        expect(starFills(h.dotContext)).toBe(0);
        expect(framesBetweenSteps).toBe(0);
      } else {
        // A worker that is still starting gets no message at all, not even a late one: the page
        // keeps the whole burst.
        expect(h.fake.surfaceMessages).toEqual([]);
        expect(starFills(h.dotContext)).toBeGreaterThanOrEqual(27 * CELEBRATION_STAR_COUNT);
        expect(framesBetweenSteps).toBeGreaterThan(0);
      }
      // The fade, the name and the sound keep their times either way.
      expect(h.s.playState).toBe(PLAY_STATE_FINISHED);
      expect(h.fake.clips.at(-1)).toContain("audio/words/");
    },
  );

  it("hands one surface over, once, the dot surface's size, placed over it on every entry and resize", () => {
    const h = entered({ surfaceWorker: "ready" });
    const [stars] = h.fake.handedOverSurfaces;
    if (!stars) throw new Error("no surface handed over");
    // This compares the drawing sizes in pixels; the style box compared after the resize is what
    // lines the two surfaces up on screen.
    expect([stars.width, stars.height]).toEqual([h.dotCanvas.width, h.dotCanvas.height]);
    const place = (c: HTMLCanvasElement) => [c.style.left, c.style.top, c.style.width, c.style.height];
    h.fake.setWindowSize(740, 360);
    h.fake.flush();
    expect(place(stars)).toEqual(place(h.dotCanvas));
    expect(stars.style.pointerEvents).toBe("none");
    expect(Number(stars.style.zIndex)).toBeGreaterThan(Number(h.dotCanvas.style.zIndex || 10));

    h.fake.advance(1000);
    h.press("button_back");
    h.fake.advance(100);
    expect(stars.style.display).toBe("none");
    h.enter();
    expect(stars.style.display).toBe("");
    // Leaving hides the surface rather than giving it up, so entering again must show the same one
    // and hand over no second.
    expect(h.fake.handedOverSurfaces).toEqual([stars]);
  });

  it.each([
    { name: "a pause", cut: (h: PlayHarness) => h.fake.emit("pause") },
    { name: "leaving the screen", cut: (h: PlayHarness) => h.press("button_back") },
  ])("stops the worker's burst at $name while it flies, and sends nothing once it is over", ({ cut }) => {
    const during = finished({ surfaceWorker: "ready" });
    during.h.fake.advance(100);
    cut(during.h);
    // Back leaves at the end of the next frame.
    during.h.fake.advance(30);
    expect(stops(during.h)).toHaveLength(1);
    // Resumed, the stars are not brought back.
    during.h.fake.emit("resume");
    during.h.fake.advance(500);
    // Still the one message from the completion: resuming must not send another.
    expect(bursts(during.h)).toHaveLength(1);

    const after = finished({ surfaceWorker: "ready" });
    // Past the end of the burst, where cutting it short has nothing left to stop.
    after.h.fake.advance(CELEBRATION_MS + 50);
    cut(after.h);
    after.h.fake.advance(30);
    expect(stops(after.h)).toEqual([]);
  });
});

describe("the stars' colours", () => {
  const pixel = (r: number, g: number, b: number, a = 255) => [r, g, b, a];
  const image = (...pixels: number[][]) => pixels.flat();
  const times = (n: number, p: number[]): number[][] => Array.from({ length: n }, () => p);

  // In the first case red, green and blue fall into hue bands 0, 4 and 7, while their counts are
  // 6, 2 and 3, so blue coming before green shows the sort by use. Lightening red's 220 gives 220
  // + 35 × 0.3 = 230.5, rounded to 231.
  it.each([
    {
      name: "the picture's bright colours, most used first",
      pixels: image(...times(6, pixel(220, 30, 30)), ...times(3, pixel(30, 60, 220)), ...times(2, pixel(40, 200, 40))),
      // Each lightened by 30 % towards white.
      expected: ["rgb(231, 98, 98)", "rgb(98, 119, 231)", "rgb(105, 217, 105)"],
    },
    {
      name: "greys, near-black, near-white and see-through pixels left out, topped up from the fallback",
      pixels: image(
        pixel(128, 128, 128),
        pixel(5, 5, 5),
        pixel(250, 250, 250),
        pixel(220, 30, 30, 10),
        pixel(220, 30, 30),
        pixel(221, 31, 31),
      ),
      expected: ["rgb(231, 98, 98)", ...CELEBRATION_FALLBACK_PALETTE.slice(0, 2)],
    },
  ])("$name", ({ pixels, expected }) => {
    // In the second case the three greys have no chroma and the fifth-from-last test, alpha below
    // 200, drops the faint red. The two reds left share a band, just meeting its minimum of 2
    // pixels; their mean of 220.5, 30.5, 30.5 lightens to 231, 98, 98, and two fallback colours
    // bring the list to three.
    expect(paletteOf(pixels)).toEqual(expected);
  });
});
