// Real pixels (Skia, as in chromium): the play frame drawn the old way, everything on one dot surface
// at every frame, against the layered way (readout, speaker and line on the surface under the dots,
// each layer redrawn only where it changed), frame after frame through a picture's states, for every
// label mode and dot size, composed as the page composes them: 1:1, and placed in a landscape and a
// portrait phone window over the background and the picture.
//
// Tolerance, 1:1: at most 2 levels of 255 in any channel of any pixel. The old way blends the dot
// layer into the line's pixels and rounds once; the layered way rounds the line and the dot layer
// each on its own surface (premultiplied, 8 bits) and then once more when they are composed: three
// roundings of a semi-transparent colour against one, at most a level each.
// Placed in a window, the page scales each surface on its own before composing them, where it used to
// scale the one surface: a pixel that straddles a dot's edge over the line mixes the two colours
// before rather than after the blend. That moves a few antialiased edge pixels (measured: at most 18
// levels, at most 53 of a million channels), so there the bound is 32 levels with at most 200 channels
// beyond 2 levels. With the stars on a surface of their own (where a worker draws them) their
// antialiased edges over the half-faded dots move the same way (measured: at most 18 levels, at most
// 266 channels in the landscape window), so there the bound is 500 channels. A layer drawn in the
// wrong order, left stale, or cleared short of where it was, differs by far more (checked below).
import { createCanvas, loadImage, type Canvas, type Image } from "@napi-rs/canvas";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { makeTestApp } from "../../../test/support/fixtures";
import type { AppImage } from "../../core/appUtils/index";
import { fitToRegion } from "../../core/utils/geometry";
import type { Rectangle } from "../../core/utils/types";
import { constants } from "../../gen/constants";
import type { Context2D } from "../../platform/platform";
import {
  createDrawCache,
  drawDotLayer,
  drawElapsedTime,
  drawNamePanel,
  drawRubberBand,
  drawSpeakerOverlay,
  setCacheFonts,
  type DrawCache,
  type ShadeFn,
} from "./draw";
import { celebrationProgress, drawCelebration } from "./cues";
import { runStarBursts } from "./starBurst";
import { createLayerMemory, drawPlayLayers, type LayerMemory } from "./layers";
import { dotSurfaceVerticalAlignment } from "./layout";
import { dotLabel, rotateDotList } from "./logic";
import {
  createPlayState,
  DOT_CANVAS_HEIGHT,
  DOT_CANVAS_WIDTH,
  DOT_SIZE_FACTORS,
  DOT_SIZE_NAMES,
  NAME_CANVAS_HEIGHT,
  NAME_CANVAS_WIDTH,
  PLAY_STATE_ALL_CONNECTED,
  PLAY_STATE_CONNECTING,
  PLAY_STATE_FADING_IN,
  PLAY_STATE_FADING_OUT,
  PLAY_STATE_FINISHED,
  type PlayImages,
  type PlayStateRecord,
} from "./state";

const TOLERANCE = 2;
/** Scaled views: the edge pixels that each surface's own resampling moves. */
const PLACED_MAX = 32;
const PLACED_BEYOND = 200;
/** The same, with the stars on a surface of their own: their edges over the fading dots move too. */
const STARS_PLACED_BEYOND = 500;
const PUBLIC = join(__dirname, "../../../public/");
const PICTURE = constants.objects.find((picture) => picture.dotList.length === 26) ?? constants.objects[0];
if (!PICTURE) throw new Error("no picture");

const loadedFiles = new Map<string, Image>();
async function file(path: string): Promise<Image> {
  let image = loadedFiles.get(path);
  if (!image) {
    image = await loadImage(readFileSync(PUBLIC + path));
    loadedFiles.set(path, image);
  }
  return image;
}

async function appImage(path: string): Promise<AppImage> {
  const source = await file(path);
  const image = source as unknown as CanvasImageSource;
  return {
    path,
    isLoaded: true,
    width: source.width,
    height: source.height,
    loaded: { source: image, width: source.width, height: source.height },
  };
}

async function widgetImages(size: string): Promise<PlayImages> {
  const widget = (name: string) => appImage(`images/widgets/${name}.png`);
  return {
    speakerYellow: await widget("button_speaker_yellow"),
    speakerWhite: await widget("button_speaker_white"),
    clock: await widget("clock"),
    dotBlue: await widget(`dot_blue_${size}`),
    dotRed: await widget(`dot_red_${size}`),
    dotWhite: await widget(`dot_white_${size}`),
    dotGreen: await widget(`dot_green_${size}`),
  };
}

