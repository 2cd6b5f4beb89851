import { run } from "./run.ts";

/** Every clip is made, measured and shipped at this rate, mono. */
export const RATE = 22050;

export type Samples = Float32Array;

export function seconds(n: number): number {
  return Math.round(n * RATE);
}

/** Reads any file sox understands as mono float samples at RATE. */
export async function readAudio(path: string): Promise<Samples> {
  const out = await run("sox", ["-R", path, "-t", "f32", "-c", "1", "-r", String(RATE), "-"]);
  return toSamples(out);
}

function toSamples(buf: Buffer): Samples {
  const copy = new Float32Array(buf.length / 4);
  Buffer.from(copy.buffer).set(buf.subarray(0, copy.length * 4));
  return copy;
}

/** Runs sox effects (e.g. ["pitch", "-300", "overdrive", "5"]) over samples. */
export async function soxEffects(input: Samples, effects: readonly string[]): Promise<Samples> {
  if (effects.length === 0) return input;
  const raw = ["-t", "f32", "-r", String(RATE), "-c", "1"];
  const out = await run(
    "sox",
    ["-R", ...raw, "-", ...raw, "-", ...effects],
    Buffer.from(input.buffer, input.byteOffset, input.byteLength),
  );
  return toSamples(out);
}

/** 16-bit PCM WAV, rounded without dither so that the bytes are repeatable. */
export function wavFile(samples: Samples): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-32768, Math.min(32767, Math.round((samples[i] ?? 0) * 32767)));
    data.writeInt16LE(v, i * 2);
  }
  const h = Buffer.alloc(44);
  h.write("RIFF", 0, "ascii");
  h.writeUInt32LE(36 + data.length, 4);
  h.write("WAVEfmt ", 8, "ascii");
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write("data", 36, "ascii");
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

// ---------------------------------------------------------------- measuring

export function peakOf(x: Samples): number {
  let p = 0;
  for (const v of x) p = Math.max(p, Math.abs(v));
  return p;
}

export function db(v: number): number {
  return v > 0 ? 20 * Math.log10(v) : -Infinity;
}

