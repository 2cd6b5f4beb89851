import { RATE, seconds, type Samples } from "./dsp.ts";

/** A frequency or level that may change over the clip: t in seconds from the sound's start. */
export type Curve = number | ((t: number) => number);

const at = (c: Curve, t: number): number => (typeof c === "number" ? c : c(t));

/** Seeded generator (mulberry32), so every made sound is the same on every run. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Wave = "sine" | "saw" | "square" | "triangle" | "pulse25";

function waveAt(w: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (w) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "saw":
      return 2 * p - 1;
    case "square":
      return p < 0.5 ? 1 : -1;
    case "pulse25":
      return p < 0.25 ? 1 : -0.33;
    case "triangle":
      return p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
  }
}

/** An oscillator whose frequency and level follow curves. */
export function tone(dur: number, freq: Curve, wave: Wave = "sine", level: Curve = 1): Samples {
  const n = seconds(dur);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    out[i] = waveAt(wave, phase) * at(level, t);
    phase += at(freq, t) / RATE;
  }
  return out;
}

/** Several harmonics of one pitch curve with the given weights (a richer voice than one wave). */
export function harmonics(dur: number, freq: Curve, weights: readonly number[], level: Curve = 1): Samples {
  const n = seconds(dur);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let v = 0;
    weights.forEach((w, k) => {
      v += w * Math.sin(2 * Math.PI * phase * (k + 1));
    });
    out[i] = v * at(level, t);
    phase += at(freq, t) / RATE;
  }
  return out;
}

export type Colour = "white" | "pink" | "brown";

export function noise(dur: number, seed: number, colour: Colour = "white", level: Curve = 1): Samples {
  const r = rng(seed);
  const n = seconds(dur);
  const out = new Float32Array(n);
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let brown = 0;
  for (let i = 0; i < n; i++) {
    const w = r() * 2 - 1;
    let v = w;
    if (colour === "pink") {
      b0 = 0.99765 * b0 + w * 0.099046;
      b1 = 0.963 * b1 + w * 0.2965164;
      b2 = 0.57 * b2 + w * 1.0526913;
      v = (b0 + b1 + b2 + w * 0.1848) * 0.25;
    } else if (colour === "brown") {
      brown = (brown + 0.02 * w) / 1.02;
      v = brown * 3.5;
    }
    out[i] = v * at(level, i / RATE);
  }
  return out;
}

export type FilterKind = "lowpass" | "highpass" | "bandpass";

/** RBJ biquad whose cutoff may move; coefficients are refreshed every 16 samples. */
export function filter(x: Samples, kind: FilterKind, cutoff: Curve, q = 0.707): Samples {
  const out = new Float32Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let a1 = 0;
  let a2 = 0;
  for (let i = 0; i < x.length; i++) {
    if (i % 16 === 0) {
      const f = Math.min(RATE * 0.45, Math.max(20, at(cutoff, i / RATE)));
      const w = (2 * Math.PI * f) / RATE;
      const alpha = Math.sin(w) / (2 * q);
      const cos = Math.cos(w);
      const a0 = 1 + alpha;
      if (kind === "lowpass") {
        b0 = (1 - cos) / 2 / a0;
        b1 = (1 - cos) / a0;
        b2 = b0;
      } else if (kind === "highpass") {
        b0 = (1 + cos) / 2 / a0;
        b1 = -(1 + cos) / a0;
        b2 = b0;
      } else {
        b0 = alpha / a0;
        b1 = 0;
        b2 = -alpha / a0;
      }
      a1 = (-2 * cos) / a0;
      a2 = (1 - alpha) / a0;
    }
    const v = x[i] ?? 0;
    const y = b0 * v + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = v;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/** Multiplies by a level curve. */
export function shape(x: Samples, level: Curve): Samples {
  return x.map((v, i) => v * at(level, i / RATE));
}

/** Attack-hold-release envelope as a curve. */
export function env(attack: number, hold: number, release: number, peak = 1): (t: number) => number {
  return (t) => {
    if (t < attack) return (peak * t) / attack;
    if (t < attack + hold) return peak;
    const r = t - attack - hold;
    return r < release ? peak * (1 - r / release) : 0;
  };
}

/** Sharp attack, exponential decay with time constant `tau`. */
export function decay(tau: number, attack = 0.002): (t: number) => number {
  return (t) => (t < attack ? t / attack : Math.exp(-(t - attack) / tau));
}

/** Straight-line curve through points [t, value]. */
export function line(...points: [number, number][]): (t: number) => number {
  return (t) => {
    const first = points[0];
    if (!first) return 0;
    if (t <= first[0]) return first[1];
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1] as [number, number];
      const b = points[i] as [number, number];
      if (t <= b[0]) return a[1] + ((b[1] - a[1]) * (t - a[0])) / (b[0] - a[0]);
    }
    return (points[points.length - 1] as [number, number])[1];
  };
}

/** Places pieces at start times (seconds) in one buffer. */
export function place(pieces: readonly [number, Samples][]): Samples {
  const len = Math.max(0, ...pieces.map(([t, s]) => seconds(t) + s.length));
  const out = new Float32Array(len);
  for (const [t, s] of pieces) {
    const off = seconds(t);
    for (let i = 0; i < s.length; i++) out[off + i] = (out[off + i] ?? 0) + (s[i] ?? 0);
  }
  return out;
}

/** Adds buffers sample by sample (the result is as long as the longest). */
export function sum(...xs: Samples[]): Samples {
  return place(xs.map((x) => [0, x] as [number, Samples]));
}

/** Soft saturation for growl and engine grit. */
export function saturate(x: Samples, drive: number): Samples {
  const norm = Math.tanh(drive);
  return x.map((v) => Math.tanh(v * drive) / norm);
}

/** Ring modulation with a sine: the classic robot voice. */
export function ringMod(x: Samples, freq: number, depth = 1): Samples {
  return x.map((v, i) => v * (1 - depth + depth * Math.sin((2 * Math.PI * freq * i) / RATE)));
}

/** A struck metal bar or bell: inharmonic partials decaying at their own rates. */
export function bell(
  dur: number,
  f0: number,
  ratios: readonly number[] = [1, 2.0, 2.76, 5.4, 8.93],
  tau = 0.8,
): Samples {
  const parts = ratios.map((r, k) =>
    tone(dur, f0 * r, "sine", (t) => decay(tau / (1 + k * 0.6), 0.001)(t) / (1 + k * 0.7)),
  );
  return sum(...parts);
}
