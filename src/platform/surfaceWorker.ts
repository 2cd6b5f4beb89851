// A drawing surface handed over to a worker, which draws on it off the page's thread: the page's end
// (handOverSurface) and the worker's (serveSurface). The page hands the canvas over once and from then on
// only sends messages; the worker answers "ready" once it holds the surface's 2D context, or "failed".
import type { Context2D, SurfaceWorker } from "./platform";

/** What the page sends first: the surface itself. Every later message is the drawing code's own. */
interface SurfaceMessage {
  surface: OffscreenCanvas;
}

const READY = "ready";
const FAILED = "failed";

type PageHost = Pick<typeof globalThis, "Worker" | "OffscreenCanvas">;

/**
 * Hands the canvas to the worker startWorker makes; none where the engine has no workers or cannot hand a
 * canvas over, or where making the worker throws (the canvas is then left to the page). A worker that fails
 * later (its script refused or missing, no 2D context there) reports "failed"; the canvas stays blank.
 */
export function handOverSurface(
  host: PageHost,
  canvas: HTMLCanvasElement,
  startWorker: () => Worker,
): SurfaceWorker | undefined {
  if (typeof host.Worker !== "function" || typeof host.OffscreenCanvas !== "function") return undefined;
  if (typeof canvas.transferControlToOffscreen !== "function") return undefined;
  let worker: Worker;
  try {
    worker = startWorker();
  } catch {
    return undefined;
  }
  let state: SurfaceWorker["state"] = "starting";
  const fail = (): void => {
    state = FAILED;
    worker.terminate();
  };
  worker.onmessage = (event: MessageEvent) => {
    if (state !== "starting") return;
    if (event.data === READY) state = READY;
    else fail();
  };
  worker.onerror = fail;
  try {
    const surface = canvas.transferControlToOffscreen();
    const message: SurfaceMessage = { surface };
    worker.postMessage(message, [surface]);
  } catch {
    worker.terminate();
    return undefined;
  }
  return {
    get state() {
      return state;
    },
    post(message) {
      if (state === READY) worker.postMessage(message);
    },
  };
}

/** The worker's clock: its own time and display frames. */
export interface WorkerFrames {
  now(): number;
  requestFrame(callback: (time: number) => void): void;
}

/** The part of a worker's global scope the worker's end uses. */
interface WorkerHost {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  readonly performance: { now(): number };
  setTimeout(callback: () => void, ms: number): unknown;
  requestAnimationFrame?: (callback: (time: number) => void) => number;
}

/** The display's rate where a worker has no frames of its own. */
const FALLBACK_FRAME_MS = 1000 / 60;

/**
 * The worker's end: once the surface comes, start gets its 2D context and the worker's frames and returns
 * the handler of the page's later messages.
 */
export function serveSurface(
  start: (context: Context2D, frames: WorkerFrames) => (message: unknown) => void,
  host: WorkerHost = self,
): void {
  const performance = host.performance;
  const frames: WorkerFrames = {
    now: () => performance.now(),
    requestFrame:
      typeof host.requestAnimationFrame === "function"
        ? (callback) => void host.requestAnimationFrame?.(callback)
        : (callback) => void host.setTimeout(() => callback(performance.now()), FALLBACK_FRAME_MS),
  };
  let handle: ((message: unknown) => void) | undefined;
  host.addEventListener("message", (event: MessageEvent) => {
    if (handle) {
      handle(event.data);
      return;
    }
    const surface = (event.data as Partial<SurfaceMessage> | null)?.surface;
    const context = surface?.getContext("2d");
    if (!context) {
      host.postMessage(FAILED);
      return;
    }
    // The worker's context draws what the page's would: the same calls, on an offscreen surface.
    handle = start(context, frames);
    host.postMessage(READY);
  });
}
