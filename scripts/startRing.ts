// How clearly the start ring stands out from the background at every dot a picture may start at.
//   npx tsx scripts/startRing.ts [--all]
// For each landscape window below, each of the 108 pictures over its background, each dot, each dot size
// and each step of the ring's pulse: the ring is drawn by the play screen's own code, and each pixel of
// its radial profile is composed over the background's median pixel in a band just outside the ring
// (the pixel of median luminance). The ring's contrast there is that of its best tone (a run of at least
// two pixels across the ring) against that median, as WCAG relative luminance contrast. A ring of two
// tones far apart in luminance (a dark edge, a light core) holds against any background with one of them.
// Prints the lowest contrast and where it is (--all: every case below 3:1).
import { createCanvas, loadImage, type Image } from "@napi-rs/canvas";
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { fitToRegion } from "../src/core/utils/geometry";
import { constants } from "../src/gen/constants";
import type { Context2D } from "../src/platform/platform";
import { drawStartCue } from "../src/view/play/cues";
import { dotSurfaceVerticalAlignment } from "../src/view/play/layout";
import {
  createPlayState,
  DOT_CANVAS_HEIGHT,
  DOT_CANVAS_WIDTH,
  DOT_SIZE_FACTORS,
  START_CUE_PERIOD_MS,
  START_CUE_STEP_MS,
} from "../src/view/play/state";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/** The backgrounds' own size, which the play screen scales to cover the window. */
const BG_W = 1280;
const BG_H = 800;
/** The radius of a small dot is DPI / 10. */
const BASE_RADIUS = 16;
/** How far beyond the ring's outermost pixel the band of background it is seen against reaches. */
export const BAND = 8;
/** Landscape windows from a wide phone to a 4:3 tablet: each places the background differently under the dots. */
export const WINDOWS = [
  { w: 740, h: 360 },
  { w: 844, h: 390 },
  { w: 1280, h: 800 },
  { w: 1024, h: 768 },
] as const;
const STEPS = START_CUE_PERIOD_MS / START_CUE_STEP_MS;

export type Rgb = readonly [number, number, number];

/** sRGB channel level (0–255) to linear light. */
const LINEAR = Array.from({ length: 256 }, (_, c) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
});
const lum = (r: number, g: number, b: number): number =>
  0.2126 * (LINEAR[r] ?? 0) + 0.7152 * (LINEAR[g] ?? 0) + 0.0722 * (LINEAR[b] ?? 0);
