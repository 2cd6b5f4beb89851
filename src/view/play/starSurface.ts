// The reveal's stars off the page's thread, where the engine allows: a surface over the dots, handed once to
// a worker that runs each burst by itself. The page then neither draws the stars nor hands them to the
// screen, and its frames rest between the fade's steps: on a slow phone, drawing and handing over the dot
// surface at every step of the stars cost the page about 1.5 times what a page redrawing its whole scene
// at every display frame costs. Until the worker
// is ready, and where it cannot be (no workers, no surface to hand over, a worker that failed to start),
// the page draws the stars on the dot surface as before.
import type { Page, SurfaceWorker } from "../../platform/platform";
import type { StarBurstMessage } from "./starBurst";
import StarBurstWorker from "./starBurst.worker?worker";
import { CELEBRATION_MS, DOT_CANVAS_HEIGHT, DOT_CANVAS_WIDTH, STAR_CANVAS_ID } from "./state";

export interface OffThreadStars {
  /** Makes the stars' surface and its worker, once; later calls do nothing. */
  prepare(): void;
  /** The stars' surface, once made (the layout places it over the dots). */
  readonly canvas: HTMLCanvasElement | undefined;
  /** Starts a burst that began age ms ago; false when the page must draw it itself. */
  start(age: number, palette: readonly string[]): boolean;
  /** Ends the burst at once, if one runs. */
  stop(): void;
  /** The surface shown while the play screen is, hidden when it is left. */
  show(on: boolean): void;
}

/** Over the dot surface (10), under the buttons (20). */
const STAR_STACKING_LEVEL = "11";

/** The builds for the oldest engines leave the worker's script out. */
const WorkerScript = StarBurstWorker as typeof StarBurstWorker | undefined;

export function createOffThreadStars(
  page: Page,
  now: () => number,
  startWorker: (() => Worker) | undefined = WorkerScript && (() => new WorkerScript()),
): OffThreadStars {
  let canvas: HTMLCanvasElement | undefined;
  let worker: SurfaceWorker | undefined;
  let prepared = false;
  /** When the running burst ends; none when none runs. */
  let burstEnd: number | undefined;

  const send = (message: StarBurstMessage): void => worker?.post(message);

  return {
    prepare() {
      if (prepared || !page.handOverSurface || !startWorker) return;
      prepared = true;
      const doc = page.document;
      const made = doc.createElement("canvas");
      made.id = STAR_CANVAS_ID;
      made.width = DOT_CANVAS_WIDTH;
      made.height = DOT_CANVAS_HEIGHT;
      made.style.position = "fixed";
      made.style.zIndex = STAR_STACKING_LEVEL;
      // Touches go to the dot surface beneath.
      made.style.pointerEvents = "none";
      made.style.display = "none";
      worker = page.handOverSurface(made, startWorker);
      if (!worker) return;
      doc.body.appendChild(made);
      canvas = made;
    },
    get canvas() {
      return canvas;
    },
    start(age, palette) {
      if (worker?.state !== "ready") return false;
      send({ kind: "burst", age, palette: [...palette] });
      burstEnd = now() - age + CELEBRATION_MS;
      return true;
    },
    stop() {
      if (burstEnd === undefined) return;
      if (now() < burstEnd) send({ kind: "stop" });
      burstEnd = undefined;
    },
    show(on) {
      if (canvas) canvas.style.display = on ? "" : "none";
    },
  };
}
