// The reveal's stars in any engine, seen from the page and from inside the stars' worker, whatever the
// client can reach: the served worker script runs a probe of its own first (the server puts it at the
// script's head), which records the worker's drawing and answers the page's question for it; the page
// runs one that wraps the engine's Worker to see what each worker is told and answers, and one of its
// own drawing. An adapter need not reach into a worker for any of it.
import { callSource, type EngineSession, type InitScript } from "./engine";
import { installDrawProbe, type DrawEvent, type DrawRecord } from "../support/stars";

/** What the page asks a probed worker for; the worker's probe answers, and nothing else sees it. */
const DRAWS_QUESTION = "__draws?";

/** One worker the page made, as the page saw it. */
export interface WatchedWorker {
  url: string;
  /** What the page sent it, by kind ("surface" for the canvas handed over). */
  sent: string[];
  /** What it answered, as text ("ready", "failed"; "other" for anything else). */
  answered: string[];
  errors: number;
  /** Its probe's record, once asked for (null when it has no probe). */
  draws: DrawRecord | null | undefined;
  /** Whether the worker has display frames of its own (requestAnimationFrame), as its probe answered. */
  frames: boolean | undefined;
}

/** In the page, before its scripts: wraps the engine's Worker so that each worker's messages are seen. */
export function watchWorkers(question: string): void {
  const scope = window as unknown as {
    Worker?: typeof Worker;
    __workers?: WatchedWorker[];
    __askWorkerDraws?: () => void;
  };
  const Native = scope.Worker;
  if (scope.__workers || typeof Native !== "function") return;
  const watched: WatchedWorker[] = [];
  const instances: Worker[] = [];
  scope.__workers = watched;
  const kindOf = (message: unknown): string => {
    if (message !== null && typeof message === "object") {
      if ("surface" in message) return "surface";
      const kind = (message as { kind?: unknown }).kind;
      if (typeof kind === "string") return kind;
    }
    return typeof message === "string" ? message : "other";
  };
  const Watched = function (url: string | URL, options?: WorkerOptions): Worker {
    const worker = new Native(url, options);
    const entry: WatchedWorker = {
      url: String(url),
      sent: [],
      answered: [],
      errors: 0,
      draws: undefined,
      frames: undefined,
    };
    watched.push(entry);
    instances.push(worker);
    worker.addEventListener("message", (event: MessageEvent) => {
      const data = event.data as { __draws?: DrawRecord | null; frames?: boolean } | null;
      if (data !== null && typeof data === "object" && "__draws" in data) {
        entry.draws = data.__draws ?? null;
        entry.frames = data.frames;
      } else entry.answered.push(typeof event.data === "string" ? event.data : "other");
    });
    worker.addEventListener("error", () => {
      entry.errors++;
    });
    const post = worker.postMessage.bind(worker) as (message: unknown, transfer?: Transferable[]) => void;
    worker.postMessage = (message: unknown, transfer?: Transferable[] | StructuredSerializeOptions) => {
      if (message !== question) entry.sent.push(kindOf(message));
      post(message, Array.isArray(transfer) ? transfer : undefined);
    };
    return worker;
  } as unknown as typeof Worker;
  Watched.prototype = Native.prototype;
  scope.Worker = Watched;
  scope.__askWorkerDraws = () => {
    for (const worker of instances) worker.postMessage(question);
  };
}

/** In a worker, before its own code: answers the page's question with the worker's draw record. */
export function answerDrawQuestions(question: string): void {
  const scope = globalThis as unknown as {
    __draws?: unknown;
    requestAnimationFrame?: unknown;
    addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
    postMessage(message: unknown): void;
  };
  scope.addEventListener("message", (event) => {
    if (event.data !== question) return;
    // The worker's own code never sees the question.
    event.stopImmediatePropagation();
    scope.postMessage({ __draws: scope.__draws ?? null, frames: typeof scope.requestAnimationFrame === "function" });
  });
}

/** The source the server puts at the head of each worker script: the question answered, the drawing probed. */
export function workerProbeSource(): string {
  return [
    callSource(answerDrawQuestions, DRAWS_QUESTION),
    callSource(installDrawProbe, {
      context: "OffscreenCanvasRenderingContext2D",
      worker: true,
    }),
  ].join(";\n");
}

/** The page's scripts for the stars: its workers watched, its drawing probed. */
export function starsInit(): InitScript[] {
  return [
    { fn: watchWorkers, arg: DRAWS_QUESTION },
    { fn: installDrawProbe, arg: { context: "CanvasRenderingContext2D", worker: false } },
  ];
}

/** What the engine offers for drawing off the page's thread, and the stars' surface on the play screen. */
export interface StarSurfaceFacts {
  /** Workers, OffscreenCanvas and HTMLCanvasElement.transferControlToOffscreen all there. */
  canHandOver: boolean;
  /** The stars' own surface (#canvas4): its computed display, or null where there is none. */
  surface: string | null;
  workers: WatchedWorker[];
}

export function starSurfaceFacts(session: EngineSession): Promise<StarSurfaceFacts> {
  return session.evaluate(() => {
    const surface = document.getElementById("canvas4");
    return {
      canHandOver:
        typeof Worker === "function" &&
        typeof OffscreenCanvas === "function" &&
        typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function",
      surface: surface ? getComputedStyle(surface).display : null,
      workers: (window as unknown as { __workers?: WatchedWorker[] }).__workers ?? [],
    };
  }, null);
}

/** After the burst: every worker asked for its record (and waited for), and the page's own drawing. */
export async function starDraws(session: EngineSession): Promise<{ workers: WatchedWorker[]; page: DrawEvent[] }> {
  await session.evaluate(() => (window as unknown as { __askWorkerDraws?: () => void }).__askWorkerDraws?.(), null);
  const workers = await session.waitFor(
    () => {
      const all = (window as unknown as { __workers?: WatchedWorker[] }).__workers ?? [];
      // A worker that failed never answers.
      return all.every((w) => w.draws !== undefined || w.errors > 0 || w.answered.includes("failed")) ? all : null;
    },
    null,
    { what: "each worker's draw record" },
  );
  const page = await session.evaluate(
    () => (globalThis as unknown as { __draws?: DrawRecord }).__draws?.events ?? [],
    null,
  );
  return { workers: workers ?? [], page };
}
