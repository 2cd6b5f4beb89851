/*
 * Pins the two distance tests at their borders, where they differ: a touch exactly on its limit
 * counts as near, while a dot exactly at the place distance does not. The last test ties the two
 * together.
 */
import { describe, expect, it } from "vitest";
import { isDotNearDot, isPointNearDot } from "./nearDot";

const dot = { x: 400, y: 300 };

describe("isPointNearDot", () => {
  // The comparison is on squares, with a limit of 32 * 32 = 1024. The 23/23 diagonal gives 529 +
  // 529 = 1058 and misses, while 22/22 gives 968 and hits.
  it.each([
    { point: { x: 400, y: 300 }, near: true, why: "the centre" },
    { point: { x: 432, y: 300 }, near: true, why: "32 px to the right, on the edge" },
    { point: { x: 400, y: 268 }, near: true, why: "32 px above, on the edge" },
    { point: { x: 433, y: 300 }, near: false, why: "33 px to the right" },
    { point: { x: 423, y: 323 }, near: false, why: "diagonal 23/23 (32.5 px)" },
    { point: { x: 422, y: 322 }, near: true, why: "diagonal 22/22 (31.1 px)" },
    { point: { x: 0, y: 0 }, near: false, why: "far away" },
  ])("$why → $near", ({ point, near }) => {
    expect(isPointNearDot(point, dot)).toBe(near);
  });

  it("is symmetric and independent of which dot is the centre", () => {
    expect(isPointNearDot({ x: 10, y: 10 }, { x: 42, y: 10 })).toBe(true);
    expect(isPointNearDot({ x: 42, y: 10 }, { x: 10, y: 10 })).toBe(true);
  });
});

describe("isDotNearDot", () => {
  // Here the limit is 64 * 64 = 4096 and must not be reached: 45/45 gives 4050 and is near, 46/46
  // gives 4232 and is not, and 64 px straight gives exactly 4096, so it is not near either.
  it.each([
    { point: { x: 400, y: 300 }, near: true, why: "the same place" },
    { point: { x: 463, y: 300 }, near: true, why: "63 px apart" },
    { point: { x: 464, y: 300 }, near: false, why: "64 px apart: two large dots just touch" },
    { point: { x: 400, y: 236 }, near: false, why: "64 px above" },
    { point: { x: 445, y: 345 }, near: true, why: "diagonal 45/45 (63.6 px)" },
    { point: { x: 446, y: 346 }, near: false, why: "diagonal 46/46 (65.1 px)" },
  ])("$why → $near", ({ point, near }) => {
    expect(isDotNearDot(point, dot)).toBe(near);
  });

  it("counts a touch distance as near for placing", () => {
    // Anything that would be hit by one touch is also too close to place another dot at.
    expect(isPointNearDot({ x: 432, y: 300 }, dot)).toBe(true);
    expect(isDotNearDot({ x: 432, y: 300 }, dot)).toBe(true);
  });
});
