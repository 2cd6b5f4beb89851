// Start-up and size of the built game: the time from navigation to the drawn title screen in a phone-sized
// touch window at 4× CPU slowdown, served from 127.0.0.1, with the bytes loaded until then; the game
// page's script size gzipped (the compiled-in catalogue is part of it); and each build's total size.
//
// "Drawn" is what a child sees: an init script looks at the title surface on every display frame
// (a 100 × 100 patch of the play button's band) and notes the page time at which it first holds
// non-transparent pixels; the page time counts from the navigation's start. Bytes are the encoded
// (on-the-wire) sizes of every response the page finished loading before that moment, as the browser's
// network log reports them; the local server sends files uncompressed.
//
// measureStartup() gives rows for one table (the frame benchmark in run.mjs joins them); run alone with
// `node scripts/bench/startup.mjs [--no-build] [--runs N]` it prints them.
import { execSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { findChromium, serveFolders } from "../browserTools.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const dist = join(root, "dist");
export const VIEWPORT = { width: 740, height: 360 };

/** A browser context of the phone-sized touch window every measure uses. */
export function newPhoneContext(browser) {
  return browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
}
const CPU_SLOWDOWN = 4;
/** The title surface's logical size and the patch of it that the first draw paints. */
const TITLE = { width: 1000, height: 800, patch: { x: 100, y: 350, w: 100, h: 100 } };
const GOALS = { startupMs: 1000, startupBytes: 1024 * 1024, scriptGzip: 60 * 1024 };

/** In the page: notes the page time of the first frame at which the title surface shows paint. */
function watchForTitle(title) {
  const look = () => {
    const canvas = document.getElementById("canvas");
    if (canvas instanceof HTMLCanvasElement && canvas.width === title.width && canvas.height === title.height) {
      const { x, y, w, h } = title.patch;
      const data = canvas.getContext("2d")?.getImageData(x, y, w, h).data;
      if (data) {
        for (let i = 3; i < data.length; i += 4) {
          if (data[i] > 0) {
            window.titleDrawnAt = performance.now();
            return;
          }
        }
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function startOnce(browser, base) {
  // A fresh context each time: nothing cached, no worker from an earlier run.
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const finished = [];
  let navigationStart;
  cdp.on("Network.requestWillBeSent", (event) => {
    if (navigationStart === undefined && event.type === "Document") navigationStart = event.timestamp;
  });
  cdp.on("Network.loadingFinished", (event) => finished.push(event));
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchForTitle, TITLE);
  await page.goto(base, { waitUntil: "commit" });
  await page.waitForFunction(() => window.titleDrawnAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
  const drawnMs = await page.evaluate(() => window.titleDrawnAt);
  // The network log's clock is in seconds; the page's time origin is the navigation's start.
  const drawnAt = (navigationStart ?? 0) + drawnMs / 1000;
  const bytes = finished.filter((e) => e.timestamp <= drawnAt).reduce((sum, e) => sum + e.encodedDataLength, 0);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await context.close();
  return { drawnMs, bytes };
}

/** The scripts the game page loads (its module entry and the chunks it preloads), gzipped at the highest level. */
function scriptSize() {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const paths = new Set();
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) paths.add(match[1]);
  for (const match of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)) paths.add(match[1]);
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const file = join(dist, path.replace(/^\.?\//, ""));
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: paths.size, raw, gzip };
}

function folderBytes(folder) {
  let total = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    total += entry.isDirectory() ? folderBytes(path) : statSync(path).size;
  }
  return total;
}

/** dist-all/<build> for every build of `npm run build:all` when present, else dist/. */
function buildSizes() {
  const all = join(root, "dist-all");
  if (existsSync(all)) {
    const builds = readdirSync(all, { withFileTypes: true }).filter((e) => e.isDirectory());
    if (builds.length > 0)
      return builds.map((e) => ({ name: `dist-all/${e.name}`, bytes: folderBytes(join(all, e.name)) }));
  }
  return [{ name: "dist", bytes: folderBytes(dist) }];
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;

/**
 * Rows of { measure, value, goal, met } (met: true, false, or undefined where there is no goal).
 * Options: build (run `npm run build` first when true; when dist/ is missing it builds anyway), runs.
 */
export async function measureStartup({ build = false, runs = 5, log = () => {} } = {}) {
  if (build || !existsSync(join(dist, "index.html"))) execSync("npm run build", { cwd: root, stdio: "inherit" });
  // A copy of its own: another build into dist/ during the run must not pull files from under the page.
  const served = mkdtempSync(join(tmpdir(), "startup-dist-"));
  cpSync(dist, served, { recursive: true });
  const { server, base } = await serveFolders([served]);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu", "--no-first-run"] });
  const samples = [];
  try {
    for (let run = 0; run < runs; run++) {
      const sample = await startOnce(browser, base);
      samples.push(sample);
      log(`start-up run ${run + 1}: title drawn at ${sample.drawnMs.toFixed(0)} ms, ${kb(sample.bytes)} loaded`);
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(served, { recursive: true, force: true });
  }
  const drawnMs = median(samples.map((s) => s.drawnMs));
  const bytes = median(samples.map((s) => s.bytes));
  const scripts = scriptSize();
  return [
    {
      measure: `start-up to drawn title, CPU ${CPU_SLOWDOWN}× slower (median of ${runs})`,
      value: `${drawnMs.toFixed(0)} ms`,
      goal: `< ${GOALS.startupMs} ms`,
      met: drawnMs < GOALS.startupMs,
    },
    {
      measure: `bytes loaded until then (median of ${runs})`,
      value: kb(bytes),
      goal: `< ${kb(GOALS.startupBytes)}`,
      met: bytes < GOALS.startupBytes,
    },
    {
      measure: `game page script, gzipped (${scripts.files} files, ${kb(scripts.raw)} raw)`,
      value: kb(scripts.gzip),
      goal: `< ${kb(GOALS.scriptGzip)}`,
      met: scripts.gzip < GOALS.scriptGzip,
    },
    ...buildSizes().map((b) => ({ measure: `build size: ${b.name}`, value: mb(b.bytes), goal: "", met: undefined })),
  ];
}

/** Prints rows of { measure, value, reference?, ratio?, goal?, met? } as one table. */
export function printTable(title, rows) {
  const cells = rows.map((r) => [
    r.measure,
    r.value,
    r.reference ?? "",
    r.ratio ?? "",
    r.goal ?? "",
    r.met === undefined ? "" : r.met ? "met" : "MISSED",
  ]);
  const head = ["", "value", "reference", "ratio", "goal", ""];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((text, i) => (i === 0 ? text.padEnd(widths[i]) : text.padStart(widths[i]))).join("  ");
  console.log(`\n${title}`);
  console.log(line(head));
  for (const c of cells) console.log(line(c));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const args = process.argv.slice(2);
  const at = args.indexOf("--runs");
  const runs = at >= 0 ? Number(args[at + 1]) : 5;
  const rows = await measureStartup({ build: !args.includes("--no-build"), runs, log: console.log });
  printTable(`Start-up and size, ${VIEWPORT.width}×${VIEWPORT.height} touch window, served from 127.0.0.1`, rows);
}
