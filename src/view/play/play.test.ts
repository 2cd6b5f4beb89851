/*
 * Plays whole pictures on the play screen under a hand-driven clock and checks its state, the
 * clips and vibrations it sends out, what it stores and what it paints. The helpers build on one
 * another: one enters the screen with no time run, the next runs the fade-in, and another joins
 * the dots and steps to the frame that handles the completion and returns its time. Most later
 * moments are absolute offsets from that time, reached by advancing by the target minus the
 * clock's present time. Paint checks set a mark on a recording surface and look only at what came
 * after it. The last group runs each of its cases twice, once for each way of pausing.
 */
import { describe, expect, it } from "vitest";
import { fixtureCatalogue, fixtureManifestRecord } from "../../../test/support/fixtures";
import { audioDurationKey } from "../../core/utils/audio";
import { audioDurations } from "../../gen/audioLengths";
import type { RecordingContext } from "../../../test/support/recordingContext";
import {
  CELEBRATION_SPARKLE_CLIP,
  PLAY_STATE_CONNECTING,
  PLAY_STATE_FADING_IN,
  PLAY_STATE_FADING_OUT,
  PLAY_STATE_FINISHED,
} from "./state";
import {
  catalogueOf,
  makePlayApp,
  NAME_MS,
  SOUND_MS,
  pictureWith,
  ringDots,
  type PlayHarness,
  type PlayHarnessOptions,
} from "./testSupport";

/**
 * Leaves the clock where entry left it, so a test can still see the first frame arrive or touch
 * the screen before the dots are out.
 */
function entered(options: PlayHarnessOptions = {}): PlayHarness {
  const h = makePlayApp(options);
  h.enter();
  return h;
}

/** Runs time until the first frame of the picture has run; returns its time. */
function untilFirstFrame(h: PlayHarness): number {
  // One millisecond a step, so the loop stops at the first frame itself. A larger step could run
  // several frames and return the time of a later one, shifting the offsets measured from it.
  while (h.s.frameTime === undefined) h.fake.advance(1);
  return h.s.frameTime;
}

function connected(options: PlayHarnessOptions = {}): PlayHarness {
  const h = entered(options);
  h.fadeIn();
  // Checked here so that a fade-in that did not end fails at the setup and not as a puzzling
  // mismatch further down the test.
  expect(h.s.playState).toBe(PLAY_STATE_CONNECTING);
  return h;
}

/** Joins every dot by taps and runs the frame that processes the completion; returns that frame's time. */
function complete(h: PlayHarness): number {
  // Starts at dot 0 even when the test has joined some already: a tap on a joined dot changes
  // nothing, so the same loop finishes a half-played picture.
  for (let i = 0; i < h.s.dotCount; i++) h.tapDot(i);
  // The last tap only joins; the completion is handled by a later frame. The comparison relies on
  // the state constants growing in play order, with both earlier states below the fading-out one.
  while (h.s.playState < PLAY_STATE_FADING_OUT) h.fake.advance(1);
  // NaN keeps the return type a plain number, and a missing completion time then equals neither a
  // real time nor undefined in the checks that use it.
  return h.s.completionTime ?? NaN;
}

/** Since the mark, the surface was at most cleared: nothing was painted on it. */
function onlyCleared(context: RecordingContext): boolean {
  // An empty list passes too, so a surface that was left alone counts as well as one that was
  // wiped.
  return context.paintingCalls(true).every((call) => call.name === "clearRect");
}

/**
 * The arrows and the sound button are judged by being shown, back by being enabled, because back
 * is locked during the reveal rather than hidden. The strict comparison turns an unset flag into
 * false.
 */
const nav = (h: PlayHarness) => ({
  left: h.shown("button_left"),
  right: h.shown("button_right"),
  sound: h.shown("button_sound"),
  back: h.element("button_back").isEnabled === true,
});

describe("fading in", () => {
  it("shows the k-th dot of the random order at 750 × k / n ms and connects at the first frame at or after 750 ms", () => {
    const h = entered({ catalogue: catalogueOf([pictureWith("Ring", ringDots(10))]) });
    const first = untilFirstFrame(h);
    // Sorted because the order of appearance is random: the test fixes the set of times, not which
    // dot gets which. With 10 dots the k-th time is 750 × k / 10, so the first comes at 75 ms, not
    // at 0, and the last at 750 ms.
    const offsets = h.s.dots.map((dot) => dot.drawTimestamp - first).sort((a, b) => a - b);
    expect(offsets).toEqual([75, 150, 225, 300, 375, 450, 525, 600, 675, 750]);

    let connectedAt: number | undefined;
    while (connectedAt === undefined) {
      h.fake.advance(1000 / 60);
      const frame = h.s.frameTime ?? 0;
      // While the state is still fading in, fewer than 10 dots may be due. The frame that shows
      // the last dot must therefore be the same one that switches to connecting.
      const shownNow = h.s.dots.filter((dot) => dot.drawTimestamp <= frame).length;
      if (h.s.playState === PLAY_STATE_CONNECTING) connectedAt = frame;
      else expect(shownNow).toBeLessThan(10);
    }
    expect(connectedAt - first).toBeGreaterThanOrEqual(750);
    // The switch can only happen in a frame, so it may come up to one frame late. The 1e-6 absorbs
    // the rounding that builds up from adding 1000 / 60 again and again.
    expect(connectedAt - first).toBeLessThan(750 + 1000 / 60 + 1e-6);
  });

  it("draws exactly the dots whose reveal time has come", () => {
    const h = entered({ catalogue: catalogueOf([pictureWith("Ring", ringDots(10))]) });
    const first = untilFirstFrame(h);
    // At 400 ms the dots timed at 75, 150, 225, 300 and 375 ms are due and the one at 450 ms is
    // not, which gives the five expected below.
    h.fake.advance(first + 400 - h.fake.now());
    h.dotContext.mark();
    // The mark hides what was painted before it, and dots that came earlier are not painted again
    // by themselves. Without a forced full redraw the record would lack them.
    h.redrawAll();
    h.fake.frame();
    const frame = h.s.frameTime ?? 0;
    const due = h.s.dots.filter((dot) => dot.drawTimestamp <= frame);
    const drawn = h.dotContext.imagesOf("dot_white_medium.png", undefined, 0.5, true);
    // Images are recorded by their top left corner; adding the medium dot's radius of 24 gives the
    // centre. Both lists go through the same default text sort, so they line up although paint
    // order and dot order may differ.
    expect(drawn.map((image) => [image.x + 24, image.y + 24]).sort()).toEqual(due.map((dot) => [dot.x, dot.y]).sort());
    // Keeps the comparison above from passing with two empty lists.
    expect(due.length).toBe(5);
    expect(h.s.playState).toBe(PLAY_STATE_FADING_IN);
  });

  it("a touch while fading in joins nothing but starts the timer", () => {
    const h = entered({ settings: { timer: true } });
    h.fake.advance(300);
    expect(h.s.playState).toBe(PLAY_STATE_FADING_IN);
    const dot = h.s.dots[0];
    if (!dot) throw new Error("no dot");
    h.down(dot.x, dot.y);
    h.up(dot.x, dot.y);
    expect(h.s.joinedCount).toBe(0);
    // The clock starts at 0 on entry, so the touch after 300 ms sets the timer's start to 300
    // although it joined no dot.
    expect(h.s.timerStartTime).toBe(300);
    expect(h.fake.clips).toEqual([]);
    expect(h.fake.vibrations).toEqual([]);
  });
});

