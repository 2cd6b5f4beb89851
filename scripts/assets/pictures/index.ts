// Builds every picture image, its thumbnail and its dot list from content/pictures.json.
//   npx tsx scripts/assets/pictures/index.ts [--only=INDEX,...]
// Writes public/images/objects/, public/images/objectThumbs/ and content/dots.json, and prints
// how well each dot outline covers its picture.
import { mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { artToSvg, hasOwnDrawing, loadIconSets, setsOf, type ArtChoice, type IconSets } from "./art.ts";
import { Coverage, fitDots, INSIDE } from "./polygon.ts";
import type { PictureSource as FullPictureSource } from "../pictureSource.ts";
import { alphaMask, mainShape, resample, traceOuter, type Pt } from "./raster.ts";
import { contentBox, encodeGif, fitBox, H, OUTLINE, renderAt, thumbnail, W, withOutline, type Box } from "./render.ts";

/** What this stage reads of a picture. */
export type PictureSource = Pick<FullPictureSource, "title" | "image" | "themeNum" | "dots" | "art" | "follow">;

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
/** Dots must stay this far inside the surface's edges. */
export const DOT_BOUNDS = { x0: 33, y0: 33, x1: W - 33, y1: H - 33 };
/** No two dots of a picture this close or closer. */
export const MIN_GAP = 64;
// The subject's drawing fits here, so that with its outline it stays inside the dot bounds.
const ART_AREA: Box = {
  x0: DOT_BOUNDS.x0 + OUTLINE.r + 2,
  y0: DOT_BOUNDS.y0 + OUTLINE.r + 2,
  x1: DOT_BOUNDS.x1 - OUTLINE.r - 2,
  y1: DOT_BOUNDS.y1 - OUTLINE.r - 2,
};
/** The first picture's dots are given; its artwork is placed to follow them. */
export const FIXED_DOTS: Record<number, Pt[]> = {
  0: [
    { x: 88, y: 443 },
    { x: 114, y: 247 },
    { x: 189, y: 63 },
    { x: 392, y: 60 },
    { x: 604, y: 206 },
    { x: 690, y: 339 },
    { x: 713, y: 547 },
    { x: 321, y: 563 },
    { x: 314, y: 451 },
    { x: 186, y: 482 },
  ],
};

export interface PictureResult {
  dots: Pt[];
  iou: number;
}

/** Where and how far turned the subject is drawn. */
interface Placement {
  box: Box;
  turn: number;
}

/** Finds where to draw the subject so that its opaque pixels match the given dot outline best. */
function placeForDots(svg: string, content: Box, dots: Pt[]): Placement {
  const xs = dots.map((d) => d.x);
  const ys = dots.map((d) => d.y);
  const base: Box = { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
  const score = (b: Box, turn: number): number =>
    new Coverage(alphaMask(renderAt(svg, content, b, turn), W, H)).iou(dots);
  const keys = ["x0", "y0", "x1", "y1"] as const;
  const climb = (start: Box, turn: number): { box: Box; best: number } => {
    let box = start;
    let best = score(box, turn);
    for (const step of [32, 16, 8, 4, 2, 1]) {
      let moved = true;
      while (moved) {
        moved = false;
        for (const k of keys) {
          for (const sign of [-1, 1]) {
            const trial = { ...box, [k]: box[k] + sign * step };
            // Keep the whole subject and its outline on the surface (a turned box needs more room).
            const m = 8 + Math.abs(turn) * 4;
            if (trial.x0 < m || trial.y0 < m || trial.x1 > W - m || trial.y1 > H - m) continue;
            const s = score(trial, turn);
            if (s > best + 1e-6) {
              best = s;
              box = trial;
              moved = true;
            }
          }
        }
      }
    }
    return { box, best };
  };
  // A few turns and starting boxes around the dots' extent, so one poor local fit does not decide.
  let result = { ...climb(base, 0), turn: 0 };
  for (const turn of [-8, -4, 4, 8]) {
    const r = climb(base, turn);
    if (r.best > result.best + 1e-6) result = { ...r, turn };
  }
  for (const [dx, dy] of [
    [-40, -30],
    [40, 30],
    [-40, 30],
    [40, -30],
  ] as const) {
    const r = climb({ x0: base.x0 - dx, y0: base.y0 - dy, x1: base.x1 + dx, y1: base.y1 + dy }, result.turn);
    if (r.best > result.best + 1e-6) result = { ...r, turn: result.turn };
  }
  return { box: result.box, turn: result.turn };
}

/** Starts the cycle at its leftmost dot, keeping the direction. */
function rotateToLeftmost(dots: Pt[]): Pt[] {
  let at = 0;
  dots.forEach((d, i) => {
    const a = dots[at] as Pt;
    if (d.x < a.x || (d.x === a.x && d.y > a.y)) at = i;
  });
  return [...dots.slice(at), ...dots.slice(0, at)];
}

export async function buildPicture(index: number, pic: PictureSource, sets: IconSets): Promise<PictureResult> {
  const svg = artToSvg(pic.art, ROOT, sets);
  const content = contentBox(svg);
  const fixed = FIXED_DOTS[index];
  const at = fixed ? placeForDots(svg, content, fixed) : { box: fitBox(content, ART_AREA), turn: 0 };
  const { rgba, mask } = withOutline(renderAt(svg, content, at.box, at.turn));
  const objects = join(ROOT, "public/images/objects");
  const thumbs = join(ROOT, "public/images/objectThumbs");
  mkdirSync(objects, { recursive: true });
  mkdirSync(thumbs, { recursive: true });
  writeFileSync(join(objects, pic.image), await encodeGif(rgba, W, H));
  writeFileSync(join(thumbs, pic.image), await thumbnail(rgba));

  const cov = new Coverage(mask);
  let dots: Pt[];
  if (fixed) {
    dots = fixed;
  } else {
    const ring = resample(traceOuter(mainShape(mask)), 3);
    const idx = fitDots(ring, cov, {
      count: pic.dots,
      minGap: MIN_GAP,
      bounds: DOT_BOUNDS,
      // Following the outline into notches would put dots where they read as inside the shape.
      ...(pic.follow ? { follow: pic.follow, maxCover: INSIDE } : {}),
    });
    dots = rotateToLeftmost(idx.map((i) => ring[i] as Pt));
  }
  return { dots, iou: cov.iou(dots) };
}

/** Where each emoji set comes from and under which licence. */
const SET_CREDITS: Record<string, { what: string; source: string; licence: string }> = {
  noto: {
    what: "Picture artwork: Noto Emoji drawings, outlined and rendered",
    source: "Google, Noto Emoji (https://github.com/googlefonts/noto-emoji), via the npm package @iconify-json/noto",
    licence: "Apache-2.0",
  },
  "noto-v1": {
    what: "Picture artwork: Noto Emoji drawings of its first edition, outlined and rendered",
    source: "Google, Noto Emoji (https://github.com/googlefonts/noto-emoji), via the npm package @iconify-json/noto-v1",
    licence: "Apache-2.0",
  },
  "fluent-emoji-flat": {
    what: "Picture artwork: Fluent Emoji (flat) drawings, outlined and rendered",
    source:
      "Microsoft Corporation, Fluent Emoji (https://github.com/microsoft/fluentui-emoji), via the npm package @iconify-json/fluent-emoji-flat",
    licence: "MIT",
  },
  twemoji: {
    what: "Picture artwork: Twemoji drawings, outlined and rendered (credited in the game)",
    source:
      "Twitter, Inc. and other contributors, Twemoji (https://github.com/twitter/twemoji), via the npm package @iconify-json/twemoji",
    licence: "CC-BY-4.0",
  },
};

/** Where each picture's artwork comes from, for the credits. */
export function creditsFor(pics: PictureSource[]): string {
  const files = (uses: (art: ArtChoice) => boolean): string[] =>
    pics.flatMap((p) => (uses(p.art) ? [`images/objects/${p.image}`, `images/objectThumbs/${p.image}`] : []));
  const credits = Object.entries(SET_CREDITS).flatMap(([set, c]) => {
    const f = files((art) => setsOf(art).includes(set));
    return f.length ? [{ ...c, files: f }] : [];
  });
  for (const p of pics) {
    for (const s of setsOf(p.art)) if (!(s in SET_CREDITS)) throw new Error(`${p.title}: no credits for set "${s}"`);
  }
  credits.push({
    what: "Picture artwork: our own drawings (content/art/)",
    source: "Bright Owl Apps",
    licence: "ours",
    files: files(hasOwnDrawing),
  });
  return `${JSON.stringify(credits, null, 2)}\n`;
}

const median = (v: number[]): number => {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};

async function main(): Promise<void> {
  const pics = JSON.parse(readFileSync(join(ROOT, "content/pictures.json"), "utf8")) as PictureSource[];
  const onlyArg = process.argv.find((a) => a.startsWith("--only="));
  const only = onlyArg ? new Set(onlyArg.slice(7).split(",").map(Number)) : null;
  const dotsPath = join(ROOT, "content/dots.json");
  let previous: Pt[][] = [];
  try {
    previous = JSON.parse(readFileSync(dotsPath, "utf8")) as Pt[][];
  } catch {
    previous = [];
  }
  const sets = loadIconSets();
  const all: Pt[][] = [];
  const ious: number[] = [];
  let failures = 0;
  for (const [i, pic] of pics.entries()) {
    if (only && !only.has(i)) {
      all.push(previous[i] ?? []);
      ious.push(NaN);
      continue;
    }
    let r: PictureResult;
    try {
      r = await buildPicture(i, pic, sets);
    } catch (e) {
      failures++;
      console.log(`${String(i).padStart(3)} ${pic.title.padEnd(20)} FAILED: ${(e as Error).message}`);
      all.push(previous[i] ?? []);
      ious.push(NaN);
      continue;
    }
    all.push(r.dots.map((d) => ({ x: d.x, y: d.y })));
    ious.push(r.iou);
    console.log(
      `${String(i).padStart(3)} ${pic.title.padEnd(20)} ${String(r.dots.length).padStart(2)} dots  IoU ${r.iou.toFixed(3)}`,
    );
  }
  if (!only) {
    // Files of pictures no longer in the list would otherwise ship unused.
    const named = new Set(pics.map((p) => p.image));
    for (const dir of ["public/images/objects", "public/images/objectThumbs"]) {
      for (const f of readdirSync(join(ROOT, dir))) if (!named.has(f)) unlinkSync(join(ROOT, dir, f));
    }
  }
  writeFileSync(join(ROOT, "content/credits-pictures.json"), creditsFor(pics));
  writeFileSync(dotsPath, `[\n${all.map((d) => " " + JSON.stringify(d)).join(",\n")}\n]\n`);
  const themes = [...new Set(pics.map((p) => p.themeNum))];
  for (const t of themes) {
    const v = ious.filter((x, i) => pics[i]?.themeNum === t && !Number.isNaN(x));
    if (v.length) console.log(`theme ${t}: IoU min ${Math.min(...v).toFixed(3)} median ${median(v).toFixed(3)}`);
  }
  const v = ious.filter((x) => !Number.isNaN(x));
  if (v.length) console.log(`all: IoU min ${Math.min(...v).toFixed(3)} median ${median(v).toFixed(3)}`);
  if (failures) {
    console.log(`${failures} picture(s) failed`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