export const luminance = ([r, g, b]: Rgb): number => lum(r, g, b);
export function contrast(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** One step of the ring as drawn: its pixels along a radius (colour unpremultiplied, opacity 0–1) and its reach. */
export interface RingProfile {
  step: number;
  pixels: { rgb: Rgb; alpha: number }[];
  /** Distance from the dot's centre to the far side of the ring's outermost drawn pixel. */
  reach: number;
}

/** The ring around a dot of this radius at every step of its pulse, drawn by the play screen's code on a clear surface. */
export function ringProfiles(dotRadius: number): RingProfile[] {
  const size = 2 * Math.ceil(dotRadius * 3) + 2;
  const c = size / 2;
  const canvas = createCanvas(size, size);
  const context = canvas.getContext("2d");
  const s = createPlayState();
  s.dotRadius = dotRadius;
  s.dotLayerAlpha = 1;
  s.dots = [{ x: c, y: c, drawTimestamp: 0 }];
  const out: RingProfile[] = [];
  for (let step = 0; step < STEPS; step++) {
    context.clearRect(0, 0, size, size);
    drawStartCue(context as unknown as Context2D, s, step);
    // The row just below the centre, from the centre outwards.
    const row = context.getImageData(c, c, size - c, 1).data;
    const pixels: RingProfile["pixels"] = [];
    let reach = 0;
    for (let k = 0; k < size - c; k++) {
      const a = (row[4 * k + 3] ?? 0) / 255;
      pixels.push({ rgb: [row[4 * k] ?? 0, row[4 * k + 1] ?? 0, row[4 * k + 2] ?? 0], alpha: a });
      if (a > 0) reach = k + 1;
    }
    const from = pixels.findIndex((p) => p.alpha > 0);
    out.push({ step, pixels: from < 0 ? [] : pixels.slice(from, reach), reach });
  }
  return out;
}

/** The ring's contrast against a background colour: its best tone at least two pixels across. */
export function ringContrast(profile: RingProfile, bg: Rgb): number {
  const lb = luminance(bg);
  let best = 1;
  let previous = 1;
  for (const p of profile.pixels) {
    let seen = 1;
    if (p.alpha > 0) {
      // Composed over the background as the page composes the dot surface, rounded to 8 bits.
      const [r, g, b] = [0, 1, 2].map((i) => Math.round((p.rgb[i] ?? 0) * p.alpha + (bg[i] ?? 0) * (1 - p.alpha)));
      const l = lum(r ?? 0, g ?? 0, b ?? 0);
      seen = (Math.max(l, lb) + 0.05) / (Math.min(l, lb) + 0.05);
    }
    best = Math.max(best, Math.min(seen, previous));
    previous = seen;
  }
  return best;
}

/** A background as it lies under the 800 × 600 dot surface in a window: RGBA per surface pixel. */
export function backgroundUnderDots(image: Image, window: { w: number; h: number }): Uint8ClampedArray {
  const bg = fitToRegion(0, 0, window.w, window.h, BG_W, BG_H, "centre", "bottom", true);
  const vertical = dotSurfaceVerticalAlignment(false, true);
  const dots = fitToRegion(
    0.1 * window.w,
    0.01 * window.h,
    0.8 * window.w,
    0.98 * window.h,
    DOT_CANVAS_WIDTH,
    DOT_CANVAS_HEIGHT,
    "centre",
    vertical,
    false,
  );
  const canvas = createCanvas(DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT);
  const context = canvas.getContext("2d");
  const k = DOT_CANVAS_WIDTH / dots.w;
  context.drawImage(image, (bg.x - dots.x) * k, (bg.y - dots.y) * k, bg.w * k, bg.h * k);
  return context.getImageData(0, 0, DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT).data;
}

/** A background under the dots with each pixel's luminance, for finding band medians fast. */
export interface Backdrop {
  pixels: ArrayLike<number>;
  luminance: Float32Array;
  width: number;
  height: number;
}

export function backdrop(pixels: ArrayLike<number>, width: number, height: number): Backdrop {
  const l = new Float32Array(width * height);
  for (let i = 0; i < l.length; i++) l[i] = lum(pixels[4 * i] ?? 0, pixels[4 * i + 1] ?? 0, pixels[4 * i + 2] ?? 0);
  return { pixels, luminance: l, width, height };
}

/** Pixel offsets from a whole-pixel point whose centres lie farther than `inner` and at most `outer` from it. */
const bands = new Map<string, Int32Array>();
function bandOffsets(inner: number, outer: number): Int32Array {
  const key = `${inner} ${outer}`;
  let got = bands.get(key);
  if (got === undefined) {
    const xy: number[] = [];
    const r = Math.ceil(outer);
    for (let dy = -r; dy <= r; dy++) {
      for (let dx = -r; dx <= r; dx++) {
        const d = Math.hypot(dx + 0.5, dy + 0.5);
        if (d > inner && d <= outer) xy.push(dx, dy);
      }
    }
    got = Int32Array.from(xy);
    bands.set(key, got);
  }
  return got;
}

/** The background pixel of median luminance among those farther than `inner` and at most `outer` from a dot. */
export function bandMedian(b: Backdrop, x: number, y: number, inner: number, outer: number): Rgb {
  const offsets = bandOffsets(inner, outer);
  const at = new Int32Array(offsets.length / 2);
  const key = new Float32Array(at.length);
  let n = 0;
  for (let k = 0; k < offsets.length; k += 2) {
    const px = Math.round(x) + (offsets[k] ?? 0);
    const py = Math.round(y) + (offsets[k + 1] ?? 0);
    if (px < 0 || py < 0 || px >= b.width || py >= b.height) continue;
    at[n] = py * b.width + px;
    key[n] = b.luminance[at[n] ?? 0] ?? 0;
    n++;
  }
  if (n === 0) throw new Error(`no background around (${x}, ${y})`);
  const i = select(at, key, n, n >> 1);
  return [b.pixels[4 * i] ?? 0, b.pixels[4 * i + 1] ?? 0, b.pixels[4 * i + 2] ?? 0];
}

/** The item of the k-th smallest key among the first n (quickselect; reorders both lists alike). */
function select(items: Int32Array, keys: Float32Array, n: number, k: number): number {
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const pivot = keys[(lo + hi) >> 1] ?? 0;
    let i = lo;
    let j = hi;
    while (i <= j) {
      while ((keys[i] ?? 0) < pivot) i++;
      while ((keys[j] ?? 0) > pivot) j--;
      if (i <= j) {
        const t = items[i] ?? 0;
        items[i] = items[j] ?? 0;
        items[j] = t;
        const u = keys[i] ?? 0;
        keys[i] = keys[j] ?? 0;
        keys[j] = u;
        i++;
        j--;
      }
    }
    if (k <= j) hi = j;
    else if (k >= i) lo = i;
    else break;
  }
  return items[k] ?? 0;
}