describe("joining the dots", () => {
  it.each(["taps", "a drag"])("%s join the dots in order, each vibrating and speaking its label", (how) => {
    const h = connected({ settings: { labels: "lables123" } });
    if (how === "taps") {
      for (let i = 0; i < 4; i++) h.tapDot(i);
    } else {
      const [a, ...rest] = h.s.dots;
      if (!a) throw new Error("no dot");
      h.down(a.x, a.y);
      // The press joins the first dot, and each later one needs a move that lands on it. The
      // finger is not lifted between dots, so four joins come from one press.
      for (const dot of rest) {
        // Half-way between two dots joins nothing.
        h.move((dot.x + a.x) / 2, (dot.y + a.y) / 2);
        h.move(dot.x, dot.y);
      }
    }
    expect(h.s.joinedCount).toBe(4);
    expect(h.fake.clips).toEqual([
      "audio/numbers/1.mp3",
      "audio/numbers/2.mp3",
      "audio/numbers/3.mp3",
      "audio/numbers/4.mp3",
    ]);
    // One entry of 50 for each join: the half-way moves of the drag must not add a vibration.
    expect(h.fake.vibrations).toEqual([50, 50, 50, 50]);
  });

  it("a quick drag speaks one label at a time: each new label stops the one before; the reveal is not cut", () => {
    const h = connected({ settings: { labels: "lables123" } });
    const [a, ...rest] = h.s.dots;
    if (!a) throw new Error("no dot");
    h.down(a.x, a.y);
    for (const dot of rest) h.move(dot.x, dot.y);
    h.up(a.x, a.y);
    // From the last touch there is up to a frame until the completion, then 950 ms of fade, then
    // the name, the 500 ms gap and the sound. 1000 ms covers the first two with some to spare.
    h.fake.advance(1000 + NAME_MS + 500 + SOUND_MS);
    expect(h.s.playState).toBe(PLAY_STATE_FINISHED);
    // The first four clips are the dots' labels, so the slice leaves just the reveal.
    expect(h.fake.clips.slice(4)).toEqual([
      `${CELEBRATION_SPARKLE_CLIP}.mp3`,
      "audio/words/bison.mp3",
      "audio/sounds/s_bison.mp3",
    ]);
    // The fourth label is missing on purpose: labels cut only each other, and neither the sparkle
    // nor the name and sound may stop a clip that is still running.
    expect(h.fake.stoppedClips).toEqual(["audio/numbers/1.mp3", "audio/numbers/2.mp3", "audio/numbers/3.mp3"]);
  });

  it.each([150, 300])(
    "in a drag at %i ms a dot each label starts at its dot's touch and is stopped only when the next starts",
    (interval) => {
      const h = connected({ settings: { labels: "lables123" } });
      const [a, ...rest] = h.s.dots;
      if (!a) throw new Error("no dot");
      const touchedAt = [h.fake.now()];
      h.down(a.x, a.y);
      for (const dot of rest) {
        h.fake.advance(interval);
        touchedAt.push(h.fake.now());
        h.move(dot.x, dot.y);
      }
      // Keeps the events in the order they happened, which the comparison depends on: at each new
      // touch the start of the new label is listed before the stop of the old one, both at the
      // same time. Stopping first would leave the times equal but fail here.
      const labels = h.fake.clipEvents.filter((e) => e.path.startsWith("audio/numbers/"));
      expect(labels).toEqual([
        { at: touchedAt[0], kind: "start", path: "audio/numbers/1.mp3" },
        { at: touchedAt[1], kind: "start", path: "audio/numbers/2.mp3" },
        { at: touchedAt[1], kind: "stop", path: "audio/numbers/1.mp3" },
        { at: touchedAt[2], kind: "start", path: "audio/numbers/3.mp3" },
        { at: touchedAt[2], kind: "stop", path: "audio/numbers/2.mp3" },
        { at: touchedAt[3], kind: "start", path: "audio/numbers/4.mp3" },
        { at: touchedAt[3], kind: "stop", path: "audio/numbers/3.mp3" },
      ]);
    },
  );

  it("a fast drag that skips the next dot joins nothing until it comes back", () => {
    // A fixed rotation puts the dots in the same places on each run, so the straight jump between
    // them is the same too.
    const h = connected({ rotation: 0 });
    const [d0, d1, d2] = h.s.dots;
    if (!d0 || !d1 || !d2) throw new Error("dots");
    h.down(d0.x, d0.y);
    // A move is tested only where it lands, not along the line it covers. Jumping from dot 0 to
    // dot 2 therefore passes over dot 1 without joining it and marks index 2 as wrong.
    h.move(d2.x, d2.y);
    expect(h.s.joinedCount).toBe(1);
    expect(h.s.wrongDotIndex).toBe(2);
    // Staying on the wrong dot must not join it later: dot 2 becomes joinable only after dot 1 has
    // been reached, which also resets the marker to -1.
    h.move(d2.x + 5, d2.y);
    expect(h.s.joinedCount).toBe(1);
    h.move(d1.x, d1.y);
    expect(h.s.joinedCount).toBe(2);
    expect(h.s.wrongDotIndex).toBe(-1);
    h.move(d2.x, d2.y);
    expect(h.s.joinedCount).toBe(3);
  });

  it("one pointer event joins one dot, and joined dots are never tested again", () => {
    // Two dots on top of each other: one touch joins only the first.
    const stacked = [
      { x: 300, y: 300 },
      { x: 300, y: 300 },
      { x: 600, y: 300 },
    ];
    const h = connected({ catalogue: catalogueOf([pictureWith("Stack", stacked)]) });
    h.down(300, 300);
    expect(h.s.joinedCount).toBe(1);
    // The second dot needs an event of its own, so the finger moves by one unit while still on
    // both dots.
    h.move(301, 300);
    expect(h.s.joinedCount).toBe(2);
    // Both dots under the finger are joined now and the third is 300 units away. The marker must
    // stay at -1, since a joined dot does not count as a wrong one.
    h.move(300, 300);
    expect(h.s.joinedCount).toBe(2);
    expect(h.s.wrongDotIndex).toBe(-1);
  });

  it.each([
    { sound: false, vibrate: true, clips: 0, vibrations: 1 },
    { sound: true, vibrate: false, clips: 1, vibrations: 0 },
  ])("sound $sound, vibration $vibrate", ({ sound, vibrate, clips, vibrations }) => {
    // One tap normally gives one clip and one vibration; each switch may silence only its own, so
    // the other count stays at 1.
    const h = connected({ settings: { sound, vibrate } });
    h.tapDot(0);
    expect(h.fake.clips.length).toBe(clips);
    expect(h.fake.vibrations.length).toBe(vibrations);
  });

  it("speaks no letter after the 26th dot", () => {
    const h = connected({ catalogue: catalogueOf([pictureWith("Long", ringDots(27))]) });
    for (let i = 0; i < 27; i++) h.tapDot(i);
    expect(h.s.joinedCount).toBe(27);
    // The 27th dot is joined but has no letter left. The count is taken before a frame has handled
    // the completion, which would add the reveal's sparkle and spoil it.
    expect(h.fake.clips.length).toBe(26);
    expect(h.fake.clips.at(-1)).toBe("audio/letters/z.mp3");
  });
});

