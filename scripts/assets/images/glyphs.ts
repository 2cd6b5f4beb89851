// Simple bold pictograms in a 100 x 100 box. Each glyph draws itself twice: an ink silhouette
// widened by `extra` (the outline) and then the coloured body, so overlapping parts stay clean.

import { INK } from "./lib.ts";

/**
 * Returns an SVG fragment in the coordinates of the 100-unit box. `extra` is added stroke width in
 * the same units; a stroke straddles its path, so a shape grows by half of `extra` on each side,
 * and 0 gives the plain body.
 */
type Glyph = (col: string, extra: number) => string;

/**
 * Fill and stroke share one colour, so an `extra` of 18 simply makes the shape 9 units fatter all
 * round, while 0 leaves only the fill.
 */
const filled = (d: string) => (col: string, extra: number) =>
  `<path d="${d}" fill="${col}" stroke="${col}" stroke-width="${extra}" stroke-linejoin="round"/>`;

/**
 * Here `w` is the thickness of the body itself. The tick's 16 becomes 34 in an ink pass with
 * `extra` 18, which leaves the same 9-unit rim that a filled shape gets.
 */
const lines = (d: string, w: number) => (col: string, extra: number) =>
  `<path d="${d}" fill="none" stroke="${col}" stroke-width="${w + extra}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Hands the same colour and `extra` to its parts, so one call paints one complete layer. The ink
 * of a later part therefore can't cut across the body of an earlier one.
 */
const both =
  (...parts: Glyph[]): Glyph =>
  (col, extra) =>
    parts.map((p) => p(col, extra)).join("");

/**
 * Alternates between outer and inner radius over 2n corners, starting at -90 degrees, which is
 * straight up because SVG's y axis points down. With n = 5 the corners are 36 degrees apart, and
 * the `star` glyph starts at (50, 7).
 */
function starPath(cx: number, cy: number, ro: number, ri: number, n = 5): string {
  const pts: string[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? ro : ri;
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return "M" + pts.join(" L") + " Z";
}

/**
 * Each tooth adds four points: up from `ri` to `ro`, across the tip, and back down. With 8 teeth a
 * step is 45 degrees, so a tip spans 12.6 degrees and its base 19.8; a straight edge joins it to
 * the next tooth.
 */
function gearPath(cx: number, cy: number, ro: number, ri: number, teeth: number): string {
  const pts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const a0 = (i / teeth) * Math.PI * 2;
    const step = (Math.PI * 2) / teeth;
    const seq: [number, number][] = [
      [a0 - step * 0.22, ri],
      [a0 - step * 0.14, ro],
      [a0 + step * 0.14, ro],
      [a0 + step * 0.22, ri],
    ];
    for (const [a, r] of seq) pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return "M" + pts.join(" L") + " Z";
}

export const glyphs: Record<string, Glyph> = {
  left: filled("M12,50 L50,14 L50,34 L86,34 L86,66 L50,66 L50,86 Z"),
  right: filled("M88,50 L50,14 L50,34 L14,34 L14,66 L50,66 L50,86 Z"),
  up: filled("M50,12 L86,50 L66,50 L66,86 L34,86 L34,50 L14,50 Z"),
  down: filled("M50,88 L86,50 L66,50 L66,14 L34,14 L34,50 L14,50 Z"),
  // a U-turn arrow: "go back where you came from"
  back: both(lines("M80,78 L80,50 C80,30 66,26 52,26 L34,26", 14), filled("M10,26 L38,6 L38,46 Z")),
  play: filled("M30,16 L84,50 L30,84 Z"),
  speaker: both(filled("M10,36 L30,36 L54,14 L54,86 L30,64 L10,64 Z")),
  waves: both(lines("M66,36 Q74,50 66,64", 8), lines("M78,24 Q94,50 78,76", 8)),
  // The lookups must wait until the call, because `glyphs` can't be read while its own literal is
  // still being evaluated.
  speakerLoud: (c, e) => glyphs.speaker!(c, e) + glyphs.waves!(c, e),
  tick: lines("M18,52 L40,74 L84,26", 16),
  cross: lines("M24,24 L76,76 M76,24 L24,76", 16),
  star: filled(starPath(50, 53, 46, 20)),
  // The second subpath is the hub hole, cut out by the even-odd rule. Its arc ends at 50.01 rather
  // than 50 because SVG omits an arc whose two endpoints are equal.
  gear: (c, e) =>
    `<path d="${gearPath(50, 50, 46, 34, 8)} M50,34 A16,16 0 1,0 50.01,34 Z" fill="${c}" fill-rule="evenodd" stroke="${c}" stroke-width="${e}" stroke-linejoin="round"/>`,
  grid: filled(
    "M12,12 h32 v32 h-32 Z M56,12 h32 v32 h-32 Z M12,56 h32 v32 h-32 Z M56,56 h32 v32 h-32 Z".replace(/h(\d+)/g, "h$1"),
  ),
  reset: both(lines("M78,50 A28,28 0 1,1 66,27", 14), filled("M54,8 L86,22 L62,44 Z")),
  info: both(
    filled("M40,40 L60,40 L60,88 L40,88 Z"),
    (c, e) => `<circle cx="50" cy="20" r="${10 + e / 2}" fill="${c}"/>`,
  ),
  phone: (c, e) =>
    `<rect x="30" y="10" width="40" height="80" rx="9" fill="${c}" stroke="${c}" stroke-width="${e}"/>` +
    lines("M16,34 L10,42 L16,50 L10,58 L16,66", 5)(c, e) +
    lines("M84,34 L90,42 L84,50 L90,58 L84,66", 5)(c, e),
  // Grows by radius instead of by stroke. The map lines belong to the body pass only, where `e` is
  // 0, and they use INK whatever colour is asked for.
  globe: (c, e) =>
    `<circle cx="50" cy="50" r="${40 + e / 2}" fill="${c}"/>` +
    (e > 0
      ? ""
      : lines("M50,10 C30,30 30,70 50,90 M50,10 C70,30 70,70 50,90 M12,50 L88,50 M18,30 L82,30 M18,70 L82,70", 5)(
          INK,
          0,
        )),
  hand: filled(
    "M40,92 C30,92 22,84 20,74 L14,52 C12,46 20,42 24,48 L32,60 L32,18 C32,10 44,10 44,18 L44,46 L46,36 C46,30 56,30 56,36 L56,48 L58,40 C58,34 68,34 68,40 L68,52 L70,46 C70,40 80,40 80,46 L80,70 C80,84 72,92 60,92 Z",
  ),
};

/** A glyph with its ink outline, placed in the box (x, y, size). */
export function glyph(name: string, x: number, y: number, size: number, col = "#ffffff", outline = 9): string {
  const g = glyphs[name];
  if (g === undefined) throw new Error(`no glyph ${name}`);
  // The outline is doubled because half the stroke lies inside the shape: 9 becomes a stroke of 18
  // with 9 visible units outside. It scales with the glyph, so at size 50 the rim is 4.5 units
  // wide. The ink must come first or it would cover the body.
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${g(INK, outline * 2)}${g(col, 0)}</g>`;
}
