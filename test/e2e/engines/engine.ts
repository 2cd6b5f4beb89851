// The little a scenario needs from a browser, whichever engine and client runs it: open a page of the
// served build (with scripts that run before the page's own), press and drag at page CSS coordinates by
// the client's own pointer input, run a function in the page, wait for a condition, take a screenshot.
// Each engine's module makes one of these over its standard client; the scenarios are written once.
import { writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { serveFolders } from "../../../scripts/browserTools.mjs";

export interface PagePoint {
  x: number;
  y: number;
}

/** A function run in the page with one JSON argument; serialised from its source, so self-contained. */
export type PageFunction<A, R> = (arg: A) => R;

export interface InitScript {
  fn: PageFunction<never, unknown>;
  arg?: unknown;
}

export interface EngineDriver {
  /** Navigates the window to the page (a path below the served folder's root). */
  navigate(address: string): Promise<void>;
  /** A press and release at a page point, by the client's pointer input (mouse events in the page). */
  tap(at: PagePoint): Promise<void>;
  /** Press at the first point of the path, move to each next one msPerMove later, release at the last. */
  drag(path: readonly PagePoint[], msPerMove: number): Promise<void>;
  /** Runs a script (an expression's source) in the page and gives back its JSON value. */
  evaluateSource(source: string): Promise<unknown>;
  /** A PNG of the window's page. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/** The mouse of a page as Playwright and puppeteer give it, the two clients here with one. */
export interface PageMouse {
  click(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  down(): Promise<void>;
  up(): Promise<void>;
}

/** A driver's tap and drag through a client's page mouse. */
export function mouseInput(mouse: PageMouse): Pick<EngineDriver, "tap" | "drag"> {
  return {
    tap: (at) => mouse.click(at.x, at.y),
    drag: async (path, msPerMove) => {
      const [first, ...rest] = path;
      if (!first) return;
      await mouse.move(first.x, first.y);
      await mouse.down();
      for (const at of rest) {
        await sleep(msPerMove);
        await mouse.move(at.x, at.y);
      }
      await mouse.up();
    },
  };
}

export interface EngineSession {
  readonly name: string;
  /** Opens a page of the build; the init scripts run first in it, in order, and in every page after it. */
  goto(path: string, init?: readonly InitScript[]): Promise<void>;
  tap(at: PagePoint): Promise<void>;
  /** Press at the first point, pass through the others (msPerPoint from each to the next), release at the last. */
  drag(points: readonly PagePoint[], msPerPoint: number): Promise<void>;
  evaluate<A, R>(fn: PageFunction<A, R>, arg: A): Promise<Awaited<R>>;
  /** Evaluates the function every `every` ms until its value is truthy; gives that value, or throws after `timeout`. */
  waitFor<A, R>(
    fn: PageFunction<A, R>,
    arg: A,
    options?: { timeout?: number; every?: number; what?: string },
  ): Promise<Awaited<R>>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

// Compilers may wrap functions in a naming helper that the page lacks; a stand-in makes the source run.
const NAME_HELPER = "var __name = (target) => target;";

/** The source of an expression that calls the function with its argument. */
export function callSource(fn: PageFunction<never, unknown>, arg: unknown): string {
  return `(() => { ${NAME_HELPER} return (${fn.toString()})(${JSON.stringify(arg ?? null)}); })()`;
}

/** Moves from one point to the next, as a finger's path reaches the page in several events. */
const MOVES_PER_POINT = 4;

function fingerPath(points: readonly PagePoint[]): PagePoint[] {
  const path: PagePoint[] = points.slice(0, 1);
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1] as PagePoint;
    const to = points[i] as PagePoint;
    for (let k = 1; k <= MOVES_PER_POINT; k++) {
      path.push({
        x: from.x + ((to.x - from.x) * k) / MOVES_PER_POINT,
        y: from.y + ((to.y - from.y) * k) / MOVES_PER_POINT,
      });
    }
  }
  return path;
}

/** Runs the check until it passes; after `timeout` ms its last failure is the result. */
export async function eventually(check: () => Promise<void>, timeout = 10_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
    }
    await sleep(100);
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A session over a driver and a server of the folder, whose pages run the session's current init scripts
 * (and whose workers run `workerHead`'s source first, when given).
 */
export async function openSession(
  name: string,
  folder: string,
  startDriver: () => Promise<EngineDriver>,
  options: { port?: number; appDetails?: string; workerHead?: () => string } = {},
): Promise<EngineSession> {
  let init = "";
  const served = await serveFolders([folder], {
    port: options.port ?? 0,
    ...(options.appDetails !== undefined ? { appDetails: options.appDetails } : {}),
    ...(options.workerHead !== undefined ? { workerHeadScript: options.workerHead } : {}),
    headScript: () => init,
  });
  const server: Server = served.server;
  let driver: EngineDriver;
  try {
    driver = await startDriver();
  } catch (error) {
    server.close();
    throw error;
  }
  const evaluate = async <A, R>(fn: PageFunction<A, R>, arg: A): Promise<Awaited<R>> =>
    (await driver.evaluateSource(callSource(fn, arg))) as Awaited<R>;
  return {
    name,
    async goto(path, scripts = []) {
      init = scripts.map((script) => `${callSource(script.fn, script.arg)};`).join("\n");
      await driver.navigate(new URL(path, served.base).href);
    },
    tap: (at) => driver.tap(at),
    drag: (points, msPerPoint) => driver.drag(fingerPath(points), msPerPoint / MOVES_PER_POINT),
    evaluate,
    async waitFor(fn, arg, { timeout = 10_000, every = 50, what = "the condition" } = {}) {
      const until = Date.now() + timeout;
      let last: unknown;
      for (;;) {
        try {
          const value = await evaluate(fn, arg);
          if (value) return value;
          last = value;
        } catch (error) {
          // A page navigating away answers with an error; try again until the time is up.
          last = error;
        }
        if (Date.now() > until)
          throw new Error(`${name}: timed out after ${timeout} ms waiting for ${what} (last: ${String(last)})`);
        await sleep(every);
      }
    },
    async screenshot(file) {
      writeFileSync(file, await driver.screenshot());
    },
    async close() {
      try {
        await driver.close();
      } finally {
        server.close();
      }
    },
  };
}
