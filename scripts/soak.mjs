// npm run soak: all 108 pictures played in a row by touch in one page of the built game (picture 0 entered
// from its grid, then "next" from each revealed picture to the following one), in Debian's chromium.
// Reports the JS heap after pictures 10 and 108 (after a forced garbage collection), and the registered
// event listeners and live timers at the same screens before and after the run: the picture grid, the
// play screen of a revealed picture and the title. Exits non-zero when a goal is missed: heap growth
// from picture 10 to 108 under 10 %, no listener or timer more at a screen than the first time there.
//
// Page time is Playwright's installed clock, run forward by the script, so a picture's fades, clips and
// pauses take as long in page time as on a phone but the run does not wait them out in real time.
// Options: --build (build even when dist/ exists), --pictures N (play only the first N, for a quick look).
import { execSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium, serveFolders } from "./browserTools.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const built = join(root, "dist");
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? Number(args[at + 1]) : fallback;
};
const APP_ID = "com.brightowlapps.jointhedots";
const RANDOM = 0.5;
const VIEWPORT = { width: 740, height: 360 };
const HEAP_AFTER = [10, 108];

if (args.includes("--build") || !existsSync(join(built, "index.html"))) {
  execSync("npm run build", { cwd: root, stdio: "inherit" });
}
// A copy of its own: another build into dist/ during the run must not pull files from under the page.
const dist = mkdtempSync(join(tmpdir(), "soak-dist-"));
cpSync(built, dist, { recursive: true });

// ---- the catalogue, as the game reads it ----
// The data document writes its dot lists in the readout form ({x:88,y:443}), which is JavaScript, not JSON.
const constants = new Function(`return (${readFileSync(join(root, "public/json/gen/constants.json"), "utf8")});`)();
const pictures = constants.objects.filter((o) => o.isFree !== "");
const COUNT = Math.min(option("--pictures", pictures.length), pictures.length);
const themes = constants.themes.filter((t) => t.isFree !== "");

// ---- a static server for the copy ----
const { server, base } = await serveFolders([dist]);

