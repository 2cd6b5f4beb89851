// The clips as a child hears them, on the bison (picture 0, labels a–j), in the phone window at 4× CPU
// slowdown: from a correct dot's touch to the moment the engine plays its label; how long each label is
// heard before the next cuts it, in one drag at 150 and at 300 ms a dot; and whether entering the picture
// (decoding its clips) makes a main-thread task over 50 ms. Each on both paths of the same build: as it
// runs, and with Web Audio taken away (the page then plays every clip through audio elements, as the
// engines without Web Audio do and as every engine did before clips were decoded).
//
// "Plays" is the same point on both paths: an element's `playing` event; for a buffer, its start on the
// audio clock mapped to the page clock with getOutputTimestamp, plus the context's baseLatency.
// "Heard" is, on the clock of the path (the audio clock for buffers), the moment the label is cut (the
// next label's start; an element's pause) minus its start and its file's onset (onsetMs of
// scripts/assets/audio/onset.ts on the shipped file, decoded in the page).
//
// Alone: node scripts/bench/audio.mjs [--dist DIR] [--rounds N] [--rest-rounds N]; `npm run bench` adds
// its rows to its table.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { newPhoneContext, printTable, VIEWPORT } from "./startup.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const PICTURE = 0;
const RANDOM = 0.5;
/** Time between taps, long enough for each label to have started before the next touch. */
const TAP_GAP_MS = 700;
/** Dragging intervals of the heard rows. */
const DRAG_INTERVALS = [150, 300];
/** The heard rows' goals, by interval. */
const HEARD_GOALS = { 150: 60, 300: 200 };
/** Main-thread tasks longer than this count as long tasks. */
const LONG_TASK_MS = 50;
/** The context is suspended 30 s after the last clip ended; a little more for the rest row. */
const REST_WAIT_MS = 32_000;
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Records touches, clip starts and stops on both paths; runs in the page before its own scripts. */
function instrument(withoutWebAudio) {
  if (withoutWebAudio) {
    delete window.AudioContext;
    delete window.webkitAudioContext;
  }
  const record = { touches: [], clips: [] };
  window.benchAudio = record;
  for (const type of ["touchstart", "touchmove"]) {
    document.addEventListener(type, (event) => record.touches.push({ type, at: event.timeStamp }), {
      capture: true,
      passive: true,
    });
  }
  const lastTouch = () => record.touches.at(-1)?.at ?? NaN;
  const base = location.href.replace(/[^/]*([?#].*)?$/, "");
  const relative = (address) => new URL(address, location.href).href.slice(base.length);

  const playElement = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const clip = { path: relative(this.src), via: "element", touchAt: lastTouch(), askedAt: performance.now() };
    record.clips.push(clip);
    this.addEventListener("playing", () => (clip.playsAt ??= performance.now()), { once: true });
    return playElement.call(this);
  };
  const pauseElement = HTMLMediaElement.prototype.pause;
  HTMLMediaElement.prototype.pause = function () {
    const clip = record.clips.findLast((c) => c.via === "element" && c.path === relative(this.src));
    if (clip && clip.stopsAt === undefined) clip.stopsAt = performance.now();
    return pauseElement.call(this);
  };

  const Context = window.AudioContext;
  if (Context === undefined) return;
  const fetched = [];
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, address, ...rest) {
    fetched.push({ request: this, path: relative(address) });
    return open.call(this, method, address, ...rest);
  };
  const bufferPaths = new WeakMap();
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (data, ok, fail) {
    const path = fetched.find((f) => f.request.readyState === 4 && f.request.response === data)?.path ?? "?";
    const keep = (buffer) => (bufferPaths.set(buffer, path), buffer);
    return decode.call(this, data, ok && ((buffer) => ok(keep(buffer))), fail).then(keep);
  };
  const sources = new WeakMap();
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    const context = this.context;
    const stamp = context.getOutputTimestamp();
    const audioAt = Math.max(when, context.currentTime);
    const clip = {
      path: bufferPaths.get(this.buffer) ?? "?",
      via: "buffer",
      touchAt: lastTouch(),
      askedAt: performance.now(),
      audioStartsAt: audioAt,
      // The audio clock's time on the page clock, where the output has it, plus the engine's own latency.
      playsAt: stamp.performanceTime + (audioAt - stamp.contextTime) * 1000 + context.baseLatency * 1000,
      state: context.state,
    };
    sources.set(this, clip);
    record.clips.push(clip);
    // A suspended context's clock and output stamp stand still: the clip plays once it runs again, and its
    // time is read from the first stamp past it.
    if (context.state !== "running") {
      const later = () => {
        const now = context.getOutputTimestamp();
        if (context.state === "running" && now.contextTime > audioAt) {
          clip.playsAt = now.performanceTime + (audioAt - now.contextTime) * 1000 + context.baseLatency * 1000;
        } else setTimeout(later, 2);
      };
      clip.playsAt = undefined;
      setTimeout(later, 2);
    }
    return start.call(this, when, ...rest);
  };
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.stop = function (when = 0) {
    const clip = sources.get(this);
    if (clip && clip.audioStopsAt === undefined) clip.audioStopsAt = Math.max(when, this.context.currentTime);
    return stop.call(this, when);
  };
}

