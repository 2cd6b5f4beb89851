// npm run bench: the play screen's frame cost on the 26-dot picture while a finger moves between dots,
// in a phone-sized window at 4× CPU slowdown, beside a minimal reference page that draws the same scene
// at every frame (reference.html + reference.ts) in the same run. Prints frames per second, frames later
// than 25 ms, per-frame script time (median, p95) and main-thread busy share for both, and their ratios.
// Then the busy share of screens left still with nothing animating (the play screen with the finger
// lifted, the more-from-us screen, the more-apps page at rest), set against the reference's cost while
// the finger moves, and their frame callbacks per second; and the second after the last dot (the reveal
// with its burst of stars): its frames and busy share over the stars' 900 ms, beside the reference's
// busy share and its gaps between frames over a stretch as long. Every frame and busy row is the page's
// main thread's; the stars' own frames and gaps are those of the thread that draws them (a worker when
// one does), and that worker's busy share is shown beside them.
//
// Then the clips (audio.mjs): touch to sound on the bison, how long each label is heard in a quick drag,
// and the tasks of entering a picture while its clips decode, on both audio paths of the build.
//
// Then start-up and size (startup.mjs): time to the drawn title at 4× CPU slowdown, bytes loaded until
// then, the game page's script gzipped and each build's total size. Everything goes into one table.
//
// Options: --no-build (use the existing dist/), --seconds N (measuring time per page, default 6),
// --rounds N (rounds of every measure in turn, default 3), --startup-runs N (default 5), --rest-rounds N
// (touches after 32 s at rest, default 1), --reveal-only (only the reference and the reveal, and their rows).
import { execFileSync, execSync } from "node:child_process";
import { mkdtempSync, readFileSync, copyFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium, serveFolders } from "../browserTools.mjs";
import { measureAudio } from "./audio.mjs";
import { measureStartup, newPhoneContext, printTable, VIEWPORT } from "./startup.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const here = fileURLToPath(new URL(".", import.meta.url));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? Number(args[at + 1]) : fallback;
};
const SECONDS = option("--seconds", 6);
const ROUNDS = option("--rounds", 3);
const STARTUP_RUNS = option("--startup-runs", 5);
const REST_ROUNDS = option("--rest-rounds", 1);
const REVEAL_ONLY = args.includes("--reveal-only");
const APP_ID = "com.brightowlapps.jointhedots";
/** Tiger: the 26-dot picture at the end of the first theme. */
const PICTURE = 11;
const RANDOM = 0.5;
const JOINED = 13;
/** Still rows: the time measured, after a wait that lets the last change's frames run out. */
const STILL_SECONDS = 5;
const STILL_SETTLE_MS = 1000;
/** The reveal's sample: the second after the last dot (the stars fly for the first 900 ms of it). */
const REVEAL_SECONDS = 1;
/** How long the reveal's stars fly (the game's CELEBRATION_MS). */
const STARS_MS = 900;

// ---- build ----
if (!args.includes("--no-build")) execSync("npm run build", { cwd: root, stdio: "inherit" });
const benchDir = mkdtempSync(join(tmpdir(), "play-bench-"));
execFileSync(
  join(root, "node_modules/.bin/esbuild"),
  [
    join(here, "reference.ts"),
    "--bundle",
    "--format=esm",
    "--target=es2022",
    `--outfile=${join(benchDir, "reference.js")}`,
  ],
  { stdio: "inherit" },
);
copyFileSync(join(here, "reference.html"), join(benchDir, "reference.html"));

// ---- the picture, as the game reads it ----
const constantsText = readFileSync(join(root, "public/json/gen/constants.json"), "utf8");
// The data document writes its dot lists in the readout form ({x:88,y:443}), which is JavaScript, not JSON.
const constants = new Function(`return (${constantsText});`)();
const picture = constants.objects[PICTURE];
const k = Math.floor(RANDOM * picture.dotList.length) + 1;
const dots = [...picture.dotList.slice(k), ...picture.dotList.slice(0, k)];

