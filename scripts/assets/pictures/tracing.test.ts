// Outline tracing and dot placement on small hand-made masks.
import { describe, expect, it } from "vitest";
import { insideDots } from "./contact.ts";
import { Coverage, DOT_R, fitDots, INSIDE, meanDistance } from "./polygon.ts";
import { mainShape, resample, traceOuter, type Mask, type Pt } from "./raster.ts";

/**
 * The predicate is asked at whole coordinates, so strict bounds shrink the shape: x > 10 && x < 50
 * fills columns 11 to 49, 39 pixels wide.
 */
function maskOf(w: number, h: number, inside: (x: number, y: number) => boolean): Mask {
  const data = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data[y * w + x] = inside(x, y) ? 1 : 0;
  return { w, h, data };
}

/**
 * Shoelace sum over the closed polygon. With y growing downwards, a positive result means
 * clockwise on screen: (0,0), (10,0), (10,10), (0,10) gives (0 + 100 + 100 + 0) / 2 = 100, and the
 * reverse order gives -100.
 */
const signedArea = (poly: Pt[]): number =>
  poly.reduce((a, p, i) => {
    const q = poly[(i + 1) % poly.length] as Pt;
    return a + p.x * q.y - q.x * p.y;
  }, 0) / 2;

describe("traceOuter", () => {
  // A 30 by 10 rectangle has 2 * (29 + 9) = 76 border pixels, as each corner counts once. The
  // single pixel takes the tracer's early return, since it has no neighbour to step to.
  it.each([
    ["rectangle", maskOf(40, 30, (x, y) => x >= 5 && x < 35 && y >= 10 && y < 20), 2 * (29 + 9)],
    ["single pixel", maskOf(5, 5, (x, y) => x === 2 && y === 2), 1],
  ])("walks every boundary pixel of a %s once", (_, m, count) => {
    const path = traceOuter(m);
    expect(path).toHaveLength(count);
    // Equal counts of points and distinct points show that the closed path does not repeat its
    // start at the end.
    expect(new Set(path.map((p) => `${p.x},${p.y}`)).size).toBe(count);
    for (const p of path) expect(m.data[p.y * m.w + p.x]).toBe(1);
  });

  it("goes clockwise on screen and ignores holes", () => {
    const ring = maskOf(60, 60, (x, y) => {
      const r = Math.hypot(x - 30, y - 30);
      return r < 25 && r > 10;
    });
    const path = traceOuter(ring);
    expect(signedArea(path)).toBeGreaterThan(0);
    // Every traced pixel lies on the outer edge, none on the hole's edge.
    for (const p of path) expect(Math.hypot(p.x - 30, p.y - 30)).toBeGreaterThan(20);
  });
});

describe("mainShape", () => {
  it("joins two nearby parts into one and drops specks", () => {
    // The parts fill columns 11 to 49 and 59 to 99, leaving 9 empty columns. At radius 0 two large
    // parts remain; at radius 6 the growth from both sides (12) exceeds the gap and joins them.
    // The speck is 1 pixel of 3121, far below the 2 % share that makes a part count.
    const m = maskOf(
      120,
      60,
      (x, y) => (y > 10 && y < 50 && ((x > 10 && x < 50) || (x > 58 && x < 100))) || (x === 115 && y === 5),
    );
    const shape = mainShape(m);
    expect(shape.data[5 * 120 + 115]).toBe(0);
    // The gap between the parts is bridged, so one outline goes round both.
    const path = traceOuter(shape);
    const xs = path.map((p) => p.x);
    expect(Math.min(...xs)).toBeLessThanOrEqual(11);
    expect(Math.max(...xs)).toBeGreaterThanOrEqual(99);
  });
});

describe("Coverage.iou", () => {
  // The mask holds 60 by 40 = 2400 pixels. Left half: 1200 / 2400 = 0.5. The 80 wide rectangle
  // contains the whole mask, so 2400 / 3200 = 0.75.
  const m = maskOf(100, 80, (x, y) => x >= 20 && x < 80 && y >= 20 && y < 60);
  const cov = new Coverage(m);
  it.each([
    [
      "the same rectangle",
      [
        { x: 20, y: 20 },
        { x: 80, y: 20 },
        { x: 80, y: 60 },
        { x: 20, y: 60 },
      ],
      1,
    ],
    [
      "its left half",
      [
        { x: 20, y: 20 },
        { x: 50, y: 20 },
        { x: 50, y: 60 },
        { x: 20, y: 60 },
      ],
      0.5,
    ],
    [
      "a disjoint square",
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
        { x: 0, y: 10 },
      ],
      0,
    ],
    [
      "twice its width",
      [
        { x: 20, y: 20 },
        { x: 100, y: 20 },
        { x: 100, y: 60 },
        { x: 20, y: 60 },
      ],
      0.75,
    ],
  ])("of %s", (_, poly, want) => {
    expect(cov.iou(poly)).toBeCloseTo(want, 5);
  });
});