const { app } = makeTestApp();
const shade: ShadeFn = (context, rect, opacity, radius, colour) =>
  app.AppUtils.drawShadedBackground(context, rect, opacity, radius, colour);

function surface(width: number, height: number): { canvas: Canvas; context: Context2D } {
  const canvas = createCanvas(width, height);
  return { canvas, context: canvas.getContext("2d") as unknown as Context2D };
}

/**
 * The frame as it was drawn before the layers: every surface cleared and drawn whole, the line on the
 * dots' surface (with the start ring and the stars, drawn as the layered frame draws them).
 */
function drawSingleSurface(
  dc: Context2D,
  nc: Context2D,
  s: PlayStateRecord,
  images: PlayImages,
  cache: DrawCache,
  now: number,
): void {
  dc.clearRect(0, 0, DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT);
  nc.clearRect(0, 0, NAME_CANVAS_WIDTH, NAME_CANVAS_HEIGHT);
  if (s.timerOn) drawElapsedTime(dc, s, images, cache, shade, now);
  const lastJoined = s.joinedCount - 1;
  if (s.playState >= PLAY_STATE_FINISHED && s.isPlayObjectNameShown) drawNamePanel(nc, s, images, cache, shade);
  if (s.isSoundPlaying && images.speakerYellow.isLoaded) drawSpeakerOverlay(dc, images, cache, shade);
  if (s.rubberBandVisible && lastJoined >= 0) drawRubberBand(dc, s, lastJoined);
  if (s.dotLayerAlpha > 0) drawDotLayer(dc, s, images, cache, now);
  // The reveal's stars, above the dots.
  const stars = celebrationProgress({ ...s, celebrationOffThread: false }, now);
  if (stars !== undefined) drawCelebration(dc, s.celebrationPalette, stars);
}

interface View {
  name: string;
  width: number;
  height: number;
}

const VIEWS: View[] = [
  { name: "landscape", width: 740, height: 360 },
  { name: "portrait", width: 360, height: 740 },
];

function placed(view: View): { dots: Rectangle; name: Rectangle; background: Rectangle } {
  const { width: W, height: H } = view;
  const portrait = H > W;
  const vertical = dotSurfaceVerticalAlignment(portrait, true);
  const region = (l: number, r: number, t: number, b: number) => [W * l, H * t, W * (r - l), H * (b - t)] as const;
  const dots = fitToRegion(
    ...region(0.1, 0.9, 0.01, 0.99),
    DOT_CANVAS_WIDTH,
    DOT_CANVAS_HEIGHT,
    "centre",
    vertical,
    false,
  );
  const name = fitToRegion(
    ...region(0.1, 0.998, 0.002, 0.5),
    NAME_CANVAS_WIDTH,
    NAME_CANVAS_HEIGHT,
    "right",
    "top",
    false,
  );
  const background = fitToRegion(0, 0, W, H, 1280, 800, "centre", "bottom", true);
  return { dots, name, background };
}

/** What the window shows: background, picture, name surface (level 9), then the dot surfaces in their order. */
async function composeWindow(view: View, name: Canvas, dotLayers: Canvas[]): Promise<Uint8ClampedArray> {
  const at = placed(view);
  const { canvas } = surface(view.width, view.height);
  const c = canvas.getContext("2d");
  c.fillStyle = "black";
  c.fillRect(0, 0, view.width, view.height);
  c.drawImage(
    await file(`images/backgrounds/${PICTURE?.background ?? ""}`),
    at.background.x,
    at.background.y,
    at.background.w,
    at.background.h,
  );
  c.drawImage(await file(`images/objects/${PICTURE?.image ?? ""}`), at.dots.x, at.dots.y, at.dots.w, at.dots.h);
  c.drawImage(name, at.name.x, at.name.y, at.name.w, at.name.h);
  for (const layer of dotLayers) c.drawImage(layer, at.dots.x, at.dots.y, at.dots.w, at.dots.h);
  return c.getImageData(0, 0, view.width, view.height).data;
}

/** The dot surfaces composed 1:1 over an opaque colour, as they are stacked. */
function composeSurface(dotLayers: Canvas[]): Uint8ClampedArray {
  const { canvas } = surface(DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT);
  const c = canvas.getContext("2d");
  // Far from the line's grey, so a line left behind shows.
  c.fillStyle = "#ffe800";
  c.fillRect(0, 0, DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT);
  for (const layer of dotLayers) c.drawImage(layer, 0, 0);
  return c.getImageData(0, 0, DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT).data;
}

function pixels(canvas: Canvas): Uint8ClampedArray {
  return canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data;
}