class Biquad {
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;
  constructor(
    private readonly b0: number,
    private readonly b1: number,
    private readonly b2: number,
    private readonly a1: number,
    private readonly a2: number,
  ) {}
  step(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** The K-weighting of ITU-R BS.1770 (shelf + high-pass), designed for any rate. */
function kWeighting(rate: number): [Biquad, Biquad] {
  let f0 = 1681.974450955533;
  const G = 3.999843853973347;
  let Q = 0.7071752369554196;
  let K = Math.tan((Math.PI * f0) / rate);
  const Vh = Math.pow(10, G / 20);
  const Vb = Math.pow(Vh, 0.4996667741545416);
  let a0 = 1 + K / Q + K * K;
  const shelf = new Biquad(
    (Vh + (Vb * K) / Q + K * K) / a0,
    (2 * (K * K - Vh)) / a0,
    (Vh - (Vb * K) / Q + K * K) / a0,
    (2 * (K * K - 1)) / a0,
    (1 - K / Q + K * K) / a0,
  );
  f0 = 38.13547087602444;
  Q = 0.5003270373238773;
  K = Math.tan((Math.PI * f0) / rate);
  a0 = 1 + K / Q + K * K;
  const hp = new Biquad(1, -2, 1, (2 * (K * K - 1)) / a0, (1 - K / Q + K * K) / a0);
  return [shelf, hp];
}

/**
 * Integrated loudness in LUFS after BS.1770 / EBU R128: K-weighted mean square
 * over 400 ms blocks (75 % overlap), absolute gate -70, relative gate -10 LU.
 * A clip shorter than one block is measured whole.
 */
export function loudness(x: Samples, rate = RATE): number {
  const [shelf, hp] = kWeighting(rate);
  const sq = new Float64Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const y = hp.step(shelf.step(x[i] ?? 0));
    sq[i] = y * y;
  }
  const block = Math.round(0.4 * rate);
  const hop = Math.round(0.1 * rate);
  const powers: number[] = [];
  const prefix = new Float64Array(sq.length + 1);
  for (let i = 0; i < sq.length; i++) prefix[i + 1] = (prefix[i] ?? 0) + (sq[i] ?? 0);
  if (sq.length <= block) powers.push((prefix[sq.length] ?? 0) / Math.max(1, sq.length));
  else
    for (let s = 0; s + block <= sq.length; s += hop)
      powers.push(((prefix[s + block] ?? 0) - (prefix[s] ?? 0)) / block);
  const lufs = (p: number): number => -0.691 + 10 * Math.log10(p);
  const abs = powers.filter((p) => lufs(p) > -70);
  if (abs.length === 0) return -70;
  const mean = (ps: number[]): number => ps.reduce((a, b) => a + b, 0) / ps.length;
  const rel = lufs(mean(abs)) - 10;
  const gated = abs.filter((p) => lufs(p) > rel);
  return lufs(mean(gated.length > 0 ? gated : abs));
}

// ---------------------------------------------------------------- shaping

/**
 * How a sound is trimmed: where it starts and ends (levels under its peak), and how much of what lies
 * beyond is kept, faded in and out over its whole length.
 */
export interface Edges {
  startDb: number;
  endDb: number;
  runInMs: number;
  runOutMs: number;
}

/** A sound's edges: a hair before the onset, so that sounds start at once, and a short tail. */
export const SOUND_EDGES: Edges = { startDb: -45, endDb: -42, runInMs: 2, runOutMs: 30 };

/** Cuts the quiet ends off a sound as `edges` say, so that soft onsets and endings are not clipped. */
export function trimSilence(x: Samples, edges: Edges = SOUND_EDGES): Samples {
  const peak = peakOf(x);
  if (peak === 0) return x;
  const startLevel = peak * Math.pow(10, edges.startDb / 20);
  const endLevel = peak * Math.pow(10, edges.endDb / 20);
  let first = 0;
  while (first < x.length && Math.abs(x[first] ?? 0) < startLevel) first++;
  let last = x.length - 1;
  while (last > first && Math.abs(x[last] ?? 0) < endLevel) last--;
  const runIn = seconds(edges.runInMs / 1000);
  const runOut = seconds(edges.runOutMs / 1000);
  const out = x.slice(Math.max(0, first - runIn), Math.min(x.length, last + 1 + runOut));
  fade(out, runIn, runOut);
  return out;
}

export function fade(x: Samples, inLen: number, outLen: number): void {
  for (let i = 0; i < inLen && i < x.length; i++) x[i] = (x[i] ?? 0) * (i / inLen);
  for (let i = 0; i < outLen && i < x.length; i++) {
    const j = x.length - 1 - i;
    x[j] = (x[j] ?? 0) * (i / outLen);
  }
}

export function scale(x: Samples, gainDb: number): Samples {
  const g = Math.pow(10, gainDb / 20);
  return x.map((v) => v * g);
}

/**
 * Look-ahead peak limiter: the gain at each sample is the box average of the
 * running minimum of the gain each sample needs, over windows that make the
 * average never exceed that need, so no sample passes `ceiling`.
 */
export function limit(x: Samples, ceiling: number, radius = seconds(0.004)): Samples {
  const need = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const a = Math.abs(x[i] ?? 0);
    need[i] = a > ceiling ? ceiling / a : 1;
  }
  const minWin = runningMin(need, 2 * radius);
  const prefix = new Float64Array(x.length + 1);
  for (let i = 0; i < x.length; i++) prefix[i + 1] = (prefix[i] ?? 0) + (minWin[i] ?? 1);
  const out = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const lo = Math.max(0, i - radius);
    const hi = Math.min(x.length, i + radius + 1);
    const g = ((prefix[hi] ?? 0) - (prefix[lo] ?? 0)) / (hi - lo);
    out[i] = (x[i] ?? 0) * Math.min(g, need[i] ?? 1);
  }
  return out;
}

/** Minimum over [i - r, i + r]. Quadratic, but the radius is a few dozen samples. */
function runningMin(x: Float32Array, r: number): Float32Array {
  const out = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) {
    let m = 1;
    const lo = Math.max(0, i - r);
    const hi = Math.min(x.length - 1, i + r);
    for (let j = lo; j <= hi; j++) m = Math.min(m, x[j] ?? 1);
    out[i] = m;
  }
  return out;
}

/** Sums parts into one buffer, each placed at a start time in seconds with a gain in dB. */
export function mix(parts: readonly { at: number; gainDb: number; samples: Samples }[]): Samples {
  const len = Math.max(0, ...parts.map((p) => seconds(p.at) + p.samples.length));
  const out = new Float32Array(len);
  for (const p of parts) {
    const g = Math.pow(10, p.gainDb / 20);
    const off = seconds(p.at);
    for (let i = 0; i < p.samples.length; i++) out[off + i] = (out[off + i] ?? 0) + (p.samples[i] ?? 0) * g;
  }
  return out;
}

export function padTo(x: Samples, length: number): Samples {
  if (x.length >= length) return x.slice(0, length);
  const out = new Float32Array(length);
  out.set(x);
  return out;
}
