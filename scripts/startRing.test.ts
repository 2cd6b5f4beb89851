// @vitest-environment node
// The start ring against the shipped backgrounds, and the measure itself on small fixtures.
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import {
  backdrop,
  backgroundUnderDots,
  bandMedian,
  contrast,
  measureStartRing,
  ringContrast,
  ringProfiles,
  type RingProfile,
  type Rgb,
} from "./startRing";

const solid = (rgb: Rgb, alpha = 1) => ({ rgb, alpha });

describe("the start ring's contrast", () => {
  it("keeps 3:1 at every dot of every picture over its background, in every window, size and pulse step", async () => {
    const cases = await measureStartRing();
    // 108 pictures, 1963 dots, three sizes, four windows.
    expect(cases).toHaveLength(1963 * 3 * 4);
    const below = cases.filter((c) => c.contrast < 3).sort((a, b) => a.contrast - b.contrast);
    expect(below.slice(0, 5), `${below.length} cases below 3:1`).toEqual([]);
  });

  it.each([16, 24, 32])("holds 3:1 against any flat colour at every step (dot radius %i)", (radius) => {
    const profiles = ringProfiles(radius);
    expect(profiles).toHaveLength(12);
    let worst = Infinity;
    for (let r = 0; r < 256; r += 15)
      for (let g = 0; g < 256; g += 15)
        for (let b = 0; b < 256; b += 51) for (const p of profiles) worst = Math.min(worst, ringContrast(p, [r, g, b]));
    expect(worst).toBeGreaterThanOrEqual(3);
  });

  it("finds a one-tone amber ring faint on an orange floor and a dark edge clear there, by its best tone two pixels across", () => {
    const floor: Rgb = [183, 122, 68];
    const amber = solid([255, 179, 0]);
    const dark = solid([31, 18, 0]);
    const oneTone: RingProfile = { step: 0, reach: 5, pixels: [amber, amber, amber, amber, amber] };
    expect(ringContrast(oneTone, floor)).toBeLessThan(2);
    const edged: RingProfile = { step: 0, reach: 7, pixels: [dark, dark, amber, amber, amber, dark, dark] };
    expect(ringContrast(edged, floor)).toBeCloseTo(contrast([31, 18, 0], floor), 5);
    // One dark pixel alone does not count as a tone, nor does a faint one.
    const thin: RingProfile = { step: 0, reach: 5, pixels: [dark, amber, amber, amber, amber] };
    expect(ringContrast(thin, floor)).toBeLessThan(2);
    const faint: RingProfile = { step: 0, reach: 3, pixels: [solid([31, 18, 0], 0.3), solid([31, 18, 0], 0.3)] };
    expect(ringContrast(faint, floor)).toBeLessThan(2);
  });
});

describe("the background a ring is seen against", () => {
  it("is the pixel of median luminance in the band outside the ring, not what lies under it", () => {
    // A white disc of radius 8 about (20, 20) (the ring and the dot), a grey band from 8 to 10, black beyond.
    const w = 40;
    const pixels = new Uint8ClampedArray(w * w * 4);
    for (let y = 0; y < w; y++)
      for (let x = 0; x < w; x++) {
        const d = Math.hypot(x + 0.5 - 20, y + 0.5 - 20);
        const v = d <= 8 ? 255 : d <= 10 ? (x < 20 ? 100 : 120) : 0;
        pixels.set([v, v, v, 255], 4 * (y * w + x));
      }
    const b = backdrop(pixels, w, w);
    const [v] = bandMedian(b, 20, 20, 8, 10);
    expect([100, 120]).toContain(v);
    // Reaching twice as far takes in mostly black.
    expect(bandMedian(b, 20, 20, 8, 16)).toEqual([0, 0, 0]);
  });

  it("lies under the dots as the play screen places them: covering the window, its bottom edge at the window's", () => {
    // A background with its top half red and its bottom half blue.
    const image = createCanvas(1280, 800);
    const c = image.getContext("2d");
    c.fillStyle = "#ff0000";
    c.fillRect(0, 0, 1280, 400);
    c.fillStyle = "#0000ff";
    c.fillRect(0, 400, 1280, 400);
    const at = (px: Uint8ClampedArray, x: number, y: number) => [...px.slice(4 * (y * 800 + x), 4 * (y * 800 + x) + 3)];
    // 1280 × 800: the background fills the window; the surface is 1024 × 768 at the region's bottom, 24 px
    // down, so the background's middle (400) lies at (400 - 24) / (768/600) = 293.8 on the surface.
    const square = backgroundUnderDots(image as never, { w: 1280, h: 800 });
    expect(at(square, 400, 290)).toEqual([255, 0, 0]);
    expect(at(square, 400, 298)).toEqual([0, 0, 255]);
    // 740 × 360: the background is 462.5 px high, 102.5 px above the window, its middle 128.75 px down; the
    // surface is 352.8 px high from 3.6 px down: (128.75 - 3.6) / (352.8/600) = 212.8.
    const phone = backgroundUnderDots(image as never, { w: 740, h: 360 });
    expect(at(phone, 400, 208)).toEqual([255, 0, 0]);
    expect(at(phone, 400, 217)).toEqual([0, 0, 255]);
  });
});
