// How well a closed dot outline covers a picture, and the search that places the dots.
import type { Mask, Pt } from "./raster.ts";

/** Per-row prefix sums of a mask, so a polygon's overlap is summed span by span. */
export class Coverage {
  readonly w: number;
  readonly h: number;
  readonly area: number;
  private readonly prefix: Int32Array;

  constructor(m: Mask) {
    this.w = m.w;
    this.h = m.h;
    this.prefix = new Int32Array((m.w + 1) * m.h);
    let area = 0;
    for (let y = 0; y < m.h; y++) {
      let s = 0;
      for (let x = 0; x < m.w; x++) {
        s += m.data[y * m.w + x] ?? 0;
        this.prefix[y * (m.w + 1) + x + 1] = s;
      }
      area += s;
    }
    this.area = area;
  }

  /** Share of the disc of radius r about p that the mask covers: about a half on a straight edge. */
  around(p: Pt, r: number): number {
    const { w, h, prefix } = this;
    let on = 0;
    let all = 0;
    const cx = Math.round(p.x);
    const cy = Math.round(p.y);
    for (let y = cy - r; y <= cy + r; y++) {
      const half = Math.floor(Math.sqrt(r * r - (y - cy) ** 2));
      all += 2 * half + 1;
      if (y < 0 || y >= h) continue;
      const x0 = Math.max(0, cx - half);
      const x1 = Math.min(w, cx + half + 1);
      if (x1 > x0) on += (prefix[y * (w + 1) + x1] ?? 0) - (prefix[y * (w + 1) + x0] ?? 0);
    }
    return all ? on / all : 0;
  }

  /**
   * Intersection-over-union of the polygon (even-odd fill, pixel centres) with the mask.
   * `rowStep` > 1 samples every n-th row, for the search.
   */
  iou(poly: readonly Pt[], rowStep = 1): number {
    const { w, h, prefix } = this;
    const n = poly.length;
    if (n < 3) return 0;
    let inter = 0;
    let inside = 0;
    let area = 0;
    const xs: number[] = [];
    for (let y = 0; y < h; y += rowStep) {
      const cy = y + 0.5;
      xs.length = 0;
      for (let i = 0; i < n; i++) {
        const a = poly[i] as Pt;
        const b = poly[(i + 1) % n] as Pt;
        if (a.y <= cy !== b.y <= cy) xs.push(a.x + ((cy - a.y) * (b.x - a.x)) / (b.y - a.y));
      }
      xs.sort((p, q) => p - q);
      const row = y * (w + 1);
      area += prefix[row + w] ?? 0;
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const x0 = Math.max(0, Math.ceil((xs[k] as number) - 0.5));
        const x1 = Math.min(w, Math.ceil((xs[k + 1] as number) - 0.5));
        if (x1 <= x0) continue;
        inside += x1 - x0;
        inter += (prefix[row + x1] ?? 0) - (prefix[row + x0] ?? 0);
      }
    }
    const union = area + inside - inter;
    return union > 0 ? inter / union : 0;
  }
}

export interface FitOptions {
  count: number;
  /** Dots of one picture must lie strictly farther apart than this. */
  minGap: number;
  bounds: { x0: number; y0: number; x1: number; y1: number };
  /**
   * How much it counts that the path keeps close to the whole outline (horns, legs, knobs), not
   * only that it covers the area: each pixel of mean distance from the outline to the path costs
   * follow / 100 of overlap. 0 (the default) scores by overlap alone.
   */
  follow?: number;
  /** Outline points whose dot-sized disc the shape covers this much or more (deep notches) take no dot. */
  maxCover?: number;
}

/** Radius of the smallest dot the game draws: the neighbourhood a dot is judged by. */
export const DOT_R = 16;
/** A dot whose disc the shape covers this much sits inside it, not on its edge. */
export const INSIDE = 0.75;

/** Mean distance from the outline points to the closed path through the dots. */
export function meanDistance(outline: readonly Pt[], poly: readonly Pt[]): number {
  const n = poly.length;
  let sum = 0;
  for (const p of outline) {
    let best = Infinity;
    for (let i = 0; i < n; i++) {
      const a = poly[i] as Pt;
      const b = poly[(i + 1) % n] as Pt;
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const len = dx * dx + dy * dy;
      const t = len > 0 ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len)) : 0;
      const ex = a.x + t * dx - p.x;
      const ey = a.y + t * dy - p.y;
      const d = ex * ex + ey * ey;
      if (d < best) best = d;
    }
    sum += Math.sqrt(best);
  }
  return outline.length ? sum / outline.length : 0;
}