describe("the next dot's reach on the window", () => {
  // The play surface's logical pixels per window pixel in each window, as the layout shows it.
  const WINDOWS = [
    { name: "740×360 phone", width: 740, height: 360, scale: 800 / 471 },
    { name: "360×740 phone", width: 360, height: 740, scale: 800 / 288 },
    { name: "1000×700 window", width: 1000, height: 700, scale: 1 },
  ];
  const DIRECTIONS = [
    { name: "right", x: 1, y: 0 },
    { name: "left", x: -1, y: 0 },
    { name: "up", x: 0, y: -1 },
    { name: "down", x: 0, y: 1 },
    { name: "down-right", x: Math.SQRT1_2, y: Math.SQRT1_2 },
  ];
  /**
   * The touch lies `px` window pixels from the next dot's centre. The nearest other dot: none, a later
   * dot 45 or 20 drawing units beyond the touch, or the dot joined just before 20 units beyond it.
   */
  type Neighbour = "none" | "later, 45 beyond" | "later, 20 beyond" | "joined, 20 beyond";
  // Two reaches show in these rows. At scale 1 a touch 30 drawing units away joins and one 34 away
  // does not. On the 740×360 phone 20 px is 20 × 800 / 471 ≈ 34 units and still joins, so a small
  // window widens the reach, up to somewhere below 26 px. The wider part yields to another dot
  // right at the touch: 20 units away blocks it, 45 does not, even in the 23 px row, where the
  // next dot is about 64 units off.
  const CASES: { window: string; px: number; neighbour: Neighbour; result: "joins" | "marks" | "nothing" }[] = [
    { window: "740×360 phone", px: 20, neighbour: "none", result: "joins" },
    { window: "740×360 phone", px: 20, neighbour: "later, 45 beyond", result: "joins" },
    { window: "740×360 phone", px: 20, neighbour: "later, 20 beyond", result: "marks" },
    { window: "740×360 phone", px: 20, neighbour: "joined, 20 beyond", result: "nothing" },
    { window: "740×360 phone", px: 26, neighbour: "none", result: "nothing" },
    { window: "360×740 phone", px: 20, neighbour: "none", result: "joins" },
    { window: "360×740 phone", px: 23, neighbour: "later, 45 beyond", result: "joins" },
    { window: "360×740 phone", px: 20, neighbour: "later, 20 beyond", result: "marks" },
    { window: "360×740 phone", px: 20, neighbour: "joined, 20 beyond", result: "nothing" },
    { window: "360×740 phone", px: 26, neighbour: "none", result: "nothing" },
    // Where the window is large the drawing units' distance is the wider one, and it always wins.
    { window: "1000×700 window", px: 20, neighbour: "later, 20 beyond", result: "joins" },
    { window: "1000×700 window", px: 20, neighbour: "joined, 20 beyond", result: "joins" },
    { window: "1000×700 window", px: 30, neighbour: "none", result: "joins" },
    { window: "1000×700 window", px: 34, neighbour: "none", result: "nothing" },
  ];
  // 14 rows times 5 directions give 70 tests. Only the direction's name is kept, so that the test
  // title can print it; the vector is looked up again inside.
  const table = CASES.flatMap((row) => DIRECTIONS.map((direction) => ({ ...row, direction: direction.name })));

  it.each(table)("$window, $px px $direction, $neighbour: $result", ({ window, px, neighbour, result, direction }) => {
    const size = WINDOWS.find((w) => w.name === window);
    const dir = DIRECTIONS.find((d) => d.name === direction);
    if (!size || !dir) throw new Error("table");
    const next = { x: 400, y: 300 };
    // The harness takes touches in drawing units, so the window distance is scaled first: 20 px on
    // the 360×740 phone is 20 × 800 / 288 ≈ 55.6 units.
    const units = px * size.scale;
    const touch = { x: next.x + dir.x * units, y: next.y + dir.y * units };
    // Places the neighbour on the far side of the touch, on the line from the next dot through it.
    // Rounding gives whole coordinates and moves it by at most half a unit on each axis, far too
    // little to blur 20 with 45.
    const beyond = (d: number) => ({ x: Math.round(touch.x + dir.x * d), y: Math.round(touch.y + dir.y * d) });
    // A fourth dot out of reach keeps the picture unfinished even when the touch joins the next
    // one.
    const far = { x: 60, y: 560 };
    // Play order: the dot joined first, the next dot, a later dot, one more far away.
    const joined = neighbour === "joined, 20 beyond" ? beyond(20) : { x: 740, y: 560 };
    // In the rows without a later neighbour this dot goes to a far corner, where it can neither
    // block nor be marked.
    const later =
      neighbour === "later, 45 beyond" ? beyond(45) : neighbour === "later, 20 beyond" ? beyond(20) : { x: 60, y: 40 };
    const h = connected({
      windowWidth: size.width,
      windowHeight: size.height,
      catalogue: catalogueOf([pictureWith("Reach", [joined, next, later, far])]),
    });
    // Ties the table to the real layout: a scale of 800 / 471 must mean a surface 471 px wide. If
    // the layout changes, this fails first and shows that the distances no longer mean what the
    // rows say.
    expect(h.app.platform.page.boundingRect(h.dotCanvas).width).toBeCloseTo(800 / size.scale, 3);
    // Makes the dot at the centre the one due next, so what follows tests its reach and not that
    // of the first dot.
    h.tapDot(0);
    expect(h.s.joinedCount).toBe(1);

    h.down(touch.x, touch.y);
    // The marker holds a dot's index, so 2 is the later dot. Count and marker are compared
    // together, because a touch that neither joins nor marks differs from a marked one only in the
    // second value.
    expect({ joined: h.s.joinedCount, marked: h.s.wrongDotIndex }).toEqual(
      result === "joins"
        ? { joined: 2, marked: -1 }
        : result === "marks"
          ? { joined: 1, marked: 2 }
          : { joined: 1, marked: -1 },
    );
  });

  it("a finger resting on the dot just joined does not reach on to a next dot close beside it", () => {
    // 50 drawing units apart: 18 window pixels in the 360×740 window, well within the next dot's reach.
    const h = connected({
      windowWidth: 360,
      windowHeight: 740,
      catalogue: catalogueOf([
        pictureWith("Close", [
          { x: 400, y: 300 },
          { x: 450, y: 300 },
          { x: 100, y: 100 },
        ]),
      ]),
    });
    h.down(400, 300);
    h.move(402, 301);
    // 17 units from the joined dot and 33 from the next, about 12 window pixels. That lies within
    // the wider reach, but the finger is still on the joined dot, which blocks it. At 440 it is 40
    // units from the joined dot and 10 from the next, so the join goes through.
    h.move(417, 300);
    expect(h.s.joinedCount).toBe(1);
    h.move(440, 300);
    expect(h.s.joinedCount).toBe(2);
  });
});

