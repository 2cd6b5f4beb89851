// The redraw discipline: however many redraws are requested before the next display frame, the
// screen draws once; the first redraw of an entry waits START_REQUEST_NEXT_FRAME_DELAY_MS.
import type { App } from "../../core/app";
import type { TimerBag } from "./timers";

export interface Redraw {
  /** One frame callback at most is outstanding; further requests before it runs do nothing. */
  requestRedraw(): void;
  /**
   * requestRedraw after START_REQUEST_NEXT_FRAME_DELAY_MS (a timer of the bag, so stopping timers cancels it);
   * nothing while isLive() is false.
   */
  scheduleRedraw(): void;
  /** A frame callback has been requested and has not run yet. */
  readonly isRedrawPending: boolean;
  /** Forgets a pending request (a new entry starts with none). */
  reset(): void;
}

/**
 * draw runs in the frame callback, after the pending mark is cleared (so it may request the next frame
 * itself); it is skipped while isLive() is false, so a frame requested just before the screen left
 * does not draw over the next screen.
 */
export function createRedraw(
  app: App,
  timers: TimerBag,
  draw: (timeStamp: number) => void,
  isLive: () => boolean = () => true,
): Redraw {
  let pending = false;
  let generation = 0;

  const redraw: Redraw = {
    requestRedraw() {
      if (pending) return;
      pending = true;
      const requestedIn = generation;
      app.Utils.requestNextAnimationFrame((timeStamp) => {
        // A frame requested before a reset belongs to an earlier entry.
        if (requestedIn !== generation) return;
        pending = false;
        if (isLive()) draw(timeStamp);
      });
    },
    scheduleRedraw() {
      // A load that completes after the screen has left arms nothing: the left screen keeps no timer.
      if (!isLive()) return;
      timers.after(app.AppUtils.START_REQUEST_NEXT_FRAME_DELAY_MS, () => redraw.requestRedraw());
    },
    get isRedrawPending() {
      return pending;
    },
    reset() {
      pending = false;
      generation++;
    },
  };
  return redraw;
}