// ---- a static server for dist/ and the reference page ----
const { server, base } = await serveFolders([benchDir, join(root, "dist")]);
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu", "--no-first-run"] });
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function surfacePoint(page, selector, x, y) {
  const box = await page.locator(selector).boundingBox();
  const size = await page.locator(selector).evaluate((c) => ({ w: c.width, h: c.height }));
  return { x: box.x + (x * box.width) / size.w, y: box.y + (y * box.height) / size.h };
}

async function tap(page, selector, x, y) {
  const at = await surfacePoint(page, selector, x, y);
  await page.touchscreen.tap(at.x, at.y);
}

/** Title, theme grid, picture grid, then the first JOINED dots of the play order. */
async function openPlayScreen(page) {
  await page.goto(base);
  await wait(1500);
  await tap(page, "#canvas", 300, 400);
  await wait(1500);
  // First theme tile of a three-column grid on the 1700 × 1200 surface.
  await tap(page, "#canvas", 422.5, 160);
  await wait(1500);
  // Picture 11 of twelve: column 3, row 2 of a four-column grid.
  await tap(page, "#canvas", 1485, 1040);
  await wait(2000);
  const stored = await page.evaluate((key) => localStorage.getItem(key), `${APP_ID}.currentObjectNum`);
  if (stored !== String(PICTURE))
    throw new Error(`the picture grid did not open picture ${PICTURE} (stored ${stored})`);
  for (const dot of dots.slice(0, JOINED)) {
    await tap(page, "#canvas", dot.x, dot.y);
    await wait(60);
  }
}

async function openReference(page) {
  await page.addInitScript(
    (scene) => {
      window.benchScene = scene;
    },
    { dots, joined: JOINED, background: `images/backgrounds/${picture.background}` },
  );
  await page.goto(`${base}reference.html`);
  await wait(1500);
}