describe("with a mouse", () => {
  it("a press released beside the surfaces ends there: the mouse moved over the next dot joins nothing", () => {
    const h = connected({ browser: true });
    const [first, second] = h.s.dots;
    if (!first || !second) throw new Error("no dots");
    h.mouse("mousedown", first.x, first.y);
    h.mouse("mousemove", first.x + 100, first.y);
    expect(h.s.joinedCount).toBe(1);
    expect(h.s.rubberBandVisible).toBe(true);
    // The release is sent to the page at a point outside the surfaces. If only the surfaces
    // listened for it, the press would stay open, and the move over the second dot below would
    // join it with no button held.
    h.mouse("mouseup", -50, -50, "page");
    expect(h.s.rubberBandVisible).toBe(false);
    h.mouse("mousemove", second.x, second.y);
    expect(h.s.joinedCount).toBe(1);
    expect(h.s.rubberBandVisible).toBe(false);
    // A new press joins it.
    h.mouse("mousedown", second.x, second.y);
    h.mouse("mouseup", second.x, second.y);
    expect(h.s.joinedCount).toBe(2);
  });
});

describe("hints", () => {
  /** The blink phase sampled every 500 ms over a window after the given time. */
  function blinkAfter(h: PlayHarness, from: number, until: number): string {
    let seen = "";
    // Both ends are sampled, so a span of 6000 ms gives 13 characters, one for each 500 ms step
    // plus the first.
    for (let t = from; t <= until; t += 500) {
      // Goes to an absolute time, so the start must not lie before the clock's present time.
      h.fake.advance(t - h.fake.now());
      seen += h.s.hintBlinkOn ? "#" : ".";
    }
    return seen;
  }

  it("first shows the next dot 1000 ms after the delay, then 1000 ms in every 2000 ms; a wrong touch does not delay it", () => {
    const h = connected({ settings: { HintsDurationFactor: 5000 } });
    h.tapDot(0);
    const joined = h.fake.now();
    h.fake.advance(3000);
    const d2 = h.s.dots[2];
    if (!d2) throw new Error("dot");
    // Dot 2 is wrong here because dot 1 is due. The blink still comes on 6000 ms after the correct
    // join, not 6000 ms after this touch at 3000 ms.
    h.down(d2.x, d2.y);
    h.up(d2.x, d2.y);
    //               +3000 … +5500 | 6000 6500 | 7000 7500 | 8000 8500 | 9000
    expect(blinkAfter(h, joined + 3000, joined + 9000)).toBe("......##..##.");
  });

  it("is restarted by a correct dot", () => {
    const h = connected({ settings: { HintsDurationFactor: 5000 } });
    h.tapDot(0);
    const first = h.fake.now();
    // 6200 ms lies inside the first on phase, which runs from 6000 to 7000 ms, so the next tap has
    // a lit hint to put out.
    h.fake.advance(6200);
    expect(h.s.hintBlinkOn).toBe(true);
    h.tapDot(1);
    expect(h.s.hintBlinkOn).toBe(false);
    const second = h.fake.now();
    // Shows that a tap takes no time on the clock, so the samples below are measured from the very
    // moment of the second join.
    expect(second - first).toBe(6200);
    // Samples at 5500, 6000, 6500 and 7000 ms: off, on, on, off. Had the old delay gone on, the
    // phases would be counted from the first join and fall elsewhere.
    expect(blinkAfter(h, second + 5500, second + 7000)).toBe(".##.");
  });

  it("is drawn green on the next dot while the blink is on", () => {
    const h = connected({ settings: { HintsDurationFactor: 5000 } });
    h.tapDot(0);
    h.fake.advance(6100);
    const next = h.s.dots[1];
    if (!next) throw new Error("dot");
    h.dotContext.mark();
    h.redrawAll();
    h.fake.frame();
    // The medium dot image is 48 units wide, so its corner lies 24 units up and left of the dot's
    // centre.
    expect(h.dotContext.imagesOf("dot_green_medium.png", { x: next.x - 24, y: next.y - 24 }, 0.5, true)).toHaveLength(
      1,
    );
  });

  // Off, and every stored delay that is no number of milliseconds above 0 (an older record, a hand edit).
  it.each([
    ["0", 0],
    ["a negative number", -5000],
    ["a number's text", "5000"],
    ["a word", "fast"],
    ["true", true],
    ["a list", [5000]],
    ["a record", { ms: 5000 }],
  ])("a stored delay of %s reads as hints off: no blink, no wrong-dot marker", (_, stored) => {
    // Several of these values would turn into usable numbers if converted: the text and the
    // one-item list into 5000, true into 1. They pass only if the stored value's type is checked
    // and not just its numeric value.
    const h = connected({ settings: { HintsDurationFactor: stored } });
    h.tapDot(0);
    expect(h.s.hintsOn).toBe(false);
    expect(blinkAfter(h, h.fake.now(), h.fake.now() + 30000).includes("#")).toBe(false);
    const later = h.s.dots[2];
    if (!later) throw new Error("dot");
    h.down(later.x, later.y);
    h.dotContext.mark();
    h.redrawAll();
    h.fake.frame();
    expect(h.s.wrongDotIndex).toBe(2);
    // Proves that the redraw really painted the dots, so the empty list of red ones means no
    // marker was drawn and not that nothing was.
    expect(h.dotContext.imagesOf("dot_white_medium.png", undefined, undefined, true).length).toBeGreaterThan(0);
    expect(h.dotContext.imagesOf("dot_red_medium.png", undefined, undefined, true)).toEqual([]);
  });
});