const dist = (a: Pt, b: Pt): number => Math.hypot(a.x - b.x, a.y - b.y);
const far = (a: Pt, b: Pt, gap: number): boolean => (a.x - b.x) ** 2 + (a.y - b.y) ** 2 > gap * gap;

/**
 * Chooses `count` points of the closed outline `ring` (in its order) whose polygon best covers
 * the mask, keeping every pair of dots apart. Deterministic: no randomness, fixed visiting order.
 */
export function fitDots(ring: Pt[], cov: Coverage, opt: FitOptions): number[] {
  const M = ring.length;
  const maxCover = opt.maxCover ?? Infinity;
  const inBounds = ring.map(
    (p) =>
      p.x >= opt.bounds.x0 &&
      p.x <= opt.bounds.x1 &&
      p.y >= opt.bounds.y0 &&
      p.y <= opt.bounds.y1 &&
      (maxCover > 1 || cov.around(p, DOT_R) < maxCover),
  );
  const polyOf = (idx: number[]): Pt[] => idx.map((i) => ring[i] as Pt);
  const follow = opt.follow ?? 0;
  // Every fourth outline point is plenty for the distance term.
  const sparse = ring.filter((_, i) => i % 4 === 0);
  const score = (idx: number[]): number => {
    const poly = polyOf(idx);
    const s = cov.iou(poly, 2);
    return follow > 0 ? s - (follow / 100) * meanDistance(sparse, poly) : s;
  };
  const feasible = (idx: number[], cand: number, skip: number): boolean => {
    if (!inBounds[cand]) return false;
    const p = ring[cand] as Pt;
    for (let k = 0; k < idx.length; k++) {
      if (k === skip) continue;
      if (!far(p, ring[idx[k] as number] as Pt, opt.minGap)) return false;
    }
    return true;
  };

  // Starting sets: the outline's corners (ranked by how much area dropping them would lose),
  // topped up with far-away points; or points spread evenly along the outline. The best
  // feasible one is improved below.
  const farthestFill = (seed: number[]): number[] | null => {
    const chosen = seed.slice();
    const dmin = new Float64Array(M).fill(Infinity);
    for (const i of chosen)
      for (let c = 0; c < M; c++) dmin[c] = Math.min(dmin[c] as number, dist(ring[c] as Pt, ring[i] as Pt));
    while (chosen.length < opt.count) {
      let best = -1;
      let bestD = -1;
      for (let c = 0; c < M; c++) {
        if (inBounds[c] && (dmin[c] as number) > bestD) {
          bestD = dmin[c] as number;
          best = c;
        }
      }
      if (best < 0 || bestD <= opt.minGap) return null;
      chosen.push(best);
      for (let c = 0; c < M; c++) dmin[c] = Math.min(dmin[c] as number, dist(ring[c] as Pt, ring[best] as Pt));
    }
    return chosen.sort((a, b) => a - b);
  };
  const keep = cornerRanking(ring);
  const starts: number[][] = [];
  const corners: number[] = [];
  for (const c of keep) {
    if (corners.length >= opt.count) break;
    if (feasible(corners, c, -1)) corners.push(c);
  }
  const fromCorners = farthestFill(corners);
  if (fromCorners) starts.push(fromCorners);
  const spread = farthestFill(keep.slice(0, 1).filter((c) => inBounds[c]));
  if (spread) starts.push(spread);
  for (let o = 0; o < 8; o++) {
    const even: number[] = [];
    for (let k = 0; k < opt.count; k++) even.push(Math.floor(((k + o / 8) * M) / opt.count) % M);
    if (even.every((c, k) => feasible(even, c, k))) starts.push(even.sort((a, b) => a - b));
  }
  for (const walk of walkPackings(ring, opt.count, opt.minGap, inBounds)) starts.push(walk);
  if (!starts.length) throw new Error(`no room for ${opt.count} dots`);
  let idx = starts[0] as number[];
  for (const s of starts) if (score(s) > score(idx)) idx = s;

  let current = score(idx);
  const coarse = Math.max(1, Math.floor(M / 160));
  for (let pass = 0; pass < 6; pass++) {
    let improved = false;
    // Move each dot along the outline between its neighbours.
    for (let k = 0; k < idx.length; k++) {
      const prev = idx[(k - 1 + idx.length) % idx.length] as number;
      const next = idx[(k + 1) % idx.length] as number;
      for (const step of [24, 12, 6, 3, 1]) {
        for (const sign of [-1, 1]) {
          const cand = ((idx[k] as number) + sign * step + M) % M;
          if (!between(prev, cand, next, M)) continue;
          if (!feasible(idx, cand, k)) continue;
          const trial = idx.slice();
          trial[k] = cand;
          const s = score(trial);
          if (s > current + 1e-6) {
            idx = trial;
            current = s;
            improved = true;
          }
        }
      }
    }
    // Take each dot away and put it back wherever along the outline it helps most.
    for (let k = 0; k < idx.length; k++) {
      const rest = idx.filter((_, j) => j !== k);
      let best = current;
      let bestIdx: number[] | null = null;
      for (let c = 0; c < M; c += coarse) {
        if (rest.includes(c) || !feasible(rest, c, -1)) continue;
        const trial = insertSorted(rest, c);
        const s = score(trial);
        if (s > best + 1e-6) {
          best = s;
          bestIdx = trial;
        }
      }
      if (bestIdx) {
        idx = bestIdx;
        current = best;
        improved = true;
      }
    }
    if (!improved) break;
  }
  return idx;
}

