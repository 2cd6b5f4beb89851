import { describe, expect, it } from "vitest";
import { onsetMs } from "./onset.ts";

const RATE = 1000; // one sample a millisecond keeps the windows easy to read

function clip(parts: readonly [ms: number, amplitude: number][]): Float32Array {
  const out: number[] = [];
  for (const [ms, amplitude] of parts) for (let i = 0; i < ms; i++) out.push(i % 2 === 0 ? amplitude : -amplitude);
  return Float32Array.from(out);
}

describe("onsetMs", () => {
  // -30 dBFS is an RMS of 0.0316: a square wave's RMS is its amplitude.
  it.each([
    ["loud from the first sample", clip([[50, 0.5]]), 0],
    [
      "after 120 ms of breath just under the level",
      clip([
        [120, 0.03],
        [50, 0.5],
      ]),
      120,
    ],
    [
      "a window only partly loud still counts when its mean reaches the level",
      clip([
        [12, 0],
        [3, 0.1],
      ]),
      10,
    ],
    [
      "exactly at the level",
      clip([
        [20, 0],
        [10, 0.0316228],
      ]),
      20,
    ],
    ["never loud enough", clip([[100, 0.02]]), undefined],
    ["empty", new Float32Array(0), undefined],
  ])("%s", (_name, samples, expected) => {
    expect(onsetMs(samples, RATE)).toBe(expected);
  });

  it("counts windows of 5 ms at the file's own rate", () => {
    const rate = 22050;
    const samples = new Float32Array(rate);
    samples.fill(0.5, Math.round(rate * 0.0375)); // sound from 37.5 ms: inside the window starting at 35 ms
    expect(onsetMs(samples, rate)).toBeCloseTo(35, 0);
  });
});
