// A surface handed over to a worker: when the page may hand it over at all, what the worker's answer makes
// of it, and the worker's end serving the surface's context and the page's later messages.
import { describe, expect, it } from "vitest";
import { handOverSurface, serveSurface } from "./surfaceWorker";

/**
 * Stands in for the browser's Worker without running a script. It keeps what the page posts along
 * with each transfer list, and a test plays the worker's side by calling answer or onerror, so
 * every exchange finishes synchronously.
 */
class FakeWorker {
  readonly posted: { message: unknown; transfer: unknown[] | undefined }[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  postMessage(message: unknown, transfer?: unknown[]): void {
    this.posted.push({ message, transfer });
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Calls whatever handler handOverSurface installed, even after terminate. The late "ready" case
   * depends on that, because it shows that the state check alone ignores the answer.
   */
  answer(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }
}

/**
 * An omitted field means the working case, so handOver() with no argument is a successful
 * hand-over and each test names only what goes wrong.
 */
interface Setup {
  worker?: boolean;
  offscreen?: boolean;
  transfer?: "works" | "throws" | "missing";
  start?: "works" | "throws";
}

/**
 * The fake worker exists before handOverSurface runs, so its terminated flag can be read even in
 * cases where the start callback is never reached.
 */
function handOver(setup: Setup = {}) {
  const worker = new FakeWorker();
  const surface = { kind: "offscreen" };
  // handOverSurface only checks that these two are functions and constructs neither; the worker
  // comes from the callback below.
  const host = {
    Worker: setup.worker === false ? undefined : FakeWorker,
    OffscreenCanvas: setup.offscreen === false ? undefined : function OffscreenCanvas() {},
  } as unknown as Parameters<typeof handOverSurface>[0];
  const transfer = setup.transfer ?? "works";
  const canvas = {
    transferControlToOffscreen:
      transfer === "missing"
        ? undefined
        : () => {
            // Thrown only when the transfer is attempted, after the worker has been made. A
            // "missing" method is noticed earlier, before any worker starts.
            if (transfer === "throws") throw new Error("InvalidStateError");
            return surface;
          },
  } as unknown as HTMLCanvasElement;
  let started = 0;
  const handed = handOverSurface(host, canvas, () => {
    // Counted before the throw, so a refused start still reads as 1 attempt.
    started++;
    if (setup.start === "throws") throw new Error("refused");
    return worker as unknown as Worker;
  });
  return { handed, worker, surface, started: () => started };
}

describe("handing a surface over to a worker", () => {
  it.each([
    { name: "no workers", setup: { worker: false }, started: 0, terminated: false },
    { name: "no offscreen canvases", setup: { offscreen: false }, started: 0, terminated: false },
    { name: "a canvas that cannot be handed over", setup: { transfer: "missing" }, started: 0, terminated: false },
    { name: "a worker that cannot be made", setup: { start: "throws" }, started: 1, terminated: false },
    // A worker made for nothing is not left running.
    { name: "a canvas refused at the hand-over", setup: { transfer: "throws" }, started: 1, terminated: true },
  ] as const)("leaves the surface to the page where the engine has $name", ({ setup, started, terminated }) => {
    const h = handOver(setup);
    expect(h.handed).toBeUndefined();
    expect(h.started()).toBe(started);
    expect(h.worker.terminated).toBe(terminated);
  });

  it("hands the canvas over once, moved to the worker, and sends messages only once the worker is ready", () => {
    const h = handOver();
    // The surface appears twice on purpose: in the message, so the worker can find it, and in the
    // transfer list, because an OffscreenCanvas can be moved but not cloned.
    expect(h.worker.posted).toEqual([{ message: { surface: h.surface }, transfer: [h.surface] }]);
    expect(h.handed?.state).toBe("starting");
    // Posted while the state is still "starting", so it is dropped rather than queued: the count
    // stays at 1, the surface message.
    h.handed?.post({ kind: "early" });
    expect(h.worker.posted).toHaveLength(1);
    h.worker.answer("ready");
    expect(h.handed?.state).toBe("ready");
    h.handed?.post({ kind: "burst" });
    expect(h.worker.posted.at(-1)).toEqual({ message: { kind: "burst" }, transfer: undefined });
  });

  it.each([
    { name: "answers that it failed", act: (w: FakeWorker) => w.answer("failed") },
    { name: "answers anything else first", act: (w: FakeWorker) => w.answer({ odd: true }) },
    { name: "never loads (an error event)", act: (w: FakeWorker) => w.onerror?.(new Event("error")) },
  ])("gives up on a worker that $name: stopped, and every later message dropped", ({ act }) => {
    const h = handOver();
    act(h.worker);
    expect(h.handed?.state).toBe("failed");
    expect(h.worker.terminated).toBe(true);
    // A late "ready" does not bring it back.
    h.worker.answer("ready");
    h.handed?.post({ kind: "burst" });
    expect(h.handed?.state).toBe("failed");
    // The one message left is the surface itself; the burst posted after the failure never reached
    // the worker.
    expect(h.worker.posted).toHaveLength(1);
  });
});

describe("the worker's end", () => {
  // Builds a fake worker scope for serveSurface. Messages, timers and frame callbacks are only
  // collected, so nothing runs until a test sends or calls it.
  function served(options: { context?: boolean; frames?: boolean } = {}) {
    const posted: unknown[] = [];
    const timers: { callback: () => void; ms: number }[] = [];
    const frameCallbacks: ((time: number) => void)[] = [];
    let listener: ((event: MessageEvent) => void) | undefined;
    const context = { kind: "2d" };
    const host = {
      postMessage: (message: unknown) => void posted.push(message),
      addEventListener: (_type: "message", handler: (event: MessageEvent) => void) => void (listener = handler),
      performance: { now: () => 123 },
      setTimeout: (callback: () => void, ms: number) => void timers.push({ callback, ms }),
      ...(options.frames === false
        ? {}
        : { requestAnimationFrame: (callback: (time: number) => void) => frameCallbacks.push(callback) }),
    };
    const received: unknown[] = [];
    // Filled in only when serveSurface calls start, so undefined also proves that the drawing code
    // never began.
    let given: { context: unknown; frames: Parameters<Parameters<typeof serveSurface>[0]>[1] } | undefined;
    serveSurface((c, frames) => {
      given = { context: c, frames };
      return (message) => void received.push(message);
    }, host);
    const surface = { getContext: (kind: string) => (kind === "2d" && options.context !== false ? context : null) };
    const send = (data: unknown): void => listener?.({ data } as MessageEvent);
    // given is a function because start runs on a later send; returning the value here would fix
    // it at undefined.
    return { posted, timers, frameCallbacks, context, surface, send, received, given: () => given };
  }

  it("takes the surface's 2D context, says it is ready, and hands every later message to the drawing code", () => {
    const w = served();
    w.send({ surface: w.surface });
    expect(w.posted).toEqual(["ready"]);
    expect(w.given()?.context).toBe(w.context);
    w.send({ kind: "burst" });
    w.send({ kind: "stop" });
    expect(w.received).toEqual([{ kind: "burst" }, { kind: "stop" }]);
    expect(w.given()?.frames.now()).toBe(123);
  });

  it.each([
    { name: "a surface with no 2D context", first: "surface" },
    { name: "a first message that is no surface", first: "other" },
  ])("says it failed on $name and draws nothing", ({ first }) => {
    // The missing context matters only to the surface row. The other row fails sooner, as its
    // message has no surface to ask.
    const w = served({ context: false });
    w.send(first === "surface" ? { surface: w.surface } : { kind: "burst" });
    expect(w.posted).toEqual(["failed"]);
    expect(w.given()).toBeUndefined();
  });

  it.each([
    { name: "its own display frames", frames: true },
    { name: "a 60th of a second's timer where it has no frames", frames: false },
  ])("runs the drawing code's frames on $name", ({ frames }) => {
    const w = served({ frames });
    w.send({ surface: w.surface });
    const times: number[] = [];
    w.given()?.frames.requestFrame((time) => void times.push(time));
    if (frames) {
      expect(w.timers).toEqual([]);
      // The frame's own time passes through unchanged, 456 in and 456 out, instead of the clock's
      // 123.
      w.frameCallbacks[0]?.(456);
      expect(times).toEqual([456]);
    } else {
      expect(w.frameCallbacks).toEqual([]);
      expect(w.timers[0]?.ms).toBeCloseTo(1000 / 60, 6);
      // A timer callback is given no time, so the fallback reads the clock itself, hence 123. Its
      // delay is 1000 / 60, about 16.67 ms.
      w.timers[0]?.callback();
      expect(times).toEqual([123]);
    }
  });
});
