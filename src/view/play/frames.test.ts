// The play screen's frame loop at rest and what each change redraws: a frame with nothing new
// paints nothing on any surface, the loop asks for no frame while nothing moves, and each input
// redraws exactly the surfaces whose picture it changes.
import { describe, expect, it } from "vitest";
import {
  FADE_OUT_STEP_MS,
  NAME_PANEL_FADE_DELAY_MS,
  NAME_PANEL_FADE_STEP_MS,
  PLAY_STATE_CONNECTING,
  PLAY_STATE_FADING_IN,
  PLAY_STATE_FINISHED,
} from "./state";
import {
  catalogueOf,
  makePlayApp,
  NAME_MS,
  pictureWith,
  ringDots,
  type PlayHarness,
  type PlayHarnessOptions,
} from "./testSupport";

/**
 * Expected lists must name the surfaces in the order line, dots, name, because painted builds its
 * result in that order and the comparison is exact.
 */
type SurfaceName = "line" | "dots" | "name";

const HINT_DELAY_MS = 5000;

function markAll(h: PlayHarness): void {
  h.lineContext.mark();
  h.dotContext.mark();
  h.nameContext.mark();
}

/** The surfaces that got any painting call (clearing included) since the marks. */
function painted(h: PlayHarness): SurfaceName[] {
  const result: SurfaceName[] = [];
  // Clearing counts as painting, so a surface that is wiped and drawn again with the same picture
  // is still reported.
  if (h.lineContext.paintingCalls(true).length > 0) result.push("line");
  if (h.dotContext.paintingCalls(true).length > 0) result.push("dots");
  if (h.nameContext.paintingCalls(true).length > 0) result.push("name");
  return result;
}

/** Runs time on until the loop rests (no frame asked for); fails if it never does. */
function rest(h: PlayHarness): void {
  // Time moves in steps of 1 ms, at most 200 of them, so an animation that keeps asking for frames
  // beyond that fails the assertion below.
  for (let i = 0; i < 200 && h.fake.pendingFrames() > 0; i++) h.fake.advance(1);
  expect(h.fake.pendingFrames()).toBe(0);
}

/** Connected with the first dot joined (so its start ring, which pulses, is gone). */
/** Runs time on by ms, then until the loop rests. */
function after(h: PlayHarness, ms: number): PlayHarness {
  h.fake.advance(ms);
  rest(h);
  return h;
}

function connected(options: PlayHarnessOptions = {}): PlayHarness {
  // The spread replaces the whole settings object instead of merging it. A caller that passes
  // settings must repeat HintsDurationFactor: 0 to keep the hints off.
  const h = makePlayApp({ settings: { HintsDurationFactor: 0 }, ...options });
  h.enter();
  h.fadeIn();
  expect(h.s.playState).toBe(PLAY_STATE_CONNECTING);
  h.tapDot(0);
  rest(h);
  return h;
}

/** Connected, the first dot joined and the finger held beside it. */
function fingerDown(options: PlayHarnessOptions = {}): PlayHarness {
  const h = connected(options);
  const d0 = h.s.dots[0];
  if (!d0) throw new Error("dot");
  // Dot 0 is already joined, so this touch starts the line to the finger from it, and the move
  // leaves the line's end 20 to the right and 20 down.
  h.down(d0.x, d0.y);
  h.move(d0.x + 20, d0.y + 20);
  rest(h);
  return h;
}

/** Every dot joined, the reveal run to the finished state. */
function finished(options: PlayHarnessOptions = {}): PlayHarness {
  const h = connected(options);
  for (let i = 0; i < h.s.dotCount; i++) h.tapDot(i);
  // Single-millisecond steps stop right at the change to finished, so the waits that the cases add
  // are measured from close to that moment.
  for (let i = 0; i < 3000 && h.s.playState !== PLAY_STATE_FINISHED; i++) h.fake.advance(1);
  expect(h.s.playState).toBe(PLAY_STATE_FINISHED);
  rest(h);
  return h;
}