function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const median = (list) =>
  quantile(
    [...list].sort((a, b) => a - b),
    0.5,
  );

/** The onset of each clip file, decoded in the page the way the engine decodes it. */
async function onsetsOf(page, paths, onsetMs) {
  const decoded = await page.evaluate(async (list) => {
    const context = new OfflineAudioContext(1, 1, 44100);
    const out = {};
    for (const path of list) {
      const data = await (await fetch(path)).arrayBuffer();
      const buffer = await context.decodeAudioData(data);
      out[path] = { samples: Array.from(buffer.getChannelData(0)), rate: buffer.sampleRate };
    }
    return out;
  }, paths);
  return Object.fromEntries(Object.entries(decoded).map(([path, d]) => [path, onsetMs(d.samples, d.rate) ?? NaN]));
}

export async function measureAudio({ browser, base, rounds = 3, restRounds = 1, log = () => {} }) {
  const constantsText = readFileSync(join(root, "public/json/gen/constants.json"), "utf8");
  const constants = new Function(`return (${constantsText});`)();
  const bison = constants.objects[PICTURE];
  const k = Math.floor(RANDOM * bison.dotList.length) + 1;
  const dots = [...bison.dotList.slice(k), ...bison.dotList.slice(0, k)];
  const onsetModule = join(mkdtempSync(join(tmpdir(), "audio-bench-")), "onset.mjs");
  execFileSync(join(root, "node_modules/.bin/esbuild"), [
    join(root, "scripts/assets/audio/onset.ts"),
    "--bundle",
    "--format=esm",
    `--outfile=${onsetModule}`,
  ]);
  const { onsetMs } = await import(pathToFileURL(onsetModule).href);
  const onsets = {};

  async function openPicture(withoutWebAudio) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript((value) => (Math.random = () => value), RANDOM);
    await page.addInitScript(instrument, withoutWebAudio);
    const cdp = await context.newCDPSession(page);
    const surfacePoint = async (x, y) => {
      const box = await page.locator("#canvas").boundingBox();
      const size = await page.locator("#canvas").evaluate((c) => ({ w: c.width, h: c.height }));
      return { x: box.x + (x * box.width) / size.w, y: box.y + (y * box.height) / size.h };
    };
    const touch = (type, point) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: point ? [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
      });
    const tap = async (x, y) => {
      const at = await surfacePoint(x, y);
      await touch("touchStart", at);
      await touch("touchEnd");
    };
    await page.goto(base);
    await wait(1500);
    await tap(300, 400);
    await wait(1500);
    // The first theme's tile, then the bison's, the first of its picture grid.
    await tap(422.5, 160);
    await wait(1500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"] });
    await tap(210, 360);
    // The dots fade in for 750 ms after the first frame; the clips decode meanwhile.
    await wait(2500);
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
    const stored = await page.evaluate(() => localStorage.getItem("com.brightowlapps.jointhedots.currentObjectNum"));
    if (stored !== String(PICTURE))
      throw new Error(`the picture grid did not open picture ${PICTURE} (stored ${stored})`);
    return { context, page, touch, tap, surfacePoint, longestTask: longestMainThreadTasks(trace) };
  }

  const clipsOf = (page) => page.evaluate(() => window.benchAudio.clips);
  const labelsOf = (clips) => clips.filter((c) => c.path.includes("/letters/"));

  async function tapsRun(withoutWebAudio) {
    const run = await openPicture(withoutWebAudio);
    for (const dot of dots) {
      await run.tap(dot.x, dot.y);
      await wait(TAP_GAP_MS);
    }
    const labels = labelsOf(await clipsOf(run.page));
    await run.context.close();
    return { labels, longestTask: run.longestTask };
  }

  async function dragRun(withoutWebAudio, interval) {
    const run = await openPicture(withoutWebAudio);
    const points = await Promise.all(dots.map((d) => run.surfacePoint(d.x, d.y)));
    const t0 = Date.now();
    await run.touch("touchStart", points[0]);
    for (let i = 1; i < points.length; i++) {
      const from = points[i - 1];
      const to = points[i];
      // Moves about every 16 ms along the way, reaching the dot at i × interval.
      for (;;) {
        const f = Math.min(1, (Date.now() - t0 - (i - 1) * interval) / interval);
        await run.touch("touchMove", { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f });
        if (f >= 1) break;
        await wait(16);
      }
    }
    await run.touch("touchEnd");
    await wait(1500);
    const labels = labelsOf(await clipsOf(run.page));
    for (const clip of labels)
      if (!(clip.path in onsets)) Object.assign(onsets, await onsetsOf(run.page, [clip.path], onsetMs));
    await run.context.close();
    return heardOf(labels, onsets);
  }

  async function restRun() {
    const run = await openPicture(false);
    await run.tap(dots[0].x, dots[0].y);
    await wait(REST_WAIT_MS);
    await run.tap(dots[1].x, dots[1].y);
    await wait(TAP_GAP_MS);
    const labels = labelsOf(await clipsOf(run.page));
    await run.context.close();
    const after = labels[1];
    // The context's state when the clip was started: "suspended" shows the rest was taken.
    return {
      ms: after === undefined || after.playsAt === undefined ? NaN : after.playsAt - after.touchAt,
      state: after?.state ?? "none",
    };
  }

  const paths = { page: false, elements: true };
  const result = { touch: {}, asked: {}, output: {}, via: {}, longest: {}, heard: {}, rest: [] };
  for (const name of Object.keys(paths)) {
    result.touch[name] = [];
    result.asked[name] = [];
    result.output[name] = [];
    result.via[name] = new Set();
    result.longest[name] = [];
    for (const interval of DRAG_INTERVALS) result.heard[`${name} ${interval}`] = [];
  }
  for (let round = 0; round < rounds; round++) {
    for (const [name, withoutWebAudio] of Object.entries(paths)) {
      const taps = await tapsRun(withoutWebAudio);
      for (const clip of taps.labels) {
        result.via[name].add(clip.via);
        result.touch[name].push(clip.playsAt === undefined ? NaN : clip.playsAt - clip.touchAt);
        result.asked[name].push(clip.askedAt - clip.touchAt);
        result.output[name].push(clip.playsAt === undefined ? NaN : clip.playsAt - clip.askedAt);
      }
      result.longest[name].push(taps.longestTask);
      const ms = (list) => list.map((v) => v.toFixed(1)).join(" ");
      log(
        `round ${round + 1} ${name} taps (${[...new Set(taps.labels.map((c) => c.via))]}): touch to sound ` +
          `${ms(taps.labels.map((c) => c.playsAt - c.touchAt))} ms, of which touch to the call ` +
          `${ms(taps.labels.map((c) => c.askedAt - c.touchAt))} ms; entry's own task ${taps.longestTask.touch.toFixed(1)} ms, ` +
          `longest with the clips' fetches ${taps.longestTask.clips.toFixed(1)} ms, ` +
          `longest other task ${taps.longestTask.other.toFixed(1)} ms`,
      );
      for (const interval of DRAG_INTERVALS) {
        const heard = await dragRun(withoutWebAudio, interval);
        result.heard[`${name} ${interval}`].push(heard);
        log(`round ${round + 1} ${name} drag at ${interval} ms: heard ${heard.map((h) => h.toFixed(0)).join(" ")} ms`);
      }
    }
  }
  for (let round = 0; round < restRounds; round++) {
    const rest = await restRun();
    result.rest.push(rest.ms);
    log(
      `rest round ${round + 1}: touch to sound after ${REST_WAIT_MS / 1000} s at rest ${rest.ms.toFixed(1)} ms ` +
        `(context ${rest.state} at the start)`,
    );
  }
  log(
    `onsets: ${JSON.stringify(Object.fromEntries(Object.entries(onsets).map(([p, v]) => [p, Number(v.toFixed(1))])))}`,
  );
  return rowsOf(result);
}