/** The largest difference of one channel, and how many channels differ beyond the tolerance. */
function difference(a: Uint8ClampedArray, b: Uint8ClampedArray): { max: number; beyond: number } {
  let max = 0;
  let beyond = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs((a[i] ?? 0) - (b[i] ?? 0));
    if (d > max) max = d;
    if (d > TOLERANCE) beyond++;
  }
  return { max, beyond };
}

/** A picture's states in play order; each step changes what the next frame shows. */
interface Step {
  name: string;
  now: number;
  apply: (s: PlayStateRecord) => void;
}

function finger(s: PlayStateRecord, x: number, y: number): void {
  s.rubberBandVisible = true;
  s.rubberBandEnd.x = x;
  s.rubberBandEnd.y = y;
}

function dotAt(s: PlayStateRecord, i: number): { x: number; y: number } {
  const dot = s.dots[i];
  if (!dot) throw new Error(`no dot ${i}`);
  return dot;
}

const STEPS: Step[] = [
  { name: "fading in, a third of the dots shown", now: 360, apply: (s) => void (s.playState = PLAY_STATE_FADING_IN) },
  { name: "fading in, two thirds", now: 600, apply: () => {} },
  { name: "connecting, no dot joined", now: 900, apply: (s) => void (s.playState = PLAY_STATE_CONNECTING) },
  { name: "the start ring's pulse a step on", now: 1010, apply: () => {} },
  { name: "the start ring's pulse at its widest", now: 1500, apply: () => {} },
  {
    name: "the first touch: one dot joined, the finger on it",
    now: 1600,
    apply: (s) => {
      s.timerStartTime = 1600;
      s.joinedCount = 1;
      finger(s, dotAt(s, 0).x, dotAt(s, 0).y);
    },
  },
  {
    name: "five dots joined, the finger across later dots",
    now: 2100,
    apply: (s) => {
      s.joinedCount = 5;
      finger(s, 400, 300);
    },
  },
  { name: "the finger through the readout", now: 2200, apply: (s) => finger(s, 20, 595) },
  { name: "the finger far off and back", now: 2300, apply: (s) => finger(s, 790, 10) },
  {
    name: "a wrong dot under the finger",
    now: 2400,
    apply: (s) => {
      const later = dotAt(s, 12);
      s.wrongDotIndex = 12;
      finger(s, later.x, later.y);
    },
  },
  {
    name: "the finger lifted, the hint on",
    now: 3500,
    apply: (s) => {
      s.rubberBandVisible = false;
      s.wrongDotIndex = -1;
      s.hintBlinkOn = true;
    },
  },
  { name: "the hint off, without the finger", now: 4500, apply: (s) => void (s.hintBlinkOn = false) },
  {
    name: "all but one joined, the finger beside the last",
    now: 9000,
    apply: (s) => {
      s.joinedCount = s.dotCount - 1;
      finger(s, dotAt(s, s.dotCount - 1).x + 30, dotAt(s, s.dotCount - 1).y);
    },
  },
  {
    name: "all connected",
    now: 9050,
    apply: (s) => {
      s.joinedCount = s.dotCount;
      s.playState = PLAY_STATE_ALL_CONNECTED;
      finger(s, dotAt(s, s.dotCount - 1).x, dotAt(s, s.dotCount - 1).y);
    },
  },
  {
    name: "fading out at 0.95, the finger held",
    now: 9100,
    apply: (s) => {
      s.playState = PLAY_STATE_FADING_OUT;
      s.completionTime = 9050;
      s.dotLayerAlpha = 0.95;
      s.celebrationStart = 9050;
    },
  },
  { name: "the stars a frame on, the same fade step", now: 9117, apply: () => {} },
  { name: "fading out at 0.5", now: 9550, apply: (s) => void (s.dotLayerAlpha = 0.5) },
  { name: "the stars near their end, the same fade step", now: 9990, apply: () => {} },
  {
    name: "fading out at 0.05, the finger lifted",
    now: 10000,
    apply: (s) => {
      s.dotLayerAlpha = 0.05;
      s.rubberBandVisible = false;
    },
  },
  {
    name: "finished, the name playing",
    now: 10050,
    apply: (s) => {
      s.dotLayerAlpha = 0;
      s.playState = PLAY_STATE_FINISHED;
      s.isNamePlaying = true;
    },
  },
  {
    name: "the sound playing: the speaker in the middle",
    now: 11700,
    apply: (s) => {
      s.isNamePlaying = false;
      s.isSoundPlaying = true;
    },
  },
  {
    name: "the name panel and readout fading",
    now: 26000,
    apply: (s) => {
      s.isSoundPlaying = false;
      s.namePanelAlpha = 0.6;
    },
  },
  {
    name: "finished with a finger held on the surface",
    now: 26200,
    apply: (s) => {
      s.namePanelAlpha = 0.3;
      finger(s, 600, 80);
    },
  },
];