function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function newPage() {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript((value) => {
    Math.random = () => value;
  }, RANDOM);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const threadOf = (e) => `${e.pid}:${e.tid}`;

/** A thread's complete events that no other of that thread holds: the tasks the trace shows it running. */
function topLevel(events, thread) {
  const own = events.filter((e) => e.ph === "X" && threadOf(e) === thread);
  own.sort((x, y) => x.ts - y.ts || (y.dur ?? 0) - (x.dur ?? 0));
  const tasks = [];
  let end = -Infinity;
  for (const e of own) {
    if (e.ts < end) continue;
    tasks.push(e);
    end = e.ts + (e.dur ?? 0);
  }
  return tasks;
}

/**
 * Runs `during` for `seconds` at 4× CPU slowdown and gives the page's frame callbacks (from a trace) and
 * its main thread's busy share over that time; for a reveal, also the frames of the thread that draws the
 * stars and, when that is a worker, how busy it was.
 */
async function sample(page, cdp, seconds, during, windowMs = STARS_MS) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Performance.enable");
  await wait(500);
  await browser.startTracing(page, { categories: ["devtools.timeline"] });
  const before = await cdp.send("Performance.getMetrics");
  const until = Date.now() + seconds * 1000;
  await during(until);
  const after = await cdp.send("Performance.getMetrics");
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const metric = (set, name) => set.metrics.find((m) => m.name === name)?.value ?? NaN;
  const wall = metric(after, "Timestamp") - metric(before, "Timestamp");
  const busy = (metric(after, "TaskDuration") - metric(before, "TaskDuration")) / wall;
  const events = trace.traceEvents ?? trace;
  const threadNames = new Map(events.filter((e) => e.name === "thread_name").map((e) => [threadOf(e), e.args?.name]));
  const threadsNamed = (name) => [...threadNames].filter(([, n]) => n === name).map(([thread]) => thread);
  const framesOf = (thread) =>
    events
      .filter((e) => e.name === "FireAnimationFrame" && e.ph === "X" && threadOf(e) === thread)
      .sort((x, y) => x.ts - y.ts);
  const touches = events.filter((e) => e.name === "EventDispatch" && e.args?.data?.type?.startsWith("touch"));
  // The page measured is the one the touches are sent to. A still screen gets none; then the renderer with
  // the most frame callbacks, as one left over from an earlier context has none.
  const mains = threadsNamed("CrRendererMain");
  const main =
    mains.find((thread) => touches.some((e) => threadOf(e) === thread)) ??
    mains.map((thread) => [thread, framesOf(thread).length]).sort((x, y) => y[1] - x[1])[0]?.[0];
  const frames = framesOf(main);
  const moves = touches
    .filter((e) => threadOf(e) === main && e.args.data.type === "touchmove")
    .map((e) => e.ts)
    .sort((x, y) => x - y);
  const scriptMs = frames.map((e) => (e.dur ?? 0) / 1000).sort((x, y) => x - y);
  const gapsIn = (list) => {
    let count = 0;
    for (let i = 1; i < list.length; i++) if ((list[i].ts - list[i - 1].ts) / 1000 > 25) count++;
    return count;
  };
  // A frame shows the finger's new place when a move came since the frame before it; it is late when it
  // ends more than 25 ms after that move. A page that draws only on change and one that draws every frame
  // are measured alike: the reference's frames with no new move show nothing new.
  let shown = 0;
  let late = 0;
  let m = 0;
  for (let i = 0; i < frames.length; i++) {
    const frame = frames[i];
    const after = i > 0 ? frames[i - 1].ts : -Infinity;
    while (m < moves.length && moves[m] <= after) m++;
    if (m < moves.length && moves[m] <= frame.ts) {
      shown++;
      if ((frame.ts + (frame.dur ?? 0) - moves[m]) / 1000 > 25) late++;
    }
  }
  // The reveal's frames: those of the stars' 900 ms from the tap on the last dot (after them the loop rests
  // between the fade's last steps, so their gaps are no dropped frames).
  const tapAt = touches.find((e) => threadOf(e) === main && e.args.data.type === "touchstart")?.ts;
  const inStars = (e) => tapAt !== undefined && e.ts >= tapAt && e.ts <= tapAt + STARS_MS * 1000;
  const stars = frames.filter(inStars);
  const starMs = stars.map((e) => (e.dur ?? 0) / 1000).sort((x, y) => x - y);
  // The stars are drawn by a worker of the page's renderer when one runs frame callbacks then, else by the
  // page itself.
  const pid = main?.split(":")[0];
  const worker = threadsNamed("DedicatedWorker thread")
    .filter((thread) => thread.split(":")[0] === pid)
    .map((thread) => [thread, framesOf(thread).filter(inStars).length])
    .filter(([, count]) => count > 0)
    .sort((x, y) => y[1] - x[1])[0]?.[0];
  const starsFrames = worker === undefined ? stars : framesOf(worker).filter(inStars);
  // The worker's tasks (its frame callbacks, messages and collections), each clipped to the stars' 900 ms.
  // Two things make this a floor: the scheduler's own work between them shows only under the "toplevel"
  // category, which is not traced as it slows the throttled main thread; and the CPU slowdown does not
  // reach a worker, so its tasks run at full speed.
  let workerBusyMs = 0;
  if (worker !== undefined)
    for (const task of topLevel(events, worker)) {
      const from = Math.max(task.ts, tapAt);
      const to = Math.min(task.ts + (task.dur ?? 0), tapAt + STARS_MS * 1000);
      if (to > from) workerBusyMs += (to - from) / 1000;
    }
  // A stretch as long as the stars' from the first move, for the gaps of a page that draws at every frame.
  const firstMove = moves[0];
  const stretch =
    firstMove === undefined ? [] : frames.filter((f) => f.ts >= firstMove && f.ts <= firstMove + windowMs * 1000);
  return {
    fps: shown / wall,
    late,
    moves: moves.length,
    gaps: gapsIn(frames),
    stretchGaps: gapsIn(stretch),
    frames: frames.length,
    framesPerSecond: frames.length / wall,
    median: quantile(scriptMs, 0.5),
    p95: quantile(scriptMs, 0.95),
    busy,
    starFramesPerSecond: stars.length / (STARS_MS / 1000),
    starMedian: quantile(starMs, 0.5),
    starP95: quantile(starMs, 0.95),
    starsDrawnBy: worker === undefined ? "page" : "worker",
    starsFramesPerSecond: starsFrames.length / (STARS_MS / 1000),
    starGaps: gapsIn(starsFrames),
    workerBusy: workerBusyMs / STARS_MS,
  };
}