describe("buttons through a whole picture", () => {
  it("shows the arrows until the first dot, hides them until the reveal audio has ended, then shows them", () => {
    const h = connected();
    expect(nav(h)).toEqual({ left: true, right: true, sound: false, back: true });
    h.tapDot(0);
    expect(nav(h)).toEqual({ left: false, right: false, sound: false, back: true });
    const done = complete(h);
    expect(nav(h)).toEqual({ left: false, right: false, sound: false, back: true });

    // The 20th fade step, 950 ms after the first, ends the fade and starts the name.
    h.fake.advance(done + 949 - h.fake.now());
    // The steps run at 0, 50, 100 and so on after the completion, so the 20th falls at 19 × 50 =
    // 950 ms. One millisecond earlier the fade must still be on and the name not begun.
    expect(h.s.playState).toBe(PLAY_STATE_FADING_OUT);
    expect(h.fake.clips.filter((c) => c.startsWith("audio/words/"))).toEqual([]);
    h.fake.advance(1);
    expect(h.s.playState).toBe(PLAY_STATE_FINISHED);
    expect(h.s.dotLayerAlpha).toBe(0);
    expect(h.fake.clips.at(-1)).toBe("audio/words/bison.mp3");
    expect(nav(h)).toEqual({ left: false, right: false, sound: false, back: false });

    // Back does nothing while a reveal clip plays.
    h.press("button_back");
    // Goes back by the other route, the app's own back handler, which has to be locked along with
    // the button on the screen.
    h.app.Utils.handleBackButton();
    expect(h.app.AppUtils.getPageRef()).toBe("play");

    // The name starts with the fade's last step and runs for its full length; the sound follows
    // 500 ms after its end.
    const soundAt = done + 950 + NAME_MS + 500;
    h.fake.advance(soundAt - 1 - h.fake.now());
    expect(h.fake.clips.at(-1)).toBe("audio/words/bison.mp3");
    h.fake.advance(1);
    expect(h.fake.clips.at(-1)).toBe("audio/sounds/s_bison.mp3");
    expect(h.s.isSoundPlaying).toBe(true);
    // One millisecond before the sound ends the buttons are still locked; the next one frees them.
    // A lock released too early, say at the sound's start, would fail here.
    h.fake.advance(SOUND_MS - 1);
    expect(nav(h)).toEqual({ left: false, right: false, sound: false, back: false });
    h.fake.advance(1);
    expect(nav(h)).toEqual({ left: true, right: true, sound: true, back: true });
    expect(h.shown("button_sound_disabled")).toBe(false);
  });

  it("with sound off the arrows return as soon as the fade ends, and the sound button never shows", () => {
    const h = connected({ settings: { sound: false } });
    const done = complete(h);
    // With no clips to wait for, the fade's end is also the end of the reveal, so the buttons
    // return in the same step instead of after the name and the sound.
    h.fake.advance(done + 950 - h.fake.now());
    expect(h.s.playState).toBe(PLAY_STATE_FINISHED);
    expect(nav(h)).toEqual({ left: true, right: true, sound: false, back: true });
    expect(h.fake.clips).toEqual([]);
  });

  it("back leaves for picture selection at the end of the next frame", () => {
    const h = connected();
    const left: string[] = [];
    // Replaces the target page by a recorder, so the test sees when it is told to get ready
    // without building that page.
    h.app.game.objectSelect = { pageReady: () => void left.push("objectSelect") };
    h.press("button_back");
    // The page reference changes at once, but the target page is called only from a later frame.
    // The list must still be empty until time has run.
    expect(h.app.AppUtils.getPageRef()).toBe("objectSelect");
    expect(left).toEqual([]);
    h.fake.advance(20);
    expect(left).toEqual(["objectSelect"]);
    expect(h.shown("button_back")).toBe(false);
    expect(h.shown("playPictureImage")).toBe(false);
    // The picture element stays in the page; nothing of play listens on it once play is left.
    const picture = h.element("playPictureImage");
    // While play is on, a load error hides the picture through its visibility style. The style
    // staying empty shows that the listener has gone.
    picture.dispatchEvent(new Event("error"));
    expect(picture.style.visibility).toBe("");
  });
});

describe("completion", () => {
  it("raises the unique count only for a picture not yet played, and marks it played after", () => {
    const h = connected();
    complete(h);
    expect(h.settings()).toMatchObject({ completedUniquePlays: 1, totalObjectsPlayed: 1 });
    expect(h.persistent()).toMatchObject({ objectPlayedList: [true] });
    // The sound-off reveal gives the arrows back at once.
    h.fake.advance(950 + NAME_MS + 500 + SOUND_MS);
    h.press("button_right");
    h.fadeIn();
    complete(h);
    expect(h.settings()).toMatchObject({ completedUniquePlays: 2, totalObjectsPlayed: 2 });
    h.fake.advance(950 + NAME_MS + 500 + SOUND_MS);
    // Goes back to the first picture, which has been played already: the total rises to 3 while
    // the unique count and the list of played pictures stay as they were.
    h.press("button_left");
    h.fadeIn();
    expect(h.s.currentObjectNum).toBe(0);
    complete(h);
    expect(h.settings()).toMatchObject({ completedUniquePlays: 2, totalObjectsPlayed: 3 });
    expect(h.persistent()).toMatchObject({ objectPlayedList: [true, true] });
  });

  it.each(["99", "abc", "-1", "2.5"])(
    "with a stored picture index of %s, marks the picture that was played (the first)",
    (stored) => {
      const h = connected({ stored: { currentObjectNum: stored } });
      expect(h.s.currentObjectNum).toBe(0);
      complete(h);
      // Compared as a whole, so an entry written at the stored index instead of the played one
      // would fail, as would extra empty places in the list.
      expect(h.persistent()).toEqual({ objectPlayedList: [true] });
      expect(h.settings()).toMatchObject({ completedUniquePlays: 1, totalObjectsPlayed: 1 });
    },
  );

  it("a picture file that fails to load is revealed as nothing, and the next one that loads shows", () => {
    const h = connected();
    const picture = h.element("playPictureImage");
    picture.dispatchEvent(new Event("error"));
    complete(h);
    // The element counts as shown at the reveal, and only its visibility hides the broken image.
    // The two are kept apart so that a later load can clear the one without touching the other.
    expect(h.shown("playPictureImage")).toBe(true);
    expect(picture.style.visibility).toBe("hidden");
    picture.dispatchEvent(new Event("load"));
    expect(picture.style.visibility).toBe("");
  });

  it("stops the elapsed time at completion and reveals the picture", () => {
    const h = connected({ settings: { timer: true } });
    expect(h.shown("playPictureImage")).toBe(false);
    h.tapDot(0);
    // The timer starts with the first touch, so about 2.5 seconds have passed at completion and
    // the readout stops at 00:00:02. The 60 seconds that follow must not change it.
    h.fake.advance(2500);
    const done = complete(h);
    expect(h.s.completionTime).toBe(done);
    expect(h.shown("playPictureImage")).toBe(true);
    h.fake.advance(60000);
    h.lineContext.mark();
    h.redrawAll();
    h.fake.frame();
    expect(h.lineContext.textsOf("00:00:02", undefined, 0.5, true)).toHaveLength(1);
  });
});

