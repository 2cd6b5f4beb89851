// The reveal's burst of stars as a test sees it: a probe of a 2D context's drawing calls, installed in the
// page or in the stars' worker, that records each star it fills (a closed ten-point path filled with the
// stars' white round-joined edge) by its centre and colour, and each clear of the whole surface; and
// the stars' colours counted in a screenshot.
import sharp from "sharp";
import { starAt } from "../../../src/view/play/cues";
import { CELEBRATION_MS, CELEBRATION_STAR_COUNT, CELEBRATION_STEP_MS } from "../../../src/view/play/state";

/** The stars' worker script, where a build puts it: beside the page's own script. */
export const STAR_WORKER_SCRIPT = /\/assets\/starBurst\.worker-[^/]*\.js$/;

/** One drawing call or message the probe saw, in order. */
export type DrawEvent =
  { kind: "star"; x: number; y: number; colour: string } | { kind: "clear" } | { kind: "message"; what: string };

export interface DrawRecord {
  events: DrawEvent[];
}

/**
 * Wraps the drawing calls of the named context class (CanvasRenderingContext2D in the page,
 * OffscreenCanvasRenderingContext2D in a worker) to record the stars drawn in `__draws`; with `worker`,
 * whole-surface clears and the messages the worker takes too. Runs where it is installed, serialised
 * from its source: it must stay self-contained.
 */
export function installDrawProbe(options: { context: string; worker: boolean }): boolean {
  const scope = globalThis as unknown as Record<string, unknown> & { __draws?: DrawRecord };
  if (scope.__draws) return true;
  const type = scope[options.context] as { prototype: CanvasRenderingContext2D } | undefined;
  if (!type) return false;
  const record: DrawRecord = { events: [] };
  scope.__draws = record;
  const proto = type.prototype;
  const paths = new WeakMap<object, number[]>();
  const own = <T>(name: string): T => Object.getOwnPropertyDescriptor(proto, name)?.value as T;
  type Call = (this: CanvasRenderingContext2D, ...args: unknown[]) => unknown;
  const wrap = (name: string, before: (context: CanvasRenderingContext2D, args: unknown[]) => void): void => {
    const original = own<Call>(name);
    Object.defineProperty(proto, name, {
      configurable: true,
      writable: true,
      value: function (this: CanvasRenderingContext2D, ...args: unknown[]) {
        before(this, args);
        return original.apply(this, args);
      },
    });
  };
  wrap("beginPath", (context) => paths.set(context, []));
  const point = (context: CanvasRenderingContext2D, args: unknown[]): void => {
    paths.get(context)?.push(Number(args[0]), Number(args[1]));
  };
  wrap("moveTo", point);
  wrap("lineTo", point);
  wrap("fill", (context, args) => {
    const path = paths.get(context) ?? [];
    const star =
      args.length === 0 &&
      path.length === 20 &&
      context.lineJoin === "round" &&
      context.lineWidth === 3 &&
      context.strokeStyle === "#ffffff";
    if (!star) return;
    // A star's five tips and five inner corners lie evenly round its centre: their mean is the centre.
    let x = 0;
    let y = 0;
    for (let i = 0; i < path.length; i += 2) {
      x += path[i] ?? 0;
      y += path[i + 1] ?? 0;
    }
    record.events.push({
      kind: "star",
      x: x / 10,
      y: y / 10,
      colour: typeof context.fillStyle === "string" ? context.fillStyle : "pattern",
    });
  });
  if (options.worker) {
    wrap("clearRect", (context, args) => {
      const [x, y, w, h] = args.map(Number);
      if (x === 0 && y === 0 && (w ?? 0) >= context.canvas.width && (h ?? 0) >= context.canvas.height)
        record.events.push({ kind: "clear" });
    });
    const host = globalThis as unknown as {
      addEventListener?: (type: string, listener: (e: MessageEvent) => void) => void;
    };
    host.addEventListener?.("message", (event: MessageEvent) => {
      const data = event.data as { kind?: unknown } | null;
      record.events.push({ kind: "message", what: typeof data?.kind === "string" ? data.kind : "other" });
    });
  }
  return true;
}

/** What the probe has recorded so far (run where it was installed). */
export function readDrawRecord(): DrawRecord | null {
  return (globalThis as unknown as { __draws?: DrawRecord }).__draws ?? null;
}

/** The burst's steps: a 30th of a second each over its 900 ms. */
export const BURST_STEPS = Math.ceil(CELEBRATION_MS / CELEBRATION_STEP_MS);

/** One drawing of the burst: how many stars it filled and which of the burst's steps its first star shows. */
export interface DrawnStep {
  stars: number;
  /** The step (0 to BURST_STEPS − 1) whose first star lies where this one's does; −1 for none. */
  step: number;
}

/**
 * The burst's drawings in the order they were made: runs of stars between two other events (a clear, a
 * message), each cut into runs of the burst's star count where nothing else came between them (the
 * page, which clears its dot surface as part of every frame, is probed without clears).
 */