/** The play screen or the reference page while the finger wanders between two later dots. */
async function measureMoving(kind) {
  const { context, page, cdp } = await newPage();
  if (kind === "play") await openPlayScreen(page);
  else await openReference(page);
  const touch = (type, point) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
    });
  // The finger rests on the last joined dot, then wanders between two later dots and back.
  const start = await surfacePoint(page, "#canvas", dots[JOINED - 1].x, dots[JOINED - 1].y);
  const a = await surfacePoint(page, "#canvas", dots[18].x, dots[18].y);
  const b = await surfacePoint(page, "#canvas", dots[22].x, dots[22].y);
  await touch("touchStart", start);
  const result = await sample(page, cdp, SECONDS, async (until) => {
    for (let step = 0; Date.now() < until; step++) {
      const phase = (step % 40) / 20;
      const t = phase <= 1 ? phase : 2 - phase;
      await touch("touchMove", { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
      await wait(16);
    }
  });
  await touch("touchEnd");
  await context.close();
  return result;
}

/**
 * The reveal: every dot but the last joined, then, measured, the last one tapped and the second that
 * follows: the completion, the fade of the dots and the burst of stars (they run at every frame).
 */
async function measureReveal() {
  const { context, page, cdp } = await newPage();
  await openPlayScreen(page);
  for (const dot of dots.slice(JOINED, -1)) {
    await tap(page, "#canvas", dot.x, dot.y);
    await wait(60);
  }
  const last = await surfacePoint(page, "#canvas", dots.at(-1).x, dots.at(-1).y);
  const touch = (type, point) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
    });
  // The main thread's busy share over the stars' 900 ms alone, from the tap on.
  let starsBusy = NaN;
  const result = await sample(page, cdp, REVEAL_SECONDS, async (until) => {
    const before = await cdp.send("Performance.getMetrics");
    const tappedAt = Date.now();
    await touch("touchStart", last);
    await touch("touchEnd");
    await wait(tappedAt + STARS_MS - Date.now());
    const after = await cdp.send("Performance.getMetrics");
    const metric = (set, name) => set.metrics.find((m) => m.name === name)?.value ?? NaN;
    starsBusy =
      (metric(after, "TaskDuration") - metric(before, "TaskDuration")) /
      (metric(after, "Timestamp") - metric(before, "Timestamp"));
    await wait(until - Date.now());
  });
  await context.close();
  return { ...result, starsBusy };
}

/**
 * A screen left alone with nothing animating: the play screen with the finger lifted (before the hint's
 * delay runs out), the more-from-us screen, the more-apps page with its table at rest.
 */
async function measureStill(kind) {
  const { context, page, cdp } = await newPage();
  if (kind === "play") {
    await openPlayScreen(page);
  } else if (kind === "moreFromUs") {
    await page.goto(base);
    await wait(1500);
    // The title's more-from-us button on its 1000 × 800 surface.
    await tap(page, "#canvas", 230, 650);
    await wait(1500);
    const size = await page.locator("#canvas").evaluate((c) => [c.width, c.height].join("×"));
    if (size !== "1000×620") throw new Error(`the more-from-us screen did not open (surface ${size})`);
  } else {
    await page.goto(`${base}tools/moreApps.html`);
    await wait(2500);
  }
  await wait(STILL_SETTLE_MS);
  const result = await sample(page, cdp, STILL_SECONDS, (until) => wait(until - Date.now()));
  await context.close();
  return result;
}