describe("replays", () => {
  function finished(options: PlayHarnessOptions = {}): PlayHarness {
    const h = connected(options);
    complete(h);
    h.fake.advance(950 + NAME_MS + 500 + SOUND_MS);
    // Sound is on unless the setting is exactly false, so leaving it out expects an enabled
    // button.
    expect(h.element("button_sound").isEnabled).toBe(options.settings?.sound !== false);
    return h;
  }

  it("a tap on the middle replays the sound, a tap on the name panel the name, only while the sound button is enabled", () => {
    const h = finished();
    const clips = h.fake.clips.length;
    h.down(400, 300);
    h.up(400, 300);
    expect(h.fake.clips.slice(clips)).toEqual(["audio/sounds/s_bison.mp3"]);
    expect(h.shown("button_sound_disabled")).toBe(true);
    expect(h.element("button_left").isEnabled).toBe(false);
    // While the sound plays, the button is disabled and taps replay nothing.
    h.down(400, 300);
    h.up(400, 300);
    h.press("button_sound");
    // Just one more clip than before: the first tap's sound. The second tap and the press on the
    // disabled button added nothing.
    expect(h.fake.clips.length).toBe(clips + 1);
    h.fake.advance(SOUND_MS);
    expect(h.element("button_sound").isEnabled).toBe(true);

    const rect = h.s.namePanelRect;
    if (!rect) throw new Error("no name panel");
    // Name-surface point → the same page point in dot-surface pixels.
    const page = h.app.platform.page.boundingRect(h.nameCanvas);
    const dotRect = h.app.platform.page.boundingRect(h.dotCanvas);
    // The panel lies on the 800×100 name surface while touches are given in units of the 800×600
    // dot surface. The panel's centre is turned into a page position through the first surface's
    // rectangle and back into units through the second's.
    const px = page.left + ((rect.x + rect.w / 2) * page.width) / 800;
    const py = page.top + ((rect.y + rect.h / 2) * page.height) / 100;
    const q = { x: ((px - dotRect.left) * 800) / dotRect.width, y: ((py - dotRect.top) * 600) / dotRect.height };
    h.down(q.x, q.y, "name");
    h.up(q.x, q.y, "name");
    expect(h.fake.clips.at(-1)).toBe("audio/words/bison.mp3");
  });

  it("the sound button replays name, gap and sound", () => {
    const h = finished();
    const clips = h.fake.clips.length;
    h.press("button_sound");
    expect(h.fake.clips.slice(clips)).toEqual(["audio/words/bison.mp3"]);
    // Stops exactly when the sound is due: the name's length plus the 500 ms gap, the same spacing
    // as in the first reveal.
    h.fake.advance(NAME_MS + 500);
    expect(h.fake.clips.slice(clips)).toEqual(["audio/words/bison.mp3", "audio/sounds/s_bison.mp3"]);
  });

  it("with sound off, taps on the middle or the name panel do nothing", () => {
    const h = finished({ settings: { sound: false } });
    h.down(400, 300);
    h.up(400, 300);
    expect(h.fake.clips).toEqual([]);
  });

  it("the name panel starts to fade 12000 ms after its last reset and is gone at 14850 ms", () => {
    const h = finished();
    // The helper returns just as the sound ends, so going back by its length gives its start, the
    // last time the panel was reset to full.
    const soundStart = h.fake.now() - SOUND_MS;
    expect(h.s.namePanelAlpha).toBe(1);
    h.fake.advance(soundStart + 11999 - h.fake.now());
    expect(h.s.namePanelAlpha).toBe(1);
    h.fake.advance(1);
    expect(h.s.namePanelAlpha).toBeCloseTo(0.95, 9);
    // Steps of 0.05 at 150 ms apart fit these numbers: the first at 12000 ms gives 0.95 and the
    // 20th, at 12000 + 19 × 150 = 14850 ms, gives 0. This brings the clock to 14849 ms, just
    // before the last step.
    h.fake.advance(2849);
    expect(h.s.namePanelAlpha).toBeGreaterThan(0);
    h.fake.advance(1);
    expect(h.s.namePanelAlpha).toBe(0);
    h.nameContext.mark();
    h.fake.frame();
    expect(h.nameContext.texts(true)).toEqual([]);
    // A touch brings it back.
    h.down(50, 50);
    // The touch is neither on the middle nor on the panel, so a touch elsewhere is enough to bring
    // the name back at full opacity in one go.
    expect(h.s.namePanelAlpha).toBe(1);
  });
});

describe("clips decoded ahead", () => {
  it.each([
    ["lables123", ["audio/numbers/1", "audio/numbers/2", "audio/numbers/3", "audio/numbers/4"]],
    ["labelsAbcUpper", ["audio/letters/a", "audio/letters/b", "audio/letters/c", "audio/letters/d"]],
    ["labelsAbcLower", ["audio/letters/a", "audio/letters/b", "audio/letters/c", "audio/letters/d"]],
  ])(
    "on entry with labels %s: the picture's labels in order, the stars' sparkle, its name and its sound",
    (labels, expected) => {
      const h = entered({ settings: { labels } });
      // Read straight after entry with no time run, so the request is made before the first frame.
      // Exactly one list is expected. Upper and lower case labels share the same letter clips.
      expect(h.fake.decodeRequests).toEqual([
        [...expected, CELEBRATION_SPARKLE_CLIP, "audio/words/bison", "audio/sounds/s_bison"].map(
          (path) => path + ".mp3",
        ),
      ]);
    },
  );

  it.each([
    ["button_right", 2, ["audio/letters/a.mp3", "audio/letters/b.mp3", "audio/letters/c.mp3"]],
    ["button_left", 0, ["audio/letters/a.mp3", "audio/letters/b.mp3", "audio/letters/c.mp3", "audio/letters/d.mp3"]],
  ])("%s decodes the picture it goes to (%i) while its dots fade in", (button, to, labels) => {
    const h = connected({ picture: 1 });
    h.press(button);
    expect(h.s.currentObjectNum).toBe(to);
    const picture = fixtureCatalogue().constants.objects[to];
    // Entering asked for the first picture's clips already, so only the latest request belongs to
    // the arrow. It has one label for each dot of the new picture, three or four here.
    expect(h.fake.decodeRequests.at(-1)).toEqual([
      ...labels,
      `${CELEBRATION_SPARKLE_CLIP}.mp3`,
      `audio/words/${picture?.speech ?? "?"}.mp3`,
      `audio/sounds/${picture?.sound ?? "?"}.mp3`,
    ]);
    expect(h.s.playState).toBe(PLAY_STATE_FADING_IN);
  });
});

describe("previous and next", () => {
  // 108 pictures, 12 to a theme, give themes 0 to 8: picture 11 is the last of theme 0, 12 the
  // first of theme 1 and 107 the last of theme 8. It is a function so that each test gets a
  // catalogue of its own.
  const big = () =>
    catalogueOf(
      Array.from({ length: 108 }, (_, i) =>
        pictureWith(`P${i}`, ringDots(3), { themeNum: String(Math.floor(i / 12)) }),
      ),
    );

  it.each([
    { from: 0, button: "button_left", to: 107, theme: "8" },
    { from: 107, button: "button_right", to: 0, theme: "0" },
    { from: 11, button: "button_right", to: 12, theme: "1" },
  ])("from picture $from, $button goes to $to of theme $theme", ({ from, button, to, theme }) => {
    const h = connected({ catalogue: big(), picture: from });
    h.press(button);
    // Both numbers are stored as text. The theme has to move with the picture, also when the step
    // wraps round the end of the catalogue.
    expect(h.stored("currentObjectNum")).toBe(String(to));
    expect(h.stored("currentThemeNum")).toBe(theme);
    expect(h.s.currentObjectNum).toBe(to);
    expect(h.s.playState).toBe(PLAY_STATE_FADING_IN);
  });

  it.each([
    { from: 4, button: "button_right", to: 0 },
    { from: 0, button: "button_left", to: 4 },
    { from: 1, button: "button_right", to: 2 },
  ])("skips excluded pictures: from $from, $button goes to $to", ({ from, button, to }) => {
    // The fixture's pictures 5 and 6 are excluded ("").
    const h = connected({ picture: from });
    // From 4 the step passes over 5 and 6 and wraps to 0; from 0 it goes back over the same two to
    // 4. The third row is a plain step with nothing to skip.
    h.press(button);
    expect(h.s.currentObjectNum).toBe(to);
  });

  it("repeated next walks every picture in catalogue order, each start with a new rotation", () => {
    const h = connected({ catalogue: big() });
    const walked: number[] = [];
    // No fade-in is run between presses, so each one comes while the last picture's dots are still
    // appearing. From picture 0 the 108 presses give 1 to 107 and then 0 again.
    for (let i = 0; i < 108; i++) {
      h.press("button_right");
      walked.push(h.s.currentObjectNum);
    }
    expect(walked).toEqual([...Array.from({ length: 107 }, (_, i) => i + 1), 0]);
  });

  it("does nothing once a dot is joined", () => {
    const h = connected({ picture: 1 });
    h.tapDot(0);
    h.press("button_right");
    expect(h.s.currentObjectNum).toBe(1);
  });

  // The harness's build is the iOS one: a due check asks the system's review request, not a question.
  it("asks the rate-me check when it is due", () => {
    const catalogue = fixtureCatalogue();
    catalogue.appDetails.appManifest.push(fixtureManifestRecord({ platform: "ios", marketPlace: "web" }));
    const h = connected({ catalogue, stored: { settings: JSON.stringify({ totalObjectsPlayed: 21 }) } });
    h.press("button_right");
    // Counts both ways of asking: one system request and no dialog. The check below shows that
    // asking does not hold up the move to the next picture.
    expect([h.fake.reviewRequestCount(), h.fake.dialogs]).toEqual([1, []]);
    expect(h.s.currentObjectNum).toBe(1);
  });

  it("two quick presses while the rate-me check is due move two pictures and ask once", () => {
    const catalogue = fixtureCatalogue();
    catalogue.appDetails.appManifest.push(fixtureManifestRecord({ platform: "ios", marketPlace: "web" }));
    const h = connected({ catalogue, stored: { settings: JSON.stringify({ totalObjectsPlayed: 21 }) } });
    h.press("button_right");
    h.press("button_right");
    expect([h.fake.reviewRequestCount(), h.fake.dialogs]).toEqual([1, []]);
    // The second press must neither be swallowed by the check in progress nor ask again.
    expect(h.s.currentObjectNum).toBe(2);
  });
});