function between(a: number, c: number, b: number, M: number): boolean {
  const da = (c - a + M) % M;
  const db = (b - a + M) % M;
  return da > 0 && da < db;
}

function insertSorted(arr: number[], v: number): number[] {
  const out = arr.slice();
  let i = 0;
  while (i < out.length && (out[i] as number) < v) i++;
  out.splice(i, 0, v);
  return out;
}

/** Visvalingam's ranking: outline points from the most to the least telling corner. */
function cornerRanking(ring: Pt[]): number[] {
  const M = ring.length;
  const prev = new Int32Array(M);
  const next = new Int32Array(M);
  for (let i = 0; i < M; i++) {
    prev[i] = (i - 1 + M) % M;
    next[i] = (i + 1) % M;
  }
  const alive = new Uint8Array(M).fill(1);
  const tri = (i: number): number => {
    const a = ring[prev[i] as number] as Pt;
    const b = ring[i] as Pt;
    const c = ring[next[i] as number] as Pt;
    return Math.abs((b.x - a.x) * (c.y - a.y) - (c.x - a.x) * (b.y - a.y)) / 2;
  };
  const areas = new Float64Array(M);
  for (let i = 0; i < M; i++) areas[i] = tri(i);
  const removed: number[] = [];
  // Simple O(M^2) removal; outlines have at most a few thousand points.
  for (let left = M; left > 3; left--) {
    let min = Infinity;
    let at = -1;
    for (let i = 0; i < M; i++) {
      if (alive[i] && (areas[i] as number) < min) {
        min = areas[i] as number;
        at = i;
      }
    }
    alive[at] = 0;
    removed.push(at);
    const p = prev[at] as number;
    const n = next[at] as number;
    next[p] = n;
    prev[n] = p;
    areas[p] = Math.max(tri(p), min);
    areas[n] = Math.max(tri(n), min);
  }
  const survivors: number[] = [];
  for (let i = 0; i < M; i++) if (alive[i]) survivors.push(i);
  return [...survivors, ...removed.reverse()];
}

/** Points taken in outline order whenever they lie far enough from all taken so far. */
function walk(ring: Pt[], from: number, spacing: number, inBounds: ArrayLike<number | boolean>): number[] {
  const M = ring.length;
  const taken: number[] = [];
  for (let k = 0; k < M; k++) {
    const c = (from + k) % M;
    if (!inBounds[c]) continue;
    const p = ring[c] as Pt;
    if (taken.every((t) => far(p, ring[t] as Pt, spacing))) taken.push(c);
  }
  return taken;
}

/** Evenly walked dot sets of exactly `count` dots, from a few starting points. */
function walkPackings(ring: Pt[], count: number, gap: number, inBounds: ArrayLike<number | boolean>): number[][] {
  const M = ring.length;
  let length = 0;
  for (let i = 0; i < M; i++) length += dist(ring[i] as Pt, ring[(i + 1) % M] as Pt);
  const out: number[][] = [];
  for (let o = 0; o < 32; o++) {
    const from = Math.floor((o * M) / 32);
    for (let f = 1; f > 0.3; f -= 0.04) {
      const spacing = Math.max(gap, (length / count) * f);
      const taken = walk(ring, from, spacing, inBounds);
      if (taken.length >= count) {
        out.push(taken.slice(0, count).sort((a, b) => a - b));
        break;
      }
      if (spacing === gap) break;
    }
  }
  return out;
}

/** The most dots the outline has room for, by the walk above. */
export function packCount(ring: Pt[]): number {
  const all = ring.map(() => true);
  let best = 0;
  for (let o = 0; o < 16; o++) best = Math.max(best, walk(ring, Math.floor((o * ring.length) / 16), 64, all).length);
  return best;
}