/** Per label but the last, in play order: cut (audio clock for buffers, page clock for elements) − start − onset. */
function heardOf(labels, onsets) {
  const heard = [];
  for (let i = 0; i + 1 < labels.length && i < 9; i++) {
    const clip = labels[i];
    const onset = onsets[clip.path] ?? NaN;
    if (clip.via === "buffer") {
      const cut = Math.min(clip.audioStopsAt ?? Infinity, labels[i + 1].audioStartsAt ?? Infinity);
      heard.push((cut - clip.audioStartsAt) * 1000 - onset);
    } else {
      // Never playing before its pause: nothing of it was heard, and it was cut at the pause.
      const startsAt = clip.playsAt ?? clip.stopsAt;
      heard.push((clip.stopsAt ?? Infinity) - startsAt - onset);
    }
  }
  return heard;
}

/**
 * The longest tasks on the page's main thread in a trace, in ms: that of the touch on the tile itself
 * (the screen's entry, the same on both paths), the longest of those that handle the clips' fetches
 * (whose handler starts the decode; decoding itself runs off the main thread), and the longest of all
 * but the touch's own (the first frames, the images, the clips).
 */
function longestMainThreadTasks(trace) {
  const events = trace.traceEvents ?? trace;
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const onMain = (e) => main === undefined || (e.pid === main.pid && e.tid === main.tid);
  const tasks = events.filter((e) => e.ph === "X" && e.name === "RunTask" && onMain(e));
  const inside = (task, names, test = () => true) =>
    events.some(
      (e) => names.includes(e.name) && onMain(e) && e.ts >= task.ts && e.ts <= task.ts + (task.dur ?? 0) && test(e),
    );
  const isTouchTask = (task) =>
    inside(task, ["EventDispatch"], (e) => ["touchstart", "touchend"].includes(e.args?.data?.type));
  const isClipTask = (task) => inside(task, ["XHRLoad"]);
  const ms = (list) => Math.max(0, ...list.map((e) => (e.dur ?? 0) / 1000));
  return {
    touch: ms(tasks.filter(isTouchTask)),
    clips: ms(tasks.filter(isClipTask)),
    other: ms(tasks.filter((task) => !isTouchTask(task))),
  };
}