interface Play {
  s: PlayStateRecord;
  images: PlayImages;
  oldCache: DrawCache;
  newCache: DrawCache;
  old: { dots: Canvas; name: Canvas; dc: Context2D; nc: Context2D };
  layered: { line: Canvas; dots: Canvas; name: Canvas; memory: LayerMemory; stale: boolean };
  /** The stars on a surface of their own over the dots, drawn by the stars' worker's loop; none: on the dots. */
  stars: OwnStarSurface | undefined;
}

interface OwnStarSurface {
  canvas: Canvas;
  send: (message: unknown) => void;
  /** The worker's frames waiting to run, and the time they run at. */
  frames: ((time: number) => void)[];
  now: number;
  sent: boolean;
}

function ownStarSurface(): OwnStarSurface {
  const canvas = surface(DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT).canvas;
  const own: OwnStarSurface = { canvas, send: () => {}, frames: [], now: 0, sent: false };
  own.send = runStarBursts(ctx(canvas), {
    now: () => own.now,
    requestFrame: (callback) => void own.frames.push(callback),
  });
  return own;
}

async function startPlay(labelMode: number, sizeIndex: number, starsOwnSurface = false): Promise<Play> {
  const s = createPlayState();
  s.labelMode = labelMode;
  s.dotSizeIndex = sizeIndex;
  s.dotRadius = 16 * (DOT_SIZE_FACTORS[sizeIndex] ?? 1.5);
  s.timerOn = true;
  s.hintsOn = true;
  s.currentObject = PICTURE;
  s.celebrationPalette = ["rgb(214, 120, 40)", "rgb(250, 200, 60)", "rgb(90, 60, 30)"];
  s.dots = rotateDotList(PICTURE?.dotList ?? [], 0.5);
  s.dotCount = s.dots.length;
  s.labels = s.dots.map((_, i) => dotLabel(i, labelMode));
  // Reveal times spread over 750 ms from 100 ms, in an order of their own.
  s.dots.forEach((dot, i) => void (dot.drawTimestamp = 100 + (750 * (((i * 7) % s.dotCount) + 1)) / s.dotCount));
  const images = await widgetImages(DOT_SIZE_NAMES[sizeIndex] ?? "medium");
  const caches = [createDrawCache(), createDrawCache()] as const;
  for (const cache of caches) setCacheFonts(cache, s.dotRadius, sizeIndex);
  const oldDots = surface(DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT);
  const oldName = surface(NAME_CANVAS_WIDTH, NAME_CANVAS_HEIGHT);
  return {
    s,
    images,
    oldCache: caches[0],
    newCache: caches[1],
    old: { dots: oldDots.canvas, name: oldName.canvas, dc: oldDots.context, nc: oldName.context },
    layered: {
      line: surface(DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT).canvas,
      dots: surface(DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT).canvas,
      name: surface(NAME_CANVAS_WIDTH, NAME_CANVAS_HEIGHT).canvas,
      memory: createLayerMemory(),
      stale: true,
    },
    stars: starsOwnSurface ? ownStarSurface() : undefined,
  };
}

const ctx = (canvas: Canvas): Context2D => canvas.getContext("2d") as unknown as Context2D;

function drawBothWays(play: Play, now: number): void {
  drawSingleSurface(play.old.dc, play.old.nc, play.s, play.images, play.oldCache, now);
  drawLayered(play, now);
}

function drawLayered(play: Play, now: number, starFrames = true): void {
  const { layered, stars, s } = play;
  const contexts = { line: ctx(layered.line), dots: ctx(layered.dots), name: ctx(layered.name) };
  // As the play screen does when the worker takes the burst: told once, at the burst's first frame.
  s.celebrationOffThread = stars !== undefined;
  drawPlayLayers(contexts, s, play.images, play.newCache, shade, now, layered.memory, layered.stale);
  layered.stale = false;
  if (!stars || !starFrames) return;
  stars.now = now;
  if (s.celebrationStart !== undefined && !stars.sent) {
    stars.send({ kind: "burst", age: now - s.celebrationStart, palette: s.celebrationPalette });
    stars.sent = true;
  }
  // Once the dots have faded the name panel shows: the burst is over by then, as the page's timings have it.
  if (s.playState >= PLAY_STATE_FINISHED) stars.send({ kind: "stop" });
  const due = stars.frames.splice(0);
  for (const frame of due) frame(now);
}