export interface RingCase {
  window: string;
  picture: number;
  title: string;
  dot: number;
  size: number;
  step: number;
  background: Rgb;
  contrast: number;
}

/** Every picture's every dot, at every dot size and pulse step, in every window: the case of least contrast per dot. */
export async function measureStartRing(root = ROOT): Promise<RingCase[]> {
  const profiles = DOT_SIZE_FACTORS.map((f) => ringProfiles(BASE_RADIUS * f));
  const images = new Map<string, Image>();
  const out: RingCase[] = [];
  for (const window of WINDOWS) {
    const under = new Map<string, Backdrop>();
    for (const [index, picture] of constants.objects.entries()) {
      let pixels = under.get(picture.background);
      if (pixels === undefined) {
        let image = images.get(picture.background);
        if (image === undefined) {
          image = await loadImage(readFileSync(join(root, "public/images/backgrounds", picture.background)));
          images.set(picture.background, image);
        }
        pixels = backdrop(backgroundUnderDots(image, window), DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT);
        under.set(picture.background, pixels);
      }
      for (const [dot, d] of picture.dotList.entries()) {
        for (const [size, sizeProfiles] of profiles.entries()) {
          let worst: RingCase | undefined;
          const medians = new Map<number, Rgb>();
          for (const profile of sizeProfiles) {
            let bg = medians.get(profile.reach);
            if (bg === undefined) {
              bg = bandMedian(pixels, d.x, d.y, profile.reach, profile.reach + BAND);
              medians.set(profile.reach, bg);
            }
            const c = ringContrast(profile, bg);
            if (worst === undefined || c < worst.contrast) {
              worst = {
                window: `${window.w}x${window.h}`,
                picture: index,
                title: picture.title,
                dot,
                size,
                step: profile.step,
                background: bg,
                contrast: c,
              };
            }
          }
          if (worst !== undefined) out.push(worst);
        }
      }
    }
  }
  return out;
}

const hex = (rgb: Rgb): string => `#${rgb.map((v) => v.toString(16).padStart(2, "0")).join("")}`;

async function main(): Promise<void> {
  const cases = await measureStartRing();
  const sorted = [...cases].sort((a, b) => a.contrast - b.contrast);
  const show = (c: RingCase): string =>
    `${c.contrast.toFixed(2)}:1  ${c.window}  picture ${c.picture} ${c.title}, dot ${c.dot + 1}, size ${c.size}, step ${c.step}, background ${hex(c.background)}`;
  const below = sorted.filter((c) => c.contrast < 3);
  console.log(`${cases.length} cases (window × picture × dot × dot size, the faintest step of each)`);
  console.log(`lowest: ${sorted[0] ? show(sorted[0]) : "none"}`);
  console.log(`below 3:1: ${below.length}`);
  for (const c of process.argv.includes("--all") ? below : below.slice(0, 10)) console.log(`  ${show(c)}`);
  if (below.length > 0) process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
