// Two cues for a young child: a gently pulsing ring that marks the first dot as the start until it is
// joined, and a short burst of stars from the picture's centre in the picture's own colours when the
// picture is revealed. Both are pure functions of the state and the frame time, so they never move a timer
// of the game. The ring is drawn on the dot surface; the stars too, unless a worker draws them on a surface
// of their own (starBurst.ts).
import type { Rectangle } from "../../core/utils/types";
import type { Context2D } from "../../platform/platform";
import {
  CELEBRATION_FALLBACK_PALETTE,
  CELEBRATION_MS,
  CELEBRATION_STAR_COUNT,
  CELEBRATION_STEP_MS,
  DOT_CANVAS_HEIGHT,
  DOT_CANVAS_WIDTH,
  PLAY_STATE_CONNECTING,
  PLAY_STATE_FINISHED,
  START_CUE_PERIOD_MS,
  START_CUE_STEP_MS,
  type PlayStateRecord,
} from "./state";

// Two tones far apart in lightness, each at least three pixels across: a light amber core within a
// near-black edge. Against any background one of them stands out (a dark stage floor, an orange one,
// sand, sky), where an amber ring alone fades into the mid-tones.
const START_CUE_COLOUR = "#ffe082";
const START_CUE_WIDTH = 6;
const START_CUE_HALO = "#1f1200";
const START_CUE_HALO_WIDTH = 12;
/** The ring lies this far outside the dot at rest, and swells by as much again. */
const START_CUE_GAP = 5;
const START_CUE_SWELL = 5;
/** The pulse fades the ring only this much, so that its tones keep apart at the faintest step. */
const START_CUE_FADE = 0.1;
const STEPS_PER_PULSE = START_CUE_PERIOD_MS / START_CUE_STEP_MS;

/** The ring shows from the moment the first dot is shown until it is joined. */
export function isStartCueShown(
  s: Pick<PlayStateRecord, "joinedCount" | "playState" | "dots" | "dotLayerAlpha">,
  frameTime: number,
): boolean {
  const first = s.dots[0];
  return (
    s.joinedCount === 0 &&
    s.playState <= PLAY_STATE_CONNECTING &&
    s.dotLayerAlpha > 0 &&
    first !== undefined &&
    first.drawTimestamp <= frameTime
  );
}

/** The step of the pulse at a time: the ring changes only from one step to the next. */
export function startCueStep(frameTime: number): number {
  return Math.floor(frameTime / START_CUE_STEP_MS) % STEPS_PER_PULSE;
}

/** The ring's radius and opacity at a step: wide and faint at the middle of the pulse, close and strong at its ends. */
export function startCueRing(dotRadius: number, step: number): { radius: number; alpha: number } {
  const swell = 0.5 - 0.5 * Math.cos((2 * Math.PI * step) / STEPS_PER_PULSE);
  return { radius: dotRadius + START_CUE_GAP + START_CUE_SWELL * swell, alpha: 1 - START_CUE_FADE * swell };
}

/** The ring around the first dot, at the dot layer's opacity (drawn just before the dot itself). */
export function drawStartCue(context: Context2D, s: PlayStateRecord, step: number): void {
  const first = s.dots[0];
  if (first === undefined) return;
  const ring = startCueRing(s.dotRadius, step);
  context.save();
  context.beginPath();
  context.arc(first.x, first.y, ring.radius, 0, 2 * Math.PI);
  context.globalAlpha = s.dotLayerAlpha * ring.alpha;
  context.strokeStyle = START_CUE_HALO;
  context.lineWidth = START_CUE_HALO_WIDTH;
  context.stroke();
  context.strokeStyle = START_CUE_COLOUR;
  context.lineWidth = START_CUE_WIDTH;
  context.stroke();
  context.restore();
}

/** Every pixel the ring can reach at any step, in whole pixels. */
export function startCueRect(s: Pick<PlayStateRecord, "dots" | "dotRadius">, rect: Rectangle): void {
  const first = s.dots[0];
  const reach = s.dotRadius + START_CUE_GAP + START_CUE_SWELL + START_CUE_HALO_WIDTH / 2 + 2;
  const x = first?.x ?? 0;
  const y = first?.y ?? 0;
  rect.x = Math.floor(x - reach);
  rect.y = Math.floor(y - reach);
  rect.w = Math.ceil(x + reach) - rect.x;
  rect.h = Math.ceil(y + reach) - rect.y;
}

/**
 * How far the burst the page draws has gone, 0 to 1; none when there is no burst, it is over, or it runs
 * on a surface of its own off the page's thread.
 */
export function celebrationProgress(
  s: Pick<PlayStateRecord, "celebrationStart" | "celebrationOffThread" | "playState">,
  frameTime: number,
): number | undefined {
  // Never beside the name panel, which shows once the dots have faded.
  if (s.celebrationStart === undefined || s.celebrationOffThread || s.playState >= PLAY_STATE_FINISHED)
    return undefined;
  return burstProgress(frameTime - s.celebrationStart);
}

/** The burst's progress, 0 to 1, elapsed ms after it began; none before it or once it is over. */
export function burstProgress(elapsed: number): number | undefined {
  if (elapsed < 0 || elapsed >= CELEBRATION_MS) return undefined;
  // The stars move on in steps of a 30th of a second: every other display frame draws nothing new,
  // which halves what the burst costs over the fading dots.
  const t = (Math.floor(elapsed / CELEBRATION_STEP_MS) * CELEBRATION_STEP_MS) / CELEBRATION_MS;
  return t >= 0 && t < 1 ? t : undefined;
}