describe("the frame loop at rest", () => {
  it("asks for no frame while nothing changes, and a frame asked for all the same paints nothing", () => {
    const h = connected({ settings: { HintsDurationFactor: 0 } });
    markAll(h);
    // Five watchdog periods: the watchdog asks for nothing while the loop rests.
    for (let i = 0; i < 10; i++) {
      h.fake.advance(500);
      expect(h.fake.pendingFrames()).toBe(0);
    }
    expect(painted(h)).toEqual([]);
    // The request brings a frame but changes nothing on the screen, so the frame has to find every
    // surface up to date and leave it alone.
    h.handle.env.screen.requestRedraw();
    h.fake.frame();
    expect(painted(h)).toEqual([]);
    expect(h.fake.pendingFrames()).toBe(0);
  });

  it("rests after the reveal once the clips have played", () => {
    const h = finished();
    // The wait outlasts the name clip and the sound after it, because both change what is drawn
    // while they play.
    h.fake.advance(NAME_MS + 500 + 2902 + 100);
    rest(h);
    markAll(h);
    // The 6000 taken off leaves room for the time already run since finishing, so this stretch
    // ends before the first fade step would repaint the name.
    h.fake.advance(NAME_PANEL_FADE_DELAY_MS - 6000);
    expect([h.fake.pendingFrames(), painted(h)]).toEqual([0, []]);
  });

  it("the watchdog restarts the loop of the fading in when its frame was lost", () => {
    const h = makePlayApp({ catalogue: catalogueOf([pictureWith("Ring", ringDots(10))]) });
    h.enter();
    // Waits for the first frame to set frameTime, so that the loop is already running when its
    // request is dropped.
    while (h.s.frameTime === undefined) h.fake.advance(1);
    h.handle.env.screen.redraw.reset();
    // The 1100 ms span a whole watchdog period of 1000 ms. By then all ten dots are due, so the
    // restarted loop can go on to connecting.
    h.fake.advance(1100);
    expect(h.s.playState).toBe(PLAY_STATE_CONNECTING);
  });
});

