// The shipped pictures against their dots: each outline keeps to its shape.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { Coverage } from "./polygon.ts";
import { alphaMask, type Pt } from "./raster.ts";
import { H, W } from "./render.ts";
import type { PictureSource } from "./index.ts";

const ROOT = join(import.meta.dirname, "../../..");
/** Below this a path visibly misses its picture: knobs cut off, two maracas joined as a zig-zag. */
const LEAST_OVERLAP = 0.85;

describe("the shipped pictures", () => {
  it(`each has a dot outline overlapping its shape by ${LEAST_OVERLAP} or more`, async () => {
    const pics = JSON.parse(readFileSync(join(ROOT, "content/pictures.json"), "utf8")) as PictureSource[];
    const dots = JSON.parse(readFileSync(join(ROOT, "content/dots.json"), "utf8")) as Pt[][];
    expect(dots).toHaveLength(pics.length);
    const weak: string[] = [];
    for (const [i, p] of pics.entries()) {
      const raw = await sharp(join(ROOT, "public/images/objects", p.image))
        .ensureAlpha()
        .raw()
        .toBuffer();
      const overlap = new Coverage(alphaMask(new Uint8Array(raw), W, H)).iou(dots[i] ?? []);
      if (!(overlap >= LEAST_OVERLAP)) weak.push(`${i} ${p.title}: ${overlap.toFixed(3)}`);
    }
    expect(weak).toEqual([]);
  });
});