const ALL_MEASURES = {
  play: () => measureMoving("play"),
  reference: () => measureMoving("reference"),
  playStill: () => measureStill("play"),
  playReveal: () => measureReveal(),
  moreFromUsStill: () => measureStill("moreFromUs"),
  moreAppsStill: () => measureStill("moreApps"),
};
const MEASURES = REVEAL_ONLY
  ? { reference: ALL_MEASURES.reference, playReveal: ALL_MEASURES.playReveal }
  : ALL_MEASURES;
const results = Object.fromEntries(Object.keys(ALL_MEASURES).map((kind) => [kind, []]));
let audioRows = [];
try {
  for (let round = 0; round < ROUNDS; round++) {
    for (const [kind, run] of Object.entries(MEASURES)) {
      const result = await run();
      results[kind].push(result);
      console.log(
        `round ${round + 1} ${kind}: ${JSON.stringify(result, (_, v) => (typeof v === "number" ? Number(v.toFixed(3)) : v))}`,
      );
    }
  }
  if (!REVEAL_ONLY)
    audioRows = await measureAudio({ browser, base, rounds: ROUNDS, restRounds: REST_ROUNDS, log: console.log });
} finally {
  await browser.close();
  server.close();
}

const medianOf = (list, field) =>
  quantile(
    list.map((r) => r[field]).sort((x, y) => x - y),
    0.5,
  );