function rowsOf(result) {
  const rows = [];
  const names = { page: "as built", elements: "audio elements" };
  for (const name of Object.keys(names)) {
    const list = result.touch[name].filter(Number.isFinite).sort((a, b) => a - b);
    const via = [...result.via[name]].join("+") || "none";
    const p95 = quantile(list, 0.95);
    const goal = name === "page" && via === "buffer";
    rows.push({
      measure: `clips, ${names[name]} (${via}): touch to sound, median of ${list.length}`,
      value: `${quantile(list, 0.5).toFixed(1)} ms`,
    });
    rows.push({
      measure: `clips, ${names[name]} (${via}): touch to sound, p95`,
      value: `${p95.toFixed(1)} ms`,
      ...(goal ? { goal: "≤ 15 ms", met: p95 <= 15 } : {}),
    });
    const call = via === "buffer" ? "start()" : "play()";
    const asked = [...result.asked[name]].sort((a, b) => a - b);
    const output = result.output[name].filter(Number.isFinite).sort((a, b) => a - b);
    rows.push({
      measure: `clips, ${names[name]}: touch to the ${call} call, median / p95`,
      value: `${quantile(asked, 0.5).toFixed(1)} / ${quantile(asked, 0.95).toFixed(1)} ms`,
    });
    rows.push({
      measure: `clips, ${names[name]}: ${call} call to sound, median / p95`,
      value: `${quantile(output, 0.5).toFixed(1)} / ${quantile(output, 0.95).toFixed(1)} ms`,
    });
    const longest = (field) => Math.max(...result.longest[name].map((t) => t[field]));
    if (via.includes("buffer")) {
      rows.push({
        measure: `clips, ${names[name]}: entering the picture, longest task handling the clips' fetches`,
        value: `${longest("clips").toFixed(1)} ms`,
        goal: `≤ ${LONG_TASK_MS} ms`,
        met: longest("clips") <= LONG_TASK_MS,
      });
    }
    rows.push({
      measure: `clips, ${names[name]}: entering the picture, longest task but the touch's own`,
      value: `${longest("other").toFixed(1)} ms`,
    });
    rows.push({
      measure: `clips, ${names[name]}: entering the picture, the touch's own task (median)`,
      value: `${median(result.longest[name].map((t) => t.touch)).toFixed(1)} ms`,
    });
    for (const interval of DRAG_INTERVALS) {
      const runs = result.heard[`${name} ${interval}`];
      const perLabel = Array.from({ length: 9 }, (_, i) => median(runs.map((r) => r[i] ?? NaN)));
      const least = Math.min(...perLabel);
      rows.push({
        measure: `clips, ${names[name]}: drag at ${interval} ms a dot, heard ms of a–i (median)`,
        value: perLabel.map((v) => (Number.isFinite(v) ? v.toFixed(0) : "?")).join(" "),
        ...(name === "page" ? { goal: `each ≥ ${HEARD_GOALS[interval]}`, met: least >= HEARD_GOALS[interval] } : {}),
      });
    }
  }
  if (result.rest.length > 0) {
    rows.push({
      measure: `clips, as built: touch to sound after ${REST_WAIT_MS / 1000} s at rest (median of ${result.rest.length})`,
      value: `${median(result.rest).toFixed(1)} ms`,
    });
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const { chromium } = await import("@playwright/test");
  const { findChromium, serveFolders } = await import("../browserTools.mjs");
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const at = args.indexOf(name);
    return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
  };
  const dist = option("--dist", join(root, "dist"));
  const { server, base } = await serveFolders([dist]);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu", "--no-first-run"] });
  try {
    const rows = await measureAudio({
      browser,
      base,
      rounds: Number(option("--rounds", 3)),
      restRounds: Number(option("--rest-rounds", 1)),
      log: console.log,
    });
    printTable(
      `Clips of ${dist}: the bison in the ${VIEWPORT.width}×${VIEWPORT.height} touch window, CPU 4× slower`,
      rows,
    );
  } finally {
    await browser.close();
    server.close();
  }
}
