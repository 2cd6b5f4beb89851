// Binary masks of a picture's opaque pixels and the outline traced around them.

export interface Mask {
  w: number;
  h: number;
  /** 1 where the pixel is opaque, row by row. */
  data: Uint8Array;
}

export interface Pt {
  x: number;
  y: number;
}

export function alphaMask(rgba: Uint8Array, w: number, h: number, threshold = 128): Mask {
  const data = new Uint8Array(w * h);
  for (let i = 0; i < w * h; i++) data[i] = (rgba[i * 4 + 3] ?? 0) >= threshold ? 1 : 0;
  return { w, h, data };
}

/** Grows the mask by a disc of radius r (pixels). */
export function dilate(m: Mask, r: number): Mask {
  return morph(m, r, true);
}

export function erode(m: Mask, r: number): Mask {
  return morph(m, r, false);
}

// A disc is applied as a horizontal run per row offset, using per-row prefix sums, so the cost
// does not grow with the square of the radius.
function morph(m: Mask, r: number, grow: boolean): Mask {
  const { w, h, data } = m;
  const prefix = new Int32Array((w + 1) * h);
  for (let y = 0; y < h; y++) {
    let s = 0;
    for (let x = 0; x < w; x++) {
      s += data[y * w + x] ?? 0;
      prefix[y * (w + 1) + x + 1] = s;
    }
  }
  const half: number[] = [];
  for (let dy = -r; dy <= r; dy++) half.push(Math.floor(Math.sqrt(r * r - dy * dy)));
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let hit = grow ? 0 : 1;
      for (let k = 0; k < half.length; k++) {
        const yy = y + k - r;
        const hw = half[k] ?? 0;
        const x0 = x - hw;
        const x1 = x + hw;
        if (yy < 0 || yy >= h || x0 < 0 || x1 >= w) {
          // Outside the surface counts as empty.
          if (!grow) {
            hit = 0;
            break;
          }
          if (yy < 0 || yy >= h) continue;
        }
        const a = Math.max(0, x0);
        const b = Math.min(w - 1, x1);
        const row = yy * (w + 1);
        const count = (prefix[row + b + 1] ?? 0) - (prefix[row + a] ?? 0);
        if (grow && count > 0) {
          hit = 1;
          break;
        }
        if (!grow && count < b - a + 1) {
          hit = 0;
          break;
        }
      }
      out[y * w + x] = hit;
    }
  }
  return { w, h, data: out };
}

/** Labels 8-connected components; returns labels (0 = empty) and the pixel count of each label. */
export function components(m: Mask): { labels: Int32Array; sizes: number[] } {
  const { w, h, data } = m;
  const labels = new Int32Array(w * h);
  const sizes: number[] = [0];
  const stack: number[] = [];
  for (let start = 0; start < w * h; start++) {
    if (!data[start] || labels[start]) continue;
    const label = sizes.length;
    let size = 0;
    labels[start] = label;
    stack.push(start);
    while (stack.length) {
      const p = stack.pop() as number;
      size++;
      const px = p % w;
      const py = (p - px) / w;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = px + dx;
          const ny = py + dy;
          if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
          const q = ny * w + nx;
          if (data[q] && !labels[q]) {
            labels[q] = label;
            stack.push(q);
          }
        }
      }
    }
    sizes.push(size);
  }
  return { labels, sizes };
}

/**
 * The one shape whose outline the dots follow: separate parts of a subject (two maracas, a
 * loose drumstick) are joined by a closing just wide enough to make them one piece.
 */
export function mainShape(m: Mask): Mask {
  const total = m.data.reduce((a, b) => a + b, 0);
  for (const r of [0, 6, 12, 20, 30, 45, 60]) {
    const closed = r === 0 ? m : erode(dilate(m, r), r);
    const { labels, sizes } = components(closed);
    const big = sizes.map((s, i) => ({ s, i })).filter((c) => c.i > 0 && c.s > total * 0.02);
    if (big.length <= 1 || r === 60) {
      const best = big.sort((a, b) => b.s - a.s)[0];
      const data = new Uint8Array(m.w * m.h);
      if (best) for (let i = 0; i < data.length; i++) data[i] = labels[i] === best.i ? 1 : 0;
      return { w: m.w, h: m.h, data };
    }
  }
  return m;
}

const DIRS: Pt[] = [
  { x: 1, y: 0 },
  { x: 1, y: 1 },
  { x: 0, y: 1 },
  { x: -1, y: 1 },
  { x: -1, y: 0 },
  { x: -1, y: -1 },
  { x: 0, y: -1 },
  { x: 1, y: -1 },
];

/** Moore-neighbour tracing of the outer boundary, clockwise on screen, from the top-left pixel. */
export function traceOuter(m: Mask): Pt[] {
  const { w, h, data } = m;
  const at = (x: number, y: number): boolean => x >= 0 && y >= 0 && x < w && y < h && data[y * w + x] === 1;
  let start = -1;
  for (let i = 0; i < w * h; i++) {
    if (data[i]) {
      start = i;
      break;
    }
  }
  if (start < 0) return [];
  const sx = start % w;
  const sy = (start - sx) / w;
  // One step from (x, y): search the neighbours clockwise from `dir`; gives the move or -1.
  const next = (x: number, y: number, dir: number): number => {
    for (let k = 0; k < 8; k++) {
      const d = (dir + k) % 8;
      const s = DIRS[d] as Pt;
      if (at(x + s.x, y + s.y)) return d;
    }
    return -1;
  };
  // The start's western neighbours are empty, so the first search may begin pointing west.
  const first = next(sx, sy, 4);
  if (first < 0) return [{ x: sx, y: sy }];
  const out: Pt[] = [];
  let x = sx;
  let y = sy;
  let d = first;
  for (let guard = 0; guard < w * h * 2; guard++) {
    out.push({ x, y });
    const s = DIRS[d] as Pt;
    x += s.x;
    y += s.y;
    // Resume the sweep just past the neighbour we came from.
    const dir = d % 2 === 0 ? (d + 7) % 8 : (d + 6) % 8;
    d = next(x, y, dir);
    if (x === sx && y === sy && d === first) break;
  }
  return out;
}

/** Points spaced `step` pixels apart along the closed outline, rounded to whole pixels. */
export function resample(path: Pt[], step: number): Pt[] {
  const n = path.length;
  if (n < 3) return path.slice();
  const out: Pt[] = [];
  let carry = 0;
  for (let i = 0; i < n; i++) {
    const a = path[i] as Pt;
    const b = path[(i + 1) % n] as Pt;
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    let t = carry;
    while (t < len) {
      const f = t / len;
      out.push({ x: Math.round(a.x + (b.x - a.x) * f), y: Math.round(a.y + (b.y - a.y) * f) });
      t += step;
    }
    carry = t - len;
  }
  return out;
}