describe("fitDots", () => {
  // A plus-shaped subject: its outline has corners a good fit must find.
  const W = 800;
  const H = 600;
  const plus = maskOf(
    W,
    H,
    (x, y) => (x > 300 && x < 500 && y > 60 && y < 540) || (x > 100 && x < 700 && y > 200 && y < 400),
  );
  // fitDots answers with indices into this ring, not with points, so the tests must look dots up
  // in the same array they passed in.
  const ring = resample(traceOuter(mainShape(plus)), 3);
  // A margin of 33 pixels on each side of the 800 by 600 surface.
  const bounds = { x0: 33, y0: 33, x1: 767, y1: 567 };

  it.each([12, 20, 26])("places %i dots apart, inside the bounds, in outline order", (count) => {
    const idx = fitDots(ring, new Coverage(plus), { count, minGap: 64, bounds });
    expect(idx).toHaveLength(count);
    // Sorting a copy matters: sort works in place and would otherwise make the comparison with idx
    // pass whatever the order.
    expect([...idx].sort((a, b) => a - b)).toEqual(idx);
    const dots = idx.map((i) => ring[i] as Pt);
    // All pairs are compared, not just neighbours on the outline, because dots far apart along the
    // path can still be close across the shape.
    for (let a = 0; a < dots.length; a++) {
      for (let b = a + 1; b < dots.length; b++) {
        expect(Math.hypot(dots[a]!.x - dots[b]!.x, dots[a]!.y - dots[b]!.y)).toBeGreaterThan(64);
      }
    }
  });

  // Eight outward and four inward corners make twelve, so a polygon with one dot near each can
  // cover almost exactly the plus.
  it("finds the twelve corners of the plus", () => {
    const idx = fitDots(ring, new Coverage(plus), { count: 12, minGap: 64, bounds });
    expect(new Coverage(plus).iou(idx.map((i) => ring[i] as Pt))).toBeGreaterThan(0.97);
  });

  it("refuses a count the outline has no room for", () => {
    // On a circle of radius 60, dots 64 apart need about 64.5 degrees each (2 * asin(32 / 60)), so
    // at most five fit and ten cannot.
    const small = maskOf(W, H, (x, y) => Math.hypot(x - 400, y - 300) < 60);
    const r = resample(traceOuter(small), 3);
    expect(() => fitDots(r, new Coverage(small), { count: 10, minGap: 64, bounds })).toThrow(/no room/);
  });

  // A body with a thin horn: by overlap alone the horn is not worth a dot, so the path cuts it off.
  const horned = maskOf(
    W,
    H,
    (x, y) => (x > 150 && x < 650 && y > 300 && y < 520) || (x > 396 && x < 404 && y > 80 && y <= 300),
  );
  // The horn is 7 columns by 220 rows, 1540 pixels beside the body's 109281. Cutting it off costs
  // only about 1.4 % of the area, which is why overlap alone gives no reason to visit its tip.
  const hornRing = resample(traceOuter(mainShape(horned)), 3);
  const nearTip = (follow: number): boolean =>
    fitDots(hornRing, new Coverage(horned), { count: 7, minGap: 64, bounds, follow })
      .map((i) => hornRing[i] as Pt)
      .some((d) => Math.hypot(d.x - 400, d.y - 80) < 12);

  it.each([
    ["by overlap alone the path skips the horn", 0, false],
    ["keeping to the outline puts a dot on its tip", 1, true],
  ])("%s", (_, follow, onTip) => {
    expect(nearTip(follow)).toBe(onTip);
  });

  it("keeps dots out of deep notches when told to, though the plus's inner corners fit best", () => {
    const cov = new Coverage(plus);
    const covers = (maxCover?: number): number[] =>
      fitDots(ring, cov, { count: 12, minGap: 64, bounds, ...(maxCover ? { maxCover } : {}) }).map((i) =>
        cov.around(ring[i] as Pt, DOT_R),
      );
    // The unrestricted run has to reach INSIDE first; otherwise the check after it could pass
    // without maxCover having changed anything.
    expect(Math.max(...covers())).toBeGreaterThanOrEqual(INSIDE);
    expect(Math.max(...covers(INSIDE))).toBeLessThan(INSIDE);
  });

  it("measures how far the outline strays from the path", () => {
    const square = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
    ];
    // Both points lie on edges but 5 pixels from the nearest corner, so a zero shows that distance
    // is taken to the sides, not to the corners.
    expect(
      meanDistance(
        [
          { x: 5, y: 0 },
          { x: 10, y: 5 },
        ],
        square,
      ),
    ).toBe(0);
    // The centre is 5 from every side and the other point 4 above the top one: (5 + 4) / 2 = 4.5.
    // Distances count as positive on either side of the path.
    expect(
      meanDistance(
        [
          { x: 5, y: 5 },
          { x: 5, y: -4 },
        ],
        square,
      ),
    ).toBe(4.5);
  });
});

describe("insideDots", () => {
  const block = maskOf(200, 200, (x, y) => x >= 50 && x < 150 && y >= 50 && y < 150);
  it.each([
    ["the middle of the shape", { x: 100, y: 100 }, true],
    ["a dot on a straight edge", { x: 50, y: 100 }, false],
    ["a dot on a corner", { x: 50, y: 50 }, false],
    ["a dot just inside the edge, its disc mostly on the shape", { x: 62, y: 100 }, true],
    ["a dot outside", { x: 20, y: 20 }, false],
  ])("%s: inside %s", (_, dot, inside) => {
    // The result lists indices of dots, so one dot gives [0] or nothing. The edge and corner dots
    // sit on opaque pixels and still must not count, so the centre pixel alone cannot decide.
    expect(insideDots(block, [dot])).toEqual(inside ? [0] : []);
  });
});