const summary = (kind) => ({
  fps: medianOf(results[kind], "fps"),
  late: medianOf(results[kind], "late"),
  median: medianOf(results[kind], "median"),
  p95: medianOf(results[kind], "p95"),
  busy: medianOf(results[kind], "busy"),
  framesPerSecond: medianOf(results[kind], "framesPerSecond"),
  gaps: medianOf(results[kind], "gaps"),
  stretchGaps: medianOf(results[kind], "stretchGaps"),
  starsBusy: medianOf(results[kind], "starsBusy"),
  starFramesPerSecond: medianOf(results[kind], "starFramesPerSecond"),
  starGaps: medianOf(results[kind], "starGaps"),
  starMedian: medianOf(results[kind], "starMedian"),
  starP95: medianOf(results[kind], "starP95"),
  starsFramesPerSecond: medianOf(results[kind], "starsFramesPerSecond"),
  workerBusy: medianOf(results[kind], "workerBusy"),
});
/** Who drew the stars: "worker" or "page", or how many rounds each when the rounds differ. */
const drawnBy = (kind) => {
  const workers = results[kind].filter((r) => r.starsDrawnBy === "worker").length;
  if (workers === 0) return "page";
  return workers === results[kind].length ? "worker" : `worker in ${workers} of ${results[kind].length} rounds`;
};
const reveal = summary("playReveal");
const play = summary("play");
const reference = summary("reference");
const frameRow = (measure, p, r, digits, unit = "") => ({
  measure,
  value: `${p.toFixed(digits)}${unit}`,
  reference: `${r.toFixed(digits)}${unit}`,
  ratio: r > 0 ? (p / r).toFixed(2) : p > 0 ? "more" : "same",
});
// Goals: the reference's frame rate (within the 1 % that separates two runs of the same page), no more late
// frames than it, at most 0.8× its busy share while the finger moves, and, left still, at most 0.1× of what
// the reference costs while the finger moves (the reference column of the still rows).
const withGoal = (row, goal, met) => ({ ...row, goal, met });
const stillRow = (measure, kind) => {
  const still = summary(kind);
  return withGoal(
    frameRow(measure, still.busy * 100, reference.busy * 100, 1, " %"),
    "≤ 0.10×",
    still.busy <= 0.1 * reference.busy,
  );
};
const framesRow = (measure, kind) => ({
  measure,
  value: summary(kind).framesPerSecond.toFixed(1),
});
const rows = [
  withGoal(
    frameRow("play, finger moving: frames with the finger's new place, per s", play.fps, reference.fps, 1),
    "≥ 0.99×",
    play.fps >= 0.99 * reference.fps,
  ),
  withGoal(
    frameRow("play, finger moving: frames later than 25 ms after the move", play.late, reference.late, 0),
    "≤ 1.00×",
    play.late <= reference.late,
  ),
  frameRow("play, finger moving: frame callbacks per second", play.framesPerSecond, reference.framesPerSecond, 1),
  frameRow("play, finger moving: script per frame, median", play.median, reference.median, 3, " ms"),
  frameRow("play, finger moving: script per frame, p95", play.p95, reference.p95, 3, " ms"),
  withGoal(
    frameRow("play, finger moving: main-thread busy share", play.busy * 100, reference.busy * 100, 1, " %"),
    "≤ 0.80×",
    play.busy <= 0.8 * reference.busy,
  ),
  // The stars' 900 ms from the tap on the last dot, against the reference while the finger moves: its busy
  // share, and its gaps over a stretch as long. That time also holds the completion's one-off work (the
  // records, the picture shown).
  frameRow(
    "play, reveal (stars' 900 ms): frame callbacks per second",
    reveal.starFramesPerSecond,
    reference.framesPerSecond,
    1,
  ),
  // The stars' frames are those of the thread that draws them: a worker's frames do not count above.
  frameRow(
    `play, reveal (stars' 900 ms): the stars' frames per second (${drawnBy("playReveal")})`,
    reveal.starsFramesPerSecond,
    reference.framesPerSecond,
    1,
  ),
  withGoal(
    frameRow(
      "play, reveal (stars' 900 ms): gaps between the stars' frames over 25 ms",
      reveal.starGaps,
      reference.stretchGaps,
      0,
    ),
    "≤ 1.00×",
    reveal.starGaps <= reference.stretchGaps,
  ),
  frameRow("play, reveal (stars' 900 ms): script per frame, median", reveal.starMedian, reference.median, 3, " ms"),
  frameRow("play, reveal (stars' 900 ms): script per frame, p95", reveal.starP95, reference.p95, 3, " ms"),
  withGoal(
    frameRow(
      "play, reveal (stars' 900 ms): main-thread busy share",
      reveal.starsBusy * 100,
      reference.busy * 100,
      1,
      " %",
    ),
    "≤ 1.00×",
    reveal.starsBusy <= reference.busy,
  ),
  // Work moved off the main thread still takes a core: shown, with no goal.
  {
    measure: "play, reveal (stars' 900 ms): the stars' worker's busy share",
    value: drawnBy("playReveal") === "page" ? "none" : `${(reveal.workerBusy * 100).toFixed(1)} %`,
  },
  frameRow("play, reveal's first second: main-thread busy share", reveal.busy * 100, reference.busy * 100, 1, " %"),
  stillRow(`play, still ${STILL_SECONDS} s: main-thread busy share`, "playStill"),
  framesRow("play, still: frame callbacks per second", "playStill"),
  stillRow(`more-from-us, still ${STILL_SECONDS} s: main-thread busy share`, "moreFromUsStill"),
  framesRow("more-from-us, still: frame callbacks per second", "moreFromUsStill"),
  stillRow(`more-apps page, still ${STILL_SECONDS} s: main-thread busy share`, "moreAppsStill"),
  framesRow("more-apps page, still: frame callbacks per second", "moreAppsStill"),
  ...audioRows,
  ...(REVEAL_ONLY ? [] : await measureStartup({ build: false, runs: STARTUP_RUNS, log: console.log })),
].filter((row) => !REVEAL_ONLY || row.measure.startsWith("play, reveal"));
printTable(
  `${VIEWPORT.width}×${VIEWPORT.height} touch window, CPU 4× slower, served from 127.0.0.1. Play: the 26-dot picture, medians of ${ROUNDS} rounds, finger moving for ${SECONDS} s beside the reference page; still rows: ${STILL_SECONDS} s with nothing animating, against the reference's cost while the finger moves.`,
  rows,
);