describe("each change redraws the surfaces it changes, and only those", () => {
  // In each case setUp leaves the loop at rest, act makes one change, and redrawn lists the
  // surfaces expected to be painted for it.
  const cases: {
    input: string;
    setUp: () => PlayHarness;
    act: (h: PlayHarness) => void;
    redrawn: SurfaceName[];
  }[] = [
    {
      input: "the finger moves",
      setUp: () => fingerDown(),
      act: (h) => h.move((h.s.dots[0]?.x ?? 0) + 40, (h.s.dots[0]?.y ?? 0) + 10),
      redrawn: ["line"],
    },
    {
      input: "the finger reaches the next dot (joined)",
      setUp: () => fingerDown(),
      // Joining dot 1 recolours it and extends the outline on the dot surface, and the line to the
      // finger now starts from the new dot.
      act: (h) => h.move(h.s.dots[1]?.x ?? 0, h.s.dots[1]?.y ?? 0),
      redrawn: ["line", "dots"],
    },
    {
      input: "the finger lies over a later dot (wrong-dot marker)",
      // Hints must be on for the marker to be drawn, and the long delay keeps the blinking hint
      // out of this case.
      setUp: () => fingerDown({ settings: { HintsDurationFactor: 60000 } }),
      act: (h) => h.move(h.s.dots[2]?.x ?? 0, h.s.dots[2]?.y ?? 0),
      redrawn: ["line", "dots"],
    },
    {
      input: "the finger lifts",
      setUp: () => fingerDown(),
      act: (h) => h.up((h.s.dots[0]?.x ?? 0) + 20, (h.s.dots[0]?.y ?? 0) + 20),
      redrawn: ["line"],
    },
    {
      input: "a mouse passes over the surface with no button held",
      setUp: () => connected({ browser: true }),
      act: (h) => h.mouse("mousemove", 100, 100),
      redrawn: [],
    },
    {
      input: "the hint blinks on",
      // The setup waits past the hint delay, and the next 600 ms take in the blink, which changes
      // the look of dot 1.
      setUp: () => after(connected({ settings: { HintsDurationFactor: HINT_DELAY_MS } }), HINT_DELAY_MS + 500),
      act: (h) => h.fake.advance(600),
      redrawn: ["dots"],
    },
    {
      input: "the readout turns to the next second",
      // The clock started with the tap on dot 0, so 300 ms and then 800 ms cross the first full
      // second but not the second one.
      setUp: () => after(connected({ settings: { HintsDurationFactor: 0, timer: true } }), 300),
      act: (h) => h.fake.advance(800),
      redrawn: ["line"],
    },
    {
      input: "a fade step of the dots (the stars skipped by a pause)",
      setUp: () => {
        const h = connected();
        for (let i = 1; i < h.s.dotCount; i++) h.tapDot(i);
        h.fake.frame();
        // Pausing and resuming skips the stars, whose own painting would hide the effect of a
        // single fade step.
        h.fake.emit("pause");
        h.fake.emit("resume");
        rest(h);
        return h;
      },
      act: (h) => h.fake.advance(FADE_OUT_STEP_MS),
      redrawn: ["dots"],
    },
    {
      input: "the name clip ends (the name turns white)",
      setUp: () => finished(),
      act: (h) => h.fake.advance(NAME_MS),
      redrawn: ["name"],
    },
    {
      input: "the sound starts (the speaker in the middle)",
      // The name clip ends before the marks, so its repaint of the name surface is not counted.
      // The 100 ms and 400 ms make up the 500 ms gap before the sound.
      setUp: () => after(finished(), NAME_MS + 100),
      act: (h) => h.fake.advance(400),
      redrawn: ["line"],
    },
    {
      input: "a fade step of the name panel",
      setUp: () =>
        after(finished({ settings: { HintsDurationFactor: 0, sound: false } }), NAME_PANEL_FADE_DELAY_MS - 100),
      // The first 100 ms reach the end of the fade delay, and the rest stays 1 ms short of a whole
      // further step.
      act: (h) => h.fake.advance(100 + NAME_PANEL_FADE_STEP_MS - 1),
      redrawn: ["name"],
    },
    {
      input: "a fade step of the name panel with the readout on (it fades along)",
      setUp: () =>
        after(
          finished({ settings: { HintsDurationFactor: 0, sound: false, timer: true } }),
          NAME_PANEL_FADE_DELAY_MS - 100,
        ),
      // Once finished, the readout's opacity follows namePanelAlpha: at 1 its text is drawn at
      // 0.667, at 0.9 it would be 0.567. The line surface must therefore be redrawn too.
      act: (h) => h.fake.advance(100 + NAME_PANEL_FADE_STEP_MS - 1),
      redrawn: ["line", "name"],
    },
    {
      input: "the window is resized with the finger up",
      setUp: () => connected(),
      act: (h) => h.fake.setWindowSize(700, 1000),
      redrawn: [],
    },
    {
      input: "the window is resized with the finger down (the line goes)",
      setUp: () => fingerDown(),
      act: (h) => h.fake.setWindowSize(700, 1000),
      redrawn: ["line"],
    },
    {
      input: "a dot image finishes loading",
      setUp: () => {
        const h = connected();
        const image = h.handle.env.images.dotWhite;
        // drawLoaded skips an image that is not loaded, so the redraw below leaves the white dots
        // without their pictures until loading finishes.
        image.isLoaded = false;
        h.redrawAll();
        rest(h);
        return h;
      },
      act: (h) => {
        h.app.AppUtils.loadImages([h.handle.env.images.dotWhite], h.handle.env.requestFrame);
        h.fake.flush();
      },
      redrawn: ["dots"],
    },
    {
      input: "the browser hands back a surface whose drawing it discarded",
      setUp: () => connected(),
      act: (h) => {
        // The event reaches one canvas, yet all three surfaces are expected to be painted again.
        h.handle.env.screen.surface("canvas")?.canvas.dispatchEvent(new Event("contextrestored"));
        h.fake.flush();
      },
      redrawn: ["line", "dots", "name"],
    },
    {
      input: "resume after a pause",
      setUp: () => {
        const h = fingerDown();
        h.fake.emit("pause");
        // Lets the pause finish its own painting before the marks, so what is counted afterwards
        // belongs to the resume.
        rest(h);
        return h;
      },
      act: (h) => h.fake.emit("resume"),
      redrawn: ["line", "dots", "name"],
    },
  ];

  it.each(cases)("$input: $redrawn", ({ setUp, act, redrawn }) => {
    const h = setUp();
    markAll(h);
    act(h);
    // Repaints may come some frames after the change, so the surfaces are read once the loop has
    // come to rest.
    rest(h);
    expect(painted(h)).toEqual(redrawn);
  });

  it("while the dots fade in, only a frame at which a dot appears or the start ring moves draws, and only the dots", () => {
    const h = makePlayApp({ catalogue: catalogueOf([pictureWith("Ring", ringDots(4))]) });
    h.enter();
    while (h.s.frameTime === undefined) h.fake.advance(1);
    // Four dots appear 187.5 ms apart; display frames come every 16.7 ms.
    const appearing: SurfaceName[][] = [];
    let quiet = 0;
    while (h.s.playState === PLAY_STATE_FADING_IN) {
      // Marking again before each frame makes every list cover that single frame.
      markAll(h);
      h.fake.advance(1000 / 60);
      const surfaces = painted(h);
      if (surfaces.length === 0) quiet++;
      else appearing.push(surfaces);
    }
    // Four dots appear within 750 ms; the ring moves on every 100 ms once the first dot shows.
    expect(appearing.length).toBeGreaterThanOrEqual(4);
    // Besides the four dots, the ring can move at most 8 times in 750 ms at one move per 100 ms.
    expect(appearing.length).toBeLessThanOrEqual(4 + 8);
    expect(appearing.every((surfaces) => surfaces.join() === "dots")).toBe(true);
    // The fade-in takes about 750 / 16.7 = 45 frames. At most 12 of them draw, which leaves about
    // 33 quiet ones.
    expect(quiet).toBeGreaterThan(30);
  });
});
