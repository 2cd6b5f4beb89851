/*
 * Checks the loudness meter, limiter, normaliser, trimmer and MIDI writer on signals and notes
 * made in memory, whose right answers can be worked out by hand. Measured lengths and loudness get
 * a tolerance, since rounding and filtering shift them slightly. Samples the limiter must not
 * touch, silence and MIDI bytes are compared exactly.
 */
import { describe, expect, it } from "vitest";
import { limit, loudness, peakOf, RATE, seconds, trimSilence } from "./dsp.ts";
import { midiFile } from "./midi.ts";
import { CEILING_DB, normalise, TARGET_LUFS } from "./render.ts";
import { noise, tone } from "./synth.ts";

describe("loudness", () => {
  it("reads a full-scale 1 kHz sine at about -3 LUFS", () => {
    // A full-scale sine has a mean square of 0.5, or -3.01 dB, and near 1 kHz the K-weighting's
    // gain cancels the formula's -0.691 offset.
    expect(loudness(tone(2, 997))).toBeCloseTo(-3.0, 0);
  });

  it("leaves the silence around a sound out (gating)", () => {
    const t = tone(1, 440, "sine", 0.1);
    const padded = new Float32Array(seconds(4));
    padded.set(t, seconds(1.5));
    // Ungated, a quarter of the time sounding would read 6 dB lower; only the blocks at the edges pull it down.
    expect(loudness(padded)).toBeGreaterThan(loudness(t) - 1.5);
    expect(loudness(padded)).toBeLessThanOrEqual(loudness(t) + 0.01);
  });

  it("reads silence as the -70 floor", () => {
    expect(loudness(new Float32Array(RATE))).toBe(-70);
  });
});

describe("limit", () => {
  it("keeps every sample under the ceiling and leaves quiet parts alone", () => {
    const x = tone(1, 220, "sine", 0.3);
    // These 20 ms peak near 0.3 * 6 = 1.8, so the gain has to fall to about 0.8 / 1.8 = 0.44.
    for (let i = seconds(0.5); i < seconds(0.52); i++) x[i] = (x[i] ?? 0) * 6;
    const y = limit(x, 0.8);
    expect(peakOf(y)).toBeLessThanOrEqual(0.8 + 1e-6);
    // The gain dips only within three radii of the burst, 12 ms by default, so samples this far
    // off must come back unchanged.
    expect(y[seconds(0.1)]).toBe(x[seconds(0.1)]);
    expect(y[seconds(0.9)]).toBe(x[seconds(0.9)]);
  });
});

describe("normalise", () => {
  it.each([
    ["a quiet tone", tone(1, 330, "sine", 0.01)],
    ["a loud saw", tone(1, 110, "saw", 1)],
    [
      "sparse clicks",
      (() => {
        const x = new Float32Array(seconds(1));
        for (let k = 0; k < 5; k++) x.set(noise(0.03, k), seconds(0.2 * k));
        return x;
      })(),
    ],
  ])("brings %s to the target loudness under the ceiling", (_name, x) => {
    const made = normalise(x);
    expect(made.lufs).toBeCloseTo(TARGET_LUFS, 0);
    expect(made.peakDb).toBeLessThanOrEqual(CEILING_DB + 1e-6);
  });
});

describe("trimSilence", () => {
  const speech = { startDb: -45, endDb: -60, runInMs: 120, runOutMs: 50 };
  it.each([
    ["a sound's tight edges", undefined, 0.002, 0.03],
    ["speech's run-in and run-out", speech, 0.12, 0.05],
  ])("keeps %s around the sound and fades across them", (_name, edges, runIn, runOut) => {
    const x = new Float32Array(seconds(2));
    x.set(tone(0.5, 440, "sine", 0.5), seconds(0.7));
    const y = trimSilence(x, edges);
    // The tone's first and last samples sit near zero crossings, so the found ends lie a sample or two inside.
    expect(y.length / RATE).toBeCloseTo(runIn + 0.5 + runOut, 2);
    expect(y[0]).toBe(0);
    expect(Math.abs(y[seconds(runIn + 0.01)] ?? 0)).toBeGreaterThan(0);
  });

  it("keeps a quiet tail down to the end level", () => {
    const x = new Float32Array(seconds(2));
    x.set(tone(0.3, 440, "sine", 0.5), seconds(0.2));
    // The tail lies 50 dB under the peak, between the default end level (-42) and the speech one
    // (-60), so the default keeps 0.3 s of tone and speech all 0.6 s.
    x.set(tone(0.3, 440, "sine", 0.5 * Math.pow(10, -50 / 20)), seconds(0.5));
    expect(trimSilence(x).length / RATE).toBeCloseTo(0.002 + 0.3 + 0.03, 2);
    expect(trimSilence(x, speech).length / RATE).toBeCloseTo(0.12 + 0.6 + 0.05, 2);
  });
});

describe("midiFile", () => {
  const find = (buf: Buffer, bytes: number[]): boolean => buf.includes(Buffer.from(bytes));

  it("writes a format-0 file with program, notes on their channels and the end of track", () => {
    const buf = midiFile({
      bpm: 120,
      tracks: [
        { program: 56, notes: [{ at: 0, len: 1, key: 60, vel: 90 }] },
        { program: 0, drums: true, notes: [{ at: 0.5, len: 0.5, key: 36, vel: 120 }] },
      ],
    });
    expect(buf.subarray(0, 4).toString("latin1")).toBe("MThd");
    expect(buf.readUInt16BE(8)).toBe(0);
    expect(buf.subarray(14, 18).toString("latin1")).toBe("MTrk");
    // The header takes 14 bytes and the track's tag and length 8 more; a length covering all the
    // rest means both tracks share one chunk.
    expect(buf.readUInt32BE(18)).toBe(buf.length - 22);
    expect(find(buf, [0xc0, 56])).toBe(true);
    expect(find(buf, [0x90, 60, 90])).toBe(true);
    expect(find(buf, [0x99, 36, 120])).toBe(true);
    // The drum track's program is not written: its channel, 9 counted from 0, gets notes only.
    expect(find(buf, [0xc9])).toBe(false);
    expect(find(buf.subarray(buf.length - 3), [0xff, 0x2f, 0])).toBe(true);
  });
});