/** In the page: counts of the timers and frame callbacks the page has armed and not yet seen fire or cancelled. */
function countLiveTimers() {
  const live = { timeouts: new Set(), intervals: new Set(), frames: new Set() };
  const { setTimeout, clearTimeout, setInterval, clearInterval, requestAnimationFrame, cancelAnimationFrame } = window;
  window.setTimeout = function (fn, ms, ...rest) {
    const id = setTimeout.call(
      window,
      (...a) => {
        live.timeouts.delete(id);
        if (typeof fn === "function") fn(...a);
      },
      ms,
      ...rest,
    );
    live.timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) {
    live.timeouts.delete(id);
    return clearTimeout.call(window, id);
  };
  window.setInterval = function (fn, ms, ...rest) {
    const id = setInterval.call(window, fn, ms, ...rest);
    live.intervals.add(id);
    return id;
  };
  window.clearInterval = function (id) {
    live.intervals.delete(id);
    return clearInterval.call(window, id);
  };
  window.requestAnimationFrame = function (callback) {
    const id = requestAnimationFrame.call(window, (time) => {
      live.frames.delete(id);
      callback(time);
    });
    live.frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = function (id) {
    live.frames.delete(id);
    return cancelAnimationFrame.call(window, id);
  };
  window.soakLiveTimers = () => ({
    timeouts: live.timeouts.size,
    intervals: live.intervals.size,
    frames: live.frames.size,
  });
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu", "--no-first-run"] });
const context = await browser.newContext({
  viewport: VIEWPORT,
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  // The offline cache would fill in the background and take its own share of memory; the game is measured.
  serviceWorkers: "block",
});
const page = await context.newPage();
const pageErrors = [];
page.on("pageerror", (error) => pageErrors.push(error.message));
page.on("console", (message) => {
  if (message.type() === "error") pageErrors.push(`${message.text()} ${message.location().url ?? ""}`.trim());
});
page.on("response", (response) => {
  if (response.status() >= 400) pageErrors.push(`${response.status()} ${response.url()}`);
});
await page.addInitScript((value) => {
  Math.random = () => value;
}, RANDOM);
await page.clock.install();
await page.clock.pauseAt(Date.now() + 1000);
// After the clock: the counters wrap the page's (installed) timers, which the game calls.
await page.addInitScript(countLiveTimers);
const cdp = await context.newCDPSession(page);
await cdp.send("Performance.enable");
// Listeners are counted only when their handler comes from the game's own scripts: the test driver puts
// listeners of its own on the window when it first taps an element.
const scriptUrls = new Map();
cdp.on("Debugger.scriptParsed", (event) => scriptUrls.set(event.scriptId, event.url));
await cdp.send("Debugger.enable");

const run = (ms) => page.clock.runFor(ms);
const realWait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function surfaceSize() {
  return page.evaluate(() => {
    const canvas = document.getElementById("canvas");
    return canvas ? `${canvas.width}x${canvas.height}` : "";
  });
}

async function until(what, test, tries = 200) {
  for (let i = 0; i < tries; i++) {
    if (await test()) return;
    await realWait(20);
    await run(100);
  }
  await page.screenshot({ path: join(root, "test-results", "soak-gave-up.png") });
  throw new Error(`gave up waiting for ${what}`);
}

async function painted(x, y, w, h) {
  return page.evaluate(
    ([x, y, w, h]) => {
      const data = document.getElementById("canvas")?.getContext("2d")?.getImageData(x, y, w, h).data;
      if (!data) return false;
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
      return false;
    },
    [x, y, w, h],
  );
}

async function tap(x, y) {
  const box = await page.locator("#canvas").boundingBox();
  const size = await page.locator("#canvas").evaluate((c) => ({ w: c.width, h: c.height }));
  await page.touchscreen.tap(box.x + (x * box.width) / size.w, box.y + (y * box.height) / size.h);
}

async function pressButton(id) {
  await until(`#${id}`, () => page.locator(`#${id}`).isVisible());
  await page.locator(`#${id}`).tap();
}

async function heapBytes() {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? NaN;
}

/** Listeners registered on the document, the window and every element with an id (surfaces, buttons, images). */
async function listenerCounts() {
  const ids = await page.evaluate(() => [...document.querySelectorAll("[id]")].map((e) => e.id));
  const targets = [
    ["document", "document"],
    ["window", "window"],
    ...ids.map((id) => [`#${id}`, `document.getElementById(${JSON.stringify(id)})`]),
  ];
  const counts = {};
  let total = 0;
  for (const [name, expression] of targets) {
    const { result } = await cdp.send("Runtime.evaluate", { expression });
    if (!result.objectId) continue;
    const { listeners: all } = await cdp.send("DOMDebugger.getEventListeners", { objectId: result.objectId });
    await cdp.send("Runtime.releaseObject", { objectId: result.objectId });
    const listeners = all.filter((l) => (scriptUrls.get(l.scriptId) ?? "").startsWith(base));
    if (listeners.length > 0) counts[name] = listeners.length;
    total += listeners.length;
  }
  return { total, counts };
}

async function snapshot() {
  await run(500);
  const listeners = await listenerCounts();
  const timers = await page.evaluate(() => window.soakLiveTimers());
  return { listeners, timers };
}

function playOrder(dots) {
  const k = Math.floor(RANDOM * dots.length) + 1;
  return [...dots.slice(k), ...dots.slice(0, k)];
}

/** On the play screen of a picture just entered: joins every dot and waits for the arrows after the reveal. */
async function playPicture(picture) {
  await until("the play screen", async () => (await surfaceSize()) === "800x600");
  // The first frame comes 100 ms after entry; the dots appear one by one within 750 ms after it.
  await run(1100);
  await until("the dots", () => page.locator("#button_left").isVisible());
  for (const dot of playOrder(picture.dotList)) {
    await tap(dot.x, dot.y);
    await run(50);
  }
  await run(100);
  await until("the reveal", () => page.locator("#playPictureImage").isVisible());
  await until(
    "the arrows after the reveal",
    async () =>
      (await page.locator("#button_right").isVisible()) && (await page.locator("#playPictureImage").isVisible()),
  );
}

const started = Date.now();
const heap = {};
const at = {};
try {
  await page.goto(base);
  await until("the title", async () => (await surfaceSize()) === "1000x800" && (await painted(100, 350, 100, 100)));
  at.titleBefore = await snapshot();
  await tap(300, 400);
  await until(
    "the theme grid",
    async () => (await surfaceSize()) === "1700x1200" && (await painted(300, 100, 100, 100)),
  );
  const columns = Math.ceil(Math.sqrt(themes.length));
  await tap((1700 - columns * 425) / 2 + 10 + 200, 10 + 150);
  await until(
    "the picture grid",
    async () => (await surfaceSize()) === "1700x1200" && (await painted(160, 310, 100, 100)),
  );
  at.gridBefore = await snapshot();
  // Picture 0: the first tile of the first theme.
  await run(300);
  await tap(210, 360);

  for (let n = 1; n <= COUNT; n++) {
    const picture = pictures[n - 1];
    try {
      await playPicture(picture);
    } catch (error) {
      throw new Error(`picture ${n - 1} (${picture.title}): ${error.message}`);
    }
    if (n === 1) at.playBefore = await snapshot();
    if (HEAP_AFTER.includes(n)) heap[n] = await heapBytes();
    if (n % 12 === 0) console.log(`${n} pictures played (${Math.round((Date.now() - started) / 1000)} s)`);
    if (n < COUNT) await pressButton("button_right");
  }
  if (!(COUNT in heap)) heap[COUNT] = await heapBytes();
  at.playAfter = await snapshot();

  const played = await page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key) ?? "{}").objectPlayedList ?? []).filter((v) => v === true).length,
    `${APP_ID}.persitentData`,
  );
  if (played !== COUNT) throw new Error(`${played} pictures stored as played, ${COUNT} expected`);

  // Back to the grid of the last picture's theme, then to the title.
  await pressButton("button_back");
  await until(
    "the picture grid again",
    async () => (await surfaceSize()) === "1700x1200" && (await painted(160, 310, 100, 100)),
  );
  at.gridAfter = await snapshot();
  await pressButton("button_back");
  // A screen's buttons act once it has drawn on this entry: wait for the grid's tiles before pressing back.
  await until(
    "the theme grid again",
    // The middle of the first theme's tile.
    async () => (await surfaceSize()) === "1700x1200" && (await painted(372, 110, 100, 100)),
  );
  await pressButton("button_back");
  await until(
    "the title again",
    async () => (await surfaceSize()) === "1000x800" && (await painted(100, 350, 100, 100)),
  );
  at.titleAfter = await snapshot();
} finally {
  await browser.close();
  server.close();
  rmSync(dist, { recursive: true, force: true });
}