interface Star {
  x: number;
  y: number;
  radius: number;
  turn: number;
  alpha: number;
}

const CENTRE_X = DOT_CANVAS_WIDTH / 2;
const CENTRE_Y = DOT_CANVAS_HEIGHT / 2;
/** The farthest a star flies: the burst stays well inside the dot surface. */
const REACH = 270;

/** Star i of the burst at progress t: flung out fast and slowing, turning, fading over its last third. */
export function starAt(i: number, t: number, star: Star): Star {
  const angle = (2 * Math.PI * i) / CELEBRATION_STAR_COUNT + 0.3 * Math.sin(i * 2.4);
  const speed = 0.65 + (0.35 * ((i * 7) % 5)) / 4;
  const distance = REACH * speed * (1 - (1 - t) ** 3);
  star.x = CENTRE_X + distance * Math.cos(angle);
  star.y = CENTRE_Y + 0.85 * distance * Math.sin(angle);
  star.radius = (22 + (14 * ((i * 3) % 4)) / 3) * (1 - 0.25 * t);
  star.turn = angle + 2 * t;
  star.alpha = t < 0.7 ? 1 : (1 - t) / 0.3;
  return star;
}

function starPath(context: Context2D, star: Star): void {
  context.beginPath();
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? star.radius : star.radius * 0.45;
    const a = star.turn + (Math.PI * k) / 5;
    const x = star.x + r * Math.cos(a);
    const y = star.y + r * Math.sin(a);
    if (k === 0) context.moveTo(x, y);
    else context.lineTo(x, y);
  }
  context.closePath();
}

/** The burst at progress t, above the fading dots. */
export function drawCelebration(context: Context2D, palette: readonly string[], t: number): void {
  context.save();
  context.strokeStyle = "white";
  context.lineWidth = 3;
  context.lineJoin = "round";
  // One record reused for every star of the frame.
  const scratch: Star = { x: 0, y: 0, radius: 0, turn: 0, alpha: 0 };
  for (let i = 0; i < CELEBRATION_STAR_COUNT; i++) {
    const star = starAt(i, t, scratch);
    context.globalAlpha = star.alpha;
    context.fillStyle = palette[i % palette.length] ?? CELEBRATION_FALLBACK_PALETTE[0];
    starPath(context, star);
    context.fill();
    context.stroke();
  }
  context.restore();
}

/** One colour of the picture: pixels of one hue band, with their mean colour. */
interface HueBand {
  count: number;
  r: number;
  g: number;
  b: number;
}

const HUE_BANDS = 12;
/** The share of white mixed into each of the picture's colours, so its stars stand out on the picture itself. */
const LIGHTEN = 0.3;

function lightened(r: number, g: number, b: number): string {
  const mix = (c: number) => Math.round(c + (255 - c) * LIGHTEN);
  return `rgb(${mix(r)}, ${mix(g)}, ${mix(b)})`;
}

/**
 * The picture's own bright colours, most used first, from its pixels (RGBA, as read from a small copy of
 * it): opaque pixels that are neither grey nor dark nor near white, grouped by hue, each lightened a
 * little. Too few colours of its own (a grey elephant) are topped up from the fallback palette.
 */
export function paletteOf(pixels: ArrayLike<number>, maxColours = 5): string[] {
  const bands: HueBand[] = Array.from({ length: HUE_BANDS }, () => ({ count: 0, r: 0, g: 0, b: 0 }));
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    const r = pixels[i] ?? 0;
    const g = pixels[i + 1] ?? 0;
    const b = pixels[i + 2] ?? 0;
    if ((pixels[i + 3] ?? 0) < 200) continue;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const lightness = (max + min) / 510;
    const chroma = (max - min) / 255;
    // Bright colours only: dark ones make dull stars.
    if (chroma < 0.25 || lightness < 0.35 || lightness > 0.9) continue;
    let hue: number;
    if (max === r) hue = ((g - b) / (max - min) + 6) % 6;
    else if (max === g) hue = (b - r) / (max - min) + 2;
    else hue = (r - g) / (max - min) + 4;
    const band = bands[Math.floor((hue / 6) * HUE_BANDS) % HUE_BANDS];
    if (!band) continue;
    band.count++;
    band.r += r;
    band.g += g;
    band.b += b;
  }
  const colours = bands
    .filter((band) => band.count >= 2)
    .sort((x, y) => y.count - x.count)
    .slice(0, maxColours)
    .map((band) => lightened(band.r / band.count, band.g / band.count, band.b / band.count));
  for (const colour of CELEBRATION_FALLBACK_PALETTE) {
    if (colours.length >= 3) break;
    colours.push(colour);
  }
  return colours;
}

/**
 * Reads the picture's colours from its page image through a small copy; the fallback palette when the
 * image has not loaded or its pixels may not be read (a page opened from files can forbid that).
 */
export function readPicturePalette(doc: Document, picture: HTMLImageElement | null): readonly string[] {
  if (!picture || !(picture.naturalWidth > 0) || !(picture.naturalHeight > 0)) return CELEBRATION_FALLBACK_PALETTE;
  try {
    const copy = doc.createElement("canvas");
    copy.width = 24;
    copy.height = 18;
    const context = copy.getContext("2d");
    if (!context) return CELEBRATION_FALLBACK_PALETTE;
    context.drawImage(picture, 0, 0, copy.width, copy.height);
    return paletteOf(context.getImageData(0, 0, copy.width, copy.height).data);
  } catch {
    return CELEBRATION_FALLBACK_PALETTE;
  }
}