export function drawnSteps(events: readonly DrawEvent[]): DrawnStep[] {
  const runs: Extract<DrawEvent, { kind: "star" }>[][] = [];
  let run: Extract<DrawEvent, { kind: "star" }>[] = [];
  const close = (): void => {
    for (let i = 0; i < run.length; i += CELEBRATION_STAR_COUNT) runs.push(run.slice(i, i + CELEBRATION_STAR_COUNT));
    run = [];
  };
  for (const event of events) {
    if (event.kind === "star") run.push(event);
    else close();
  }
  close();
  const scratch = { x: 0, y: 0, radius: 0, turn: 0, alpha: 0 };
  return runs.map((stars) => {
    const first = stars[0];
    let step = -1;
    for (let k = 0; k < BURST_STEPS && first; k++) {
      const star = starAt(0, (k * CELEBRATION_STEP_MS) / CELEBRATION_MS, scratch);
      // The last steps lie a fraction of a pixel apart; the same arithmetic gives the same centres.
      if (Math.abs(star.x - first.x) < 1e-3 && Math.abs(star.y - first.y) < 1e-3) step = k;
    }
    return { stars: stars.length, step };
  });
}

/**
 * What is wrong with the stars drawn on a surface, as its probe recorded them: each drawing must be one
 * whole step of the burst (24 stars, the first where its step puts it), and there must be one at least.
 * None when they are right.
 */
export function burstFaults(events: readonly DrawEvent[]): string[] {
  const steps = drawnSteps(events);
  const faults = steps.length === 0 ? ["no star drawn"] : [];
  for (const [n, step] of steps.entries()) {
    if (step.stars !== CELEBRATION_STAR_COUNT || step.step < 0)
      faults.push(`drawing ${n}: ${step.stars} stars, step ${step.step}`);
  }
  return faults;
}

/**
 * The worker's events from the page's "burst" on (all of them where it never came): before it the worker
 * makes its first drawing as the surface comes and clears it at once, which the screen never sees.
 */
export function burstEvents(events: readonly DrawEvent[]): readonly DrawEvent[] {
  const at = events.findIndex((event) => event.kind === "message" && event.what === "burst");
  return at < 0 ? events : events.slice(at + 1);
}

/**
 * What is wrong with a burst drawn by the stars' worker: besides burstFaults, each step drawn once and
 * in order, and the surface cleared at the end, and anything drawn before the burst cleared before it.
 * None when it is right.
 */
export function workerBurstFaults(all: readonly DrawEvent[]): string[] {
  const events = burstEvents(all);
  const before = all.slice(0, all.length - events.length);
  const faults = burstFaults(events);
  const lastBefore = before.filter((event) => event.kind !== "message").at(-1);
  if (lastBefore !== undefined && lastBefore.kind !== "clear")
    faults.push("stars drawn before the burst left on the surface");
  const order = drawnSteps(events).map((step) => step.step);
  if (order.some((step, n) => n > 0 && step <= (order[n - 1] ?? -1)))
    faults.push(`steps not each once in order: ${order.join(" ")}`);
  if (order.length > BURST_STEPS) faults.push(`${order.length} drawings for ${BURST_STEPS} steps`);
  if (events.at(-1)?.kind !== "clear") faults.push(`ends with ${events.at(-1)?.kind ?? "nothing"}, not a clear`);
  return faults;
}

/** The colours the stars were filled with. */
export function starColours(events: readonly DrawEvent[]): string[] {
  return [...new Set(events.flatMap((event) => (event.kind === "star" ? [event.colour] : [])))];
}

export interface PixelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How many pixels of a screenshot, inside the box (the screenshot's own pixels), are one of the colours
 * (each "#rrggbb", within `tolerance` on every channel).
 */
export async function pixelsOfColours(
  png: Buffer,
  box: PixelBox,
  colours: readonly string[],
  tolerance = 6,
): Promise<number> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const wanted = colours.map((colour) => {
    const n = Number.parseInt(colour.replace(/^#/, ""), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255] as const;
  });
  let count = 0;
  const x1 = Math.min(info.width, Math.round(box.x + box.width));
  const y1 = Math.min(info.height, Math.round(box.y + box.height));
  for (let y = Math.max(0, Math.round(box.y)); y < y1; y++) {
    for (let x = Math.max(0, Math.round(box.x)); x < x1; x++) {
      const i = (y * info.width + x) * info.channels;
      const r = data[i] ?? 0;
      const g = data[i + 1] ?? 0;
      const b = data[i + 2] ?? 0;
      if (
        wanted.some(
          ([R, G, B]) => Math.abs(r - R) <= tolerance && Math.abs(g - G) <= tolerance && Math.abs(b - B) <= tolerance,
        )
      )
        count++;
    }
  }
  return count;
}