/** The three comparisons of one frame; the worst channel difference of each. */
async function compare(play: Play, dotLayersInOrder = true): Promise<{ view: string; max: number; beyond: number }[]> {
  const { layered, old, stars } = play;
  const newLayers = [
    ...(dotLayersInOrder ? [layered.line, layered.dots] : [layered.dots, layered.line]),
    ...(stars ? [stars.canvas] : []),
  ];
  const results = [
    { view: "surface", ...difference(composeSurface([old.dots]), composeSurface(newLayers)) },
    { view: "name surface", ...difference(pixels(old.name), pixels(layered.name)) },
  ];
  for (const view of VIEWS) {
    const a = await composeWindow(view, old.name, [old.dots]);
    const b = await composeWindow(view, layered.name, newLayers);
    results.push({ view: view.name, ...difference(a, b) });
  }
  return results;
}

const COMBINATIONS = [0, 1, 2].flatMap((labelMode) => [0, 1, 2].map((sizeIndex) => ({ labelMode, sizeIndex })));
const WITH_STARS = COMBINATIONS.flatMap((c) => [
  { ...c, stars: "on the dots", own: false },
  { ...c, stars: "on their own surface", own: true },
]);

describe("the layered frame shows what the single-surface frame showed", () => {
  it.each(WITH_STARS)(
    "label mode $labelMode, dot size $sizeIndex, the stars $stars: every step of a picture, 1:1 and in both orientations",
    async ({ labelMode, sizeIndex, own }) => {
      const play = await startPlay(labelMode, sizeIndex, own);
      const failures: string[] = [];
      for (const step of STEPS) {
        step.apply(play.s);
        drawBothWays(play, step.now);
        for (const result of await compare(play)) {
          const placed = VIEWS.some((view) => view.name === result.view);
          const beyond = own ? STARS_PLACED_BEYOND : PLACED_BEYOND;
          const ok = placed ? result.max <= PLACED_MAX && result.beyond <= beyond : result.max <= TOLERANCE;
          if (!ok) failures.push(`${step.name} (${result.view}): ${result.max} levels, ${result.beyond} channels`);
        }
      }
      expect(failures).toEqual([]);
    },
  );
});

describe("the comparison catches a layer out of place", () => {
  async function playTo(stepName: string, starsOwnSurface = false): Promise<Play> {
    const play = await startPlay(0, 1, starsOwnSurface);
    for (const step of STEPS) {
      step.apply(play.s);
      drawBothWays(play, step.now);
      if (step.name === stepName) return play;
    }
    throw new Error(`no step ${stepName}`);
  }
  /** The 1:1 comparison of the dot surfaces. */
  const worst = async (play: Play, inOrder = true) =>
    (await compare(play, inOrder)).find((result) => result.view === "surface")?.max ?? NaN;

  it("the line drawn over the dots instead of under them", async () => {
    const play = await playTo("five dots joined, the finger across later dots");
    expect(await worst(play)).toBeLessThanOrEqual(TOLERANCE);
    expect(await worst(play, false)).toBeGreaterThan(50);
  });

  it("a layer left stale: the dots not redrawn after a dot was joined", async () => {
    const play = await playTo("the first touch: one dot joined, the finger on it");
    play.s.joinedCount = 5;
    drawSingleSurface(play.old.dc, play.old.nc, play.s, play.images, play.oldCache, 2100);
    // The layered surfaces are left as they were.
    expect(await worst(play)).toBeGreaterThan(50);
  });

  it("the stars' own surface left a step behind", async () => {
    const play = await playTo("the stars a frame on, the same fade step", true);
    expect(await worst(play)).toBeLessThanOrEqual(TOLERANCE);
    // The worker's next frame does not run: its surface still shows the stars of an earlier step.
    play.s.dotLayerAlpha = 0.5;
    drawSingleSurface(play.old.dc, play.old.nc, play.s, play.images, play.oldCache, 9550);
    drawLayered(play, 9550, false);
    expect(await worst(play)).toBeGreaterThan(50);
    drawLayered(play, 9550);
    expect(await worst(play)).toBeLessThanOrEqual(TOLERANCE);
  });

  it("the line's old place not cleared when the finger moves", async () => {
    const play = await playTo("five dots joined, the finger across later dots");
    play.layered.memory.line.rect.w = 0;
    play.layered.memory.line.rect.h = 0;
    // The finger back on the last joined dot: the new line's rectangle is small, the old one is not.
    finger(play.s, dotAt(play.s, 4).x, dotAt(play.s, 4).y);
    drawBothWays(play, 2300);
    expect(await worst(play)).toBeGreaterThan(50);
  });
});