// ---- report ----
const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
const first = HEAP_AFTER[0];
const growth = heap[COUNT] / heap[first] - 1;
console.log(`\n${COUNT} pictures played by touch in one page in ${Math.round((Date.now() - started) / 1000)} s`);
console.log(
  `${"JS heap after picture".padEnd(44)}${String(first).padStart(12)}${String(COUNT).padStart(12)}${"growth".padStart(10)}`,
);
console.log(
  `${"".padEnd(44)}${mb(heap[first]).padStart(12)}${mb(heap[COUNT]).padStart(12)}${`${(growth * 100).toFixed(1)} %`.padStart(10)}`,
);
console.log(`\n${"screen".padEnd(44)}${"before".padStart(12)}${"after".padStart(12)}`);
const timerText = (t) => `${t.timeouts}/${t.intervals}/${t.frames}`;
const problems = [];
for (const [label, before, after] of [
  ["title", at.titleBefore, at.titleAfter],
  ["picture grid", at.gridBefore, at.gridAfter],
  ["play, revealed (first / last)", at.playBefore, at.playAfter],
]) {
  console.log(
    `${`${label}: listeners`.padEnd(44)}${String(before.listeners.total).padStart(12)}${String(after.listeners.total).padStart(12)}`,
  );
  console.log(
    `${`${label}: timers (once/repeat/frame)`.padEnd(44)}${timerText(before.timers).padStart(12)}${timerText(after.timers).padStart(12)}`,
  );
  if (after.listeners.total > before.listeners.total) {
    problems.push(
      `${label}: listeners ${JSON.stringify(before.listeners.counts)} → ${JSON.stringify(after.listeners.counts)}`,
    );
  }
  for (const kind of ["timeouts", "intervals", "frames"]) {
    if (after.timers[kind] > before.timers[kind])
      problems.push(`${label}: ${kind} ${before.timers[kind]} → ${after.timers[kind]}`);
  }
}
if (!(growth < 0.1)) problems.push(`heap growth ${(growth * 100).toFixed(1)} % (goal under 10 %)`);
if (pageErrors.length > 0) problems.push(`page errors: ${pageErrors.slice(0, 5).join(" | ")}`);
console.log(problems.length === 0 ? "\nall goals met" : `\n${problems.join("\n")}`);
process.exitCode = problems.length === 0 ? 0 : 1;