/** The sparkle's length as the shipped durations table gives it. */
const SPARKLE_MS = audioDurations[audioDurationKey(CELEBRATION_SPARKLE_CLIP) ?? ""] ?? NaN;

/** The fixture catalogue with the shipped sparkle's duration, for the reveal's timing. */
function withSparkle(options: PlayHarnessOptions = {}): PlayHarnessOptions {
  const catalogue = options.catalogue ?? fixtureCatalogue();
  const key = audioDurationKey(CELEBRATION_SPARKLE_CLIP) ?? "";
  // Builds a new durations table instead of writing into the old one, so a table shared with other
  // catalogues keeps its content. The catalogue object itself is changed, including one passed in
  // by the caller.
  catalogue.audioDurations = { ...catalogue.audioDurations, [key]: SPARKLE_MS };
  return { ...options, catalogue };
}

/**
 * Compares the start of the path only, because the file ending depends on the build and the pause
 * tests also run the browser one.
 */
const sparkles = (h: PlayHarness): string[] => h.fake.clips.filter((c) => c.startsWith(CELEBRATION_SPARKLE_CLIP));

describe("the reveal's sparkle", () => {
  it("starts in the frame that starts the stars and has ended when the name starts", () => {
    const h = connected(withSparkle());
    for (let i = 0; i < h.s.dotCount; i++) h.tapDot(i);
    // The dots are all joined but no frame has handled it, so the sparkle belongs to the
    // completion's frame and not to the last tap. The helper below taps again without effect and
    // then runs that frame.
    expect(sparkles(h)).toEqual([]);
    const done = complete(h);
    expect(h.s.celebrationStart).toBe(done);
    expect(h.fake.clips.at(-1)).toBe(`${CELEBRATION_SPARKLE_CLIP}.mp3`);
    expect(h.app.Utils.getAudioDurationFromPath(CELEBRATION_SPARKLE_CLIP)).toBe(SPARKLE_MS);
    // The name starts with the fade's last step, as without the sparkle; the sparkle is over by then.
    h.fake.advance(done + 950 - 1 - h.fake.now());
    expect(h.fake.clips.filter((c) => c.startsWith("audio/words/"))).toEqual([]);
    h.fake.advance(1);
    expect(h.fake.clips.at(-1)).toBe("audio/words/bison.mp3");
    expect(SPARKLE_MS).toBeGreaterThan(0);
    // The sparkle begins with the fade, so it has to be shorter than the 950 ms before the name. A
    // longer clip in the durations table would fail here.
    expect(done + SPARKLE_MS).toBeLessThan(h.fake.now());
    // Nothing waits for it: the arrows come back when the picture's own sound has run out.
    h.fake.advance(NAME_MS + 500 + SOUND_MS);
    expect(nav(h)).toEqual({ left: true, right: true, sound: true, back: true });
  });

  it("plays once per reveal: not again with the replays, once more at the next picture's reveal", () => {
    const h = connected(withSparkle());
    complete(h);
    h.fake.advance(950 + NAME_MS + 500 + SOUND_MS);
    h.press("button_sound");
    h.fake.advance(NAME_MS + 500 + SOUND_MS);
    h.down(400, 300);
    h.up(400, 300);
    h.fake.advance(SOUND_MS);
    // By now the name has been replayed once and the sound twice, by the button and by the tap on
    // the middle, and neither brought the sparkle back.
    expect(sparkles(h)).toHaveLength(1);
    h.press("button_right");
    h.fadeIn();
    complete(h);
    expect(sparkles(h)).toHaveLength(2);
  });

  it("is not played with sound off, and the stars still fly", () => {
    const h = connected(withSparkle({ settings: { sound: false } }));
    const done = complete(h);
    // The stars start by the completion's time whether or not sound is on; only the clip depends
    // on the setting.
    expect(h.s.celebrationStart).toBe(done);
    h.fake.advance(3000);
    expect(h.fake.clips).toEqual([]);
  });
});

/**
 * The two ways a screen is paused: the wrapper's pause event in a phone build, and a browser build's
 * page going out of sight (a background tab). Both must have exactly the same effects.
 */
const PAUSES = [
  {
    by: "the wrapper",
    build: {},
    pause: (h: PlayHarness) => h.fake.emit("pause"),
    resume: (h: PlayHarness) => h.fake.emit("resume"),
  },
  {
    by: "a hidden browser tab",
    build: { browser: true },
    pause: (h: PlayHarness) => h.fake.setPageHidden(true),
    resume: (h: PlayHarness) => h.fake.setPageHidden(false),
  },
];

