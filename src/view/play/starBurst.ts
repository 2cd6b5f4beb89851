// The reveal's burst of stars run by itself on a surface of its own, in a worker: told when the burst began
// and in which colours, it draws each of the burst's steps once, at the first display frame the step falls
// in (as the page's frames do), and clears the surface when the burst is over or stopped. Between bursts
// it asks for no frame.
import type { Context2D } from "../../platform/platform";
import type { WorkerFrames } from "../../platform/surfaceWorker";
import { burstProgress, drawCelebration } from "./cues";
import { CELEBRATION_FALLBACK_PALETTE, DOT_CANVAS_HEIGHT, DOT_CANVAS_WIDTH } from "./state";

/** What the page tells the stars' worker. */
export type StarBurstMessage =
  /** A burst that began age ms ago, in the picture's colours. */
  { kind: "burst"; age: number; palette: readonly string[] } | { kind: "stop" };

export function runStarBursts(context: Context2D, frames: WorkerFrames): (message: unknown) => void {
  let start: number | undefined;
  let palette: readonly string[] = [];
  let shown: number | undefined;
  let frameAsked = false;

  const clear = (): void => {
    if (shown === undefined) return;
    context.clearRect(0, 0, DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT);
    shown = undefined;
  };

  const frame = (time: number): void => {
    frameAsked = false;
    if (start === undefined) return;
    // A frame that began a moment before the message came still shows the burst's first step.
    const t = burstProgress(Math.max(0, time - start));
    if (t === undefined) {
      start = undefined;
      clear();
      return;
    }
    if (t !== shown) {
      clear();
      drawCelebration(context, palette, t);
      shown = t;
    }
    askFrame();
  };

  // A fresh worker's first drawing costs it a frame or two (measured: 21 ms against half a millisecond
  // after), which would hold back the burst's second step. It is paid here, when the surface comes: one
  // step drawn and cleared in the same task, so the screen never sees it.
  drawCelebration(context, CELEBRATION_FALLBACK_PALETTE, 0);
  context.clearRect(0, 0, DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT);

  const askFrame = (): void => {
    if (frameAsked) return;
    frameAsked = true;
    frames.requestFrame(frame);
  };

  return (message) => {
    const m = message as StarBurstMessage;
    if (m.kind === "burst") {
      start = frames.now() - m.age;
      palette = m.palette;
      askFrame();
    } else if (m.kind === "stop") {
      start = undefined;
      clear();
    }
  };
}
