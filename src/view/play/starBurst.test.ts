// The stars' worker's loop: each step of a burst drawn once, as the page would draw it, the surface cleared
// at the end or on a stop, and no frame asked for between bursts.
import { describe, expect, it } from "vitest";
import { RecordingContext } from "../../../test/support/recordingContext";
import { burstProgress, drawCelebration } from "./cues";
import { runStarBursts, type StarBurstMessage } from "./starBurst";
import { CELEBRATION_MS, CELEBRATION_STAR_COUNT, CELEBRATION_STEP_MS, DOT_CANVAS_WIDTH } from "./state";

const PALETTE = ["#ff0000", "#00ff00", "#0000ff"];
const FRAME_MS = 1000 / 60;

/** A worker's clock and frames by hand, with the loop under test on a recording context. */
function worker(startAt = 1000) {
  let time = startAt;
  let callbacks: ((time: number) => void)[] = [];
  const context = new RecordingContext();
  const send = runStarBursts(context, {
    now: () => time,
    requestFrame: (callback) => void callbacks.push(callback),
  });
  return {
    context,
    send: (message: StarBurstMessage) => send(message),
    pendingFrames: () => callbacks.length,
    /** Display frames every 60th of a second for ms; each frame's stars, as the progress drawn or none. */
    frames(ms: number, frameTime = (t: number) => t): (number | undefined)[] {
      const drawn: (number | undefined)[] = [];
      for (const end = time + ms; time < end;) {
        time += FRAME_MS;
        const due = callbacks;
        callbacks = [];
        context.mark();
        for (const callback of due) callback(frameTime(time));
        drawn.push(starFills(context) > 0 ? starsShown(context) : undefined);
      }
      return drawn;
    },
  };
}

function starFills(context: RecordingContext): number {
  return context.paintedPaths(true).filter((path) => path.how === "fill" && path.ops.length === 11).length;
}

/** The progress a frame's stars were drawn at: found by drawing each step the page's way and comparing. */
function starsShown(context: RecordingContext): number | undefined {
  const drawn = JSON.stringify(context.paintedPaths(true).filter((path) => path.ops.length === 11));
  for (let step = 0; step * CELEBRATION_STEP_MS < CELEBRATION_MS; step++) {
    const t = burstProgress(step * CELEBRATION_STEP_MS);
    if (t === undefined) continue;
    const page = new RecordingContext();
    drawCelebration(page, PALETTE, t);
    if (JSON.stringify(page.paintedPaths()) === drawn) return t;
  }
  return NaN;
}

const shownSteps = (drawn: (number | undefined)[]): number[] => drawn.filter((t): t is number => t !== undefined);

describe("the stars' worker", () => {
  it("draws each of the burst's steps once, as the page draws them, and clears its surface at the end", () => {
    const w = worker();
    w.send({ kind: "burst", age: 0, palette: PALETTE });
    const drawn = w.frames(CELEBRATION_MS + 100);
    const steps = shownSteps(drawn);
    expect(steps).toHaveLength(Math.ceil(CELEBRATION_MS / CELEBRATION_STEP_MS));
    expect(new Set(steps).size).toBe(steps.length);
    expect(steps).not.toContain(NaN);
    expect(steps[0]).toBe(0);
    expect([...steps].sort((a, b) => a - b)).toEqual(steps);
    const last = w.context
      .rects()
      .filter((rect) => rect.how === "clearRect")
      .at(-1);
    expect(last?.width).toBe(DOT_CANVAS_WIDTH);
    expect(w.context.records.at(-1)).toMatchObject({ kind: "call", name: "clearRect" });
    expect(w.pendingFrames()).toBe(0);
  });

  it.each([
    // The first frame comes a 60th of a second after the message.
    { name: "a burst that began 300 ms before the message", age: 300, first: burstProgress(300 + FRAME_MS) },
    { name: "a frame stamped before the message came", age: 0, first: 0, frameTime: (t: number) => t - 40 },
  ])("starts where it should: $name", ({ age, first, frameTime }) => {
    const w = worker();
    w.send({ kind: "burst", age, palette: PALETTE });
    const steps = shownSteps(w.frames(CELEBRATION_MS, frameTime));
    expect(steps[0]).toBeCloseTo(first ?? NaN, 6);
  });

  it("draws one burst's stars in one step: every star of the count, in the picture's colours", () => {
    const w = worker();
    w.send({ kind: "burst", age: 0, palette: PALETTE });
    w.frames(FRAME_MS);
    const fills = w.context.paintedPaths(true).filter((path) => path.how === "fill");
    expect(fills).toHaveLength(CELEBRATION_STAR_COUNT);
    expect(new Set(fills.map((path) => path.state.fillStyle))).toEqual(new Set(PALETTE));
  });

  it("on a stop clears at once and draws nothing more; a burst after it runs whole", () => {
    const w = worker();
    w.send({ kind: "burst", age: 0, palette: PALETTE });
    w.frames(200);
    w.context.mark();
    w.send({ kind: "stop" });
    expect(w.context.rects(true).map((rect) => rect.how)).toEqual(["clearRect"]);
    expect(shownSteps(w.frames(300))).toEqual([]);
    expect(w.pendingFrames()).toBe(0);

    w.send({ kind: "burst", age: 0, palette: PALETTE });
    expect(shownSteps(w.frames(CELEBRATION_MS + 50))).toHaveLength(Math.ceil(CELEBRATION_MS / CELEBRATION_STEP_MS));
  });

  it("draws its first stars as it starts, cleared at once, then asks for no frame until a burst", () => {
    const w = worker();
    // Drawn and cleared in the same task: the screen sees only the cleared surface.
    expect(starFills(w.context)).toBe(CELEBRATION_STAR_COUNT);
    expect(w.context.records.at(-1)).toMatchObject({ kind: "call", name: "clearRect", args: [0, 0, 800, 600] });
    w.context.mark();
    w.send({ kind: "stop" });
    expect(w.frames(500)).toEqual(Array.from({ length: 30 }, () => undefined));
    expect(w.context.recordsSinceMark()).toEqual([]);
    expect(w.pendingFrames()).toBe(0);
  });
});