describe.each(PAUSES)("pause and resume by $by", ({ build, pause, resume }) => {
  const pauseOrResume = (h: PlayHarness, event: "pause" | "resume"): void => (event === "pause" ? pause(h) : resume(h));

  it("while fading in: paused time is counted once the timer runs, and the fade-in ends after resume", () => {
    const h = entered({ ...build, settings: { timer: true } });
    h.fake.advance(200);
    // Far from the dots, this touch only starts the timer, at 200 ms.
    h.down(10, 10);
    h.up(10, 10);
    pause(h);
    h.dotContext.mark();
    h.fake.advance(5000);
    expect(onlyCleared(h.dotContext)).toBe(true);
    resume(h);
    h.fake.advance(1000);
    expect(h.s.playState).toBe(PLAY_STATE_CONNECTING);
    // The start is not moved by the 5000 ms pause, so that span goes into the elapsed time. Only a
    // pause while connecting moves it, as the next test shows.
    expect(h.s.timerStartTime).toBe(200);
  });

  it("while connecting: the paused span is not counted", () => {
    const h = connected({ ...build, settings: { timer: true } });
    h.tapDot(0);
    const start = h.s.timerStartTime ?? NaN;
    h.fake.advance(1000);
    pause(h);
    h.fake.advance(60000);
    resume(h);
    // The paused span is left out by moving the start forward by its length, so elapsed time stays
    // the clock minus the start.
    expect(h.s.timerStartTime).toBe(start + 60000);
    // The readout's second turns by itself: the loop at rest is woken for it.
    h.lineContext.mark();
    h.fake.advance(1500);
    // 1000 ms before the pause and 1500 ms after it make 2.5 seconds of play. No redraw is forced
    // here, so the text must have been painted by the screen itself.
    expect(h.lineContext.textsOf("00:00:02", undefined, 0.5, true)).toHaveLength(1);
  });

  it.each([
    { events: ["pause", "resume", "resume"], paused: 30000 },
    { events: ["pause", "pause", "resume"], paused: 60000 },
    { events: ["resume", "pause", "resume"], paused: 30000 },
  ])("while connecting, $events 30 s apart leave out only the paused span", ({ events, paused }) => {
    const h = connected({ ...build, settings: { timer: true } });
    h.tapDot(0);
    const start = h.s.timerStartTime ?? NaN;
    // Each event is followed by 30 seconds. A repeated resume adds nothing, a second pause must
    // not restart the count, so two spans give 60000 ms, and a resume without a pause before it is
    // ignored.
    for (const event of events) {
      pauseOrResume(h, event as "pause" | "resume");
      h.fake.advance(30000);
    }
    expect(h.s.timerStartTime).toBe(start + paused);
  });

  it("a second resume while fading out neither hurries the fade nor plays the name twice", () => {
    const h = connected(build);
    const done = complete(h);
    h.fake.advance(done + 300 - h.fake.now());
    pause(h);
    resume(h);
    const resumed = h.fake.now();
    resume(h);
    // By 300 ms 7 of the 20 steps have run, at 0, 50 and on to 300, which leaves 13. With the
    // first of them 50 ms after the resume, the fade ends at 650 ms. A second timer started by the
    // extra resume would be done well before that.
    h.fake.advance(resumed + 50 * 13 - 1 - h.fake.now());
    expect(h.s.playState).toBe(PLAY_STATE_FADING_OUT);
    h.fake.advance(NAME_MS + 2000);
    expect(h.fake.clips.filter((c) => c.startsWith("audio/words/"))).toEqual([
      `audio/words/bison${h.app.Utils.AudioCodec}`,
    ]);
  });

  it("while fading out: the fade waits and carries on after resume to the reveal", () => {
    const h = connected(build);
    const done = complete(h);
    h.fake.advance(done + 300 - h.fake.now());
    pause(h);
    const alpha = h.s.dotLayerAlpha;
    expect(alpha).toBeGreaterThan(0);
    h.fake.advance(10000);
    expect(h.s.dotLayerAlpha).toBe(alpha);
    resume(h);
    // The steps left after 300 ms need 650 ms, so the fade is over and the name has begun within
    // this second.
    h.fake.advance(1000);
    expect(h.s.playState).toBe(PLAY_STATE_FINISHED);
    expect(h.fake.clips.at(-1)).toBe(`audio/words/bison${h.app.Utils.AudioCodec}`);
  });

  it("while the name plays: the sound is not played and resume makes the buttons usable", () => {
    const h = connected(build);
    const done = complete(h);
    // The fade ended at 950 ms, so the pause comes 50 ms into the name.
    h.fake.advance(done + 1000 - h.fake.now());
    expect(h.s.isNamePlaying).toBe(true);
    pause(h);
    expect(h.s.isNamePlaying).toBe(false);
    h.fake.advance(10000);
    resume(h);
    h.fake.advance(10000);
    // The pause ends the reveal for good: the sound is dropped, not put off, so after the resume
    // there is nothing left for the buttons to wait for.
    expect(h.fake.clips.filter((c) => c.startsWith("audio/sounds/s_bison"))).toEqual([]);
    expect(nav(h)).toEqual({ left: true, right: true, sound: true, back: true });
  });

  it("the last dot joined just before a pause: the completion is recorded at the pause, and only once", () => {
    const h = connected(build);
    for (let i = 0; i < h.s.dotCount; i++) h.tapDot(i);
    // No frame runs between the last dot and the pause (a phone's web view runs none while paused).
    pause(h);
    // The pause itself has to handle a completion that no frame has seen yet, so the play is
    // stored even if the screen is never resumed.
    expect(h.persistent()).toMatchObject({ objectPlayedList: [true] });
    expect(h.settings()).toMatchObject({ completedUniquePlays: 1, totalObjectsPlayed: 1 });
    // Handling the completion must not start the fade's timer while paused; the resume starts it.
    expect(h.handle.env.screen.timers.count()).toBe(0);
    h.fake.advance(10000);
    resume(h);
    h.fake.advance(1000 + NAME_MS + 500 + SOUND_MS);
    expect(h.s.playState).toBe(PLAY_STATE_FINISHED);
    expect(h.fake.clips.filter((c) => c.startsWith("audio/words/"))).toEqual([
      `audio/words/bison${h.app.Utils.AudioCodec}`,
    ]);
    // The frames after the resume see the same finished picture and must not count it again.
    expect(h.settings()).toMatchObject({ completedUniquePlays: 1, totalObjectsPlayed: 1 });
  });

  it.each([
    { when: "the last dot joined just before the pause", after: -1, sparkles: 0 },
    { when: "the stars flying", after: 300, sparkles: 1 },
  ])("paused with $when: no sparkle is started while paused or at resume", ({ after, sparkles: count }) => {
    const h = connected(withSparkle(build));
    // A negative offset means that no frame runs between the last tap and the pause. In the other
    // case the completion is run first and the clock read after it, so the pause falls 300 ms into
    // the stars.
    if (after < 0) for (let i = 0; i < h.s.dotCount; i++) h.tapDot(i);
    else h.fake.advance(complete(h) + after - h.fake.now());
    pause(h);
    h.fake.advance(10000);
    expect(sparkles(h)).toHaveLength(count);
    resume(h);
    h.fake.advance(1000 + NAME_MS + 500 + SOUND_MS);
    expect(h.s.playState).toBe(PLAY_STATE_FINISHED);
    expect(h.fake.clips.filter((c) => c.startsWith("audio/words/"))).toHaveLength(1);
    // A completion handled by the pause loses its sparkle instead of playing it late, while the
    // name is still spoken once. A sparkle already started is not begun a second time.
    expect(sparkles(h)).toHaveLength(count);
  });

  it("stops every timer while paused and draws nothing", () => {
    const h = connected(build);
    h.tapDot(0);
    h.fake.advance(100);
    pause(h);
    h.dotContext.mark();
    h.nameContext.mark();
    h.fake.advance(30000);
    // Looks at the screen's own timers, so a timer left running is caught even if it would paint
    // nothing in those 30 seconds.
    expect(h.handle.env.screen.timers.count()).toBe(0);
    expect(onlyCleared(h.dotContext)).toBe(true);
    expect(onlyCleared(h.nameContext)).toBe(true);
    resume(h);
    h.fake.advance(1100);
    // Shows that painting starts again on the same surface, so the empty record during the pause
    // was the pause's doing.
    expect(h.dotContext.imagesOf("dot_blue_medium.png", undefined, 0.5, true).length).toBeGreaterThan(0);
  });
});
