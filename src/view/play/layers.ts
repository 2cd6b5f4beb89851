// The play frame in three layers, each drawn only when what it shows has changed:
// - the lower surface (under the dots): the elapsed-time readout, the speaker overlay and the line to
//   the finger, in that order. A change clears and redraws only the rectangles of the parts that
//   changed (where each was and where it is now), clipped to them, so a moving finger costs the line's
//   own rectangle and nothing else;
// - the dot surface: the outline, the dots and their labels at the dot layer's opacity, the first dot's
//   start ring and the reveal's stars, redrawn whole when one of its inputs changes (only around the
//   first dot when just the ring's pulse moved on);
// - the name surface: the name panel, redrawn whole when it changes.
// Composed on screen (lower surface, then dot surface), this is the single-surface frame: readout,
// speaker, line, then the dot layer.
import type { Rectangle } from "../../core/utils/types";
import type { Context2D } from "../../platform/platform";
import {
  drawDotLayer,
  drawElapsedTime,
  drawNamePanel,
  drawRubberBand,
  drawSpeakerOverlay,
  elapsedPanelAlpha,
  elapsedTextAlpha,
  measureElapsedTime,
  type DrawCache,
  type ShadeFn,
} from "./draw";
import { celebrationProgress, drawCelebration, isStartCueShown, startCueRect, startCueStep } from "./cues";
import { elapsedSeconds } from "./logic";
import {
  DOT_CANVAS_HEIGHT,
  DOT_CANVAS_WIDTH,
  JOINED_LINE_OUTER_WIDTH,
  NAME_CANVAS_HEIGHT,
  NAME_CANVAS_WIDTH,
  PLAY_STATE_ALL_CONNECTED,
  PLAY_STATE_FINISHED,
  type PlayImages,
  type PlayStateRecord,
} from "./state";

export interface PlayLayerContexts {
  /** Under the dot surface, the same size and place: readout, speaker overlay, line to the finger. */
  line: Context2D;
  dots: Context2D;
  name: Context2D;
}

/** What one part of a layer showed when last drawn: its inputs and where it lay. */
interface Part {
  shown: boolean;
  key: number[];
  rect: Rectangle;
}

/** What the three layers show now, kept between frames to tell what a frame changes. */
export interface LayerMemory {
  readout: Part;
  speaker: Part;
  line: Part;
  dots: number[];
  name: number[];
  /** Scratch: the next inputs of a part or layer, compared with the kept ones. */
  next: number[];
  nextRect: Rectangle;
  /** Scratch: the rectangles of the lower surface to clear and redraw in this frame. */
  dirty: Rectangle[];
  dirtyCount: number;
}

const SPEAKER_RECT: Readonly<Rectangle> = { x: 354, y: 254, w: 92, h: 92 };
/** Around a part's drawn extent: antialiased edges and glyphs reach a pixel or so beyond it. */
const MARGIN = 2;
/** At most two rectangles for each of the three parts. */
const MAX_DIRTY = 6;

function part(): Part {
  return { shown: false, key: [], rect: { x: 0, y: 0, w: 0, h: 0 } };
}

export function createLayerMemory(): LayerMemory {
  return {
    readout: part(),
    speaker: part(),
    line: part(),
    dots: [],
    name: [],
    next: [],
    nextRect: { x: 0, y: 0, w: 0, h: 0 },
    dirty: Array.from({ length: MAX_DIRTY }, () => ({ x: 0, y: 0, w: 0, h: 0 })),
    dirtyCount: 0,
  };
}

function sameKey(a: readonly number[], b: readonly number[], length: number): boolean {
  if (a.length < length) return false;
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function copyKey(to: number[], from: readonly number[], length: number): void {
  to.length = length;
  for (let i = 0; i < length; i++) to[i] = from[i] ?? 0;
}

function setRect(rect: Rectangle, x: number, y: number, w: number, h: number): void {
  rect.x = x;
  rect.y = y;
  rect.w = w;
  rect.h = h;
}

function addDirty(memory: LayerMemory, rect: Rectangle): void {
  const slot = memory.dirty[memory.dirtyCount];
  if (slot === undefined) return;
  setRect(slot, rect.x, rect.y, rect.w, rect.h);
  memory.dirtyCount++;
}

function intersectsDirty(memory: LayerMemory, rect: Rectangle): boolean {
  for (let i = 0; i < memory.dirtyCount; i++) {
    const d = memory.dirty[i];
    if (d && d.x < rect.x + rect.w && rect.x < d.x + d.w && d.y < rect.y + rect.h && rect.y < d.y + d.h) return true;
  }
  return false;
}

/**
 * Compares a part's next inputs (memory.next, length keys; memory.nextRect) with what it showed; when
 * they differ, the old and the new rectangle become dirty and the part remembers the new state.
 */
function updatePart(memory: LayerMemory, p: Part, shown: boolean, length: number, stale: boolean): void {
  if (!stale && p.shown === shown && (!shown || sameKey(p.key, memory.next, length))) return;
  if (p.shown) addDirty(memory, p.rect);
  if (shown) addDirty(memory, memory.nextRect);
  p.shown = shown;
  copyKey(p.key, memory.next, length);
  const r = memory.nextRect;
  setRect(p.rect, r.x, r.y, r.w, r.h);
}

/** The whole pixels a rectangle touches, with the margin, inside the surface. */
function pixelRect(rect: Rectangle, x0: number, y0: number, x1: number, y1: number): void {
  const left = Math.max(0, Math.floor(Math.min(x0, x1) - MARGIN));
  const top = Math.max(0, Math.floor(Math.min(y0, y1) - MARGIN));
  const right = Math.min(DOT_CANVAS_WIDTH, Math.ceil(Math.max(x0, x1) + MARGIN));
  const bottom = Math.min(DOT_CANVAS_HEIGHT, Math.ceil(Math.max(y0, y1) + MARGIN));
  setRect(rect, left, top, Math.max(0, right - left), Math.max(0, bottom - top));
}

/** What one frame draws from: the state, the images and fonts, the time, and what the surfaces show. */
interface LayerFrame {
  s: PlayStateRecord;
  images: PlayImages;
  cache: DrawCache;
  shade: ShadeFn;
  now: number;
  memory: LayerMemory;
  /** The surfaces are new or were cleared: every layer is drawn afresh. */
  stale: boolean;
}

/** The lower surface: readout, speaker overlay and line, each redrawn only where something changed. */
function drawLowerLayer(context: Context2D, f: LayerFrame): void {
  const { s, images, cache, shade, now, memory, stale } = f;
  const next = memory.next;
  const r = memory.nextRect;
  memory.dirtyCount = 0;

  const readoutShown = s.timerOn;
  if (readoutShown) {
    measureElapsedTime(context, s, cache, now);
    const p = cache.elapsedSize;
    next[0] = elapsedSeconds(s.timerStartTime, s.completionTime, now);
    next[1] = elapsedPanelAlpha(s);
    next[2] = elapsedTextAlpha(s);
    next[3] = images.clock.isLoaded ? 1 : 0;
    next[4] = p;
    pixelRect(r, 0, DOT_CANVAS_HEIGHT - p, cache.elapsedTextWidth + p + 3, DOT_CANVAS_HEIGHT);
  }
  updatePart(memory, memory.readout, readoutShown, 5, stale);

  const speakerShown = s.isSoundPlaying && images.speakerYellow.isLoaded;
  setRect(r, SPEAKER_RECT.x, SPEAKER_RECT.y, SPEAKER_RECT.w, SPEAKER_RECT.h);
  updatePart(memory, memory.speaker, speakerShown, 0, stale);

  const lastJoined = s.joinedCount - 1;
  const from = s.rubberBandVisible && lastJoined >= 0 ? s.dots[lastJoined] : undefined;
  if (from !== undefined) {
    const end = s.rubberBandEnd;
    next[0] = from.x;
    next[1] = from.y;
    next[2] = end.x;
    next[3] = end.y;
    const half = JOINED_LINE_OUTER_WIDTH / 2;
    pixelRect(
      r,
      Math.min(from.x, end.x) - half,
      Math.min(from.y, end.y) - half,
      Math.max(from.x, end.x) + half,
      Math.max(from.y, end.y) + half,
    );
  }
  updatePart(memory, memory.line, from !== undefined, 4, stale);

  if (stale) {
    context.clearRect(0, 0, DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT);
  } else {
    if (memory.dirtyCount === 0) return;
    context.save();
    context.beginPath();
    for (let i = 0; i < memory.dirtyCount; i++) {
      const d = memory.dirty[i];
      if (d) context.rect(d.x, d.y, d.w, d.h);
    }
    context.clip();
    for (let i = 0; i < memory.dirtyCount; i++) {
      const d = memory.dirty[i];
      if (d) context.clearRect(d.x, d.y, d.w, d.h);
    }
  }
  // Only the parts that reach into a cleared rectangle are drawn again, in their order.
  const all = stale;
  if (memory.readout.shown && (all || intersectsDirty(memory, memory.readout.rect)))
    drawElapsedTime(context, s, images, cache, shade, now);
  if (memory.speaker.shown && (all || intersectsDirty(memory, memory.speaker.rect)))
    drawSpeakerOverlay(context, images, cache, shade);
  if (memory.line.shown && (all || intersectsDirty(memory, memory.line.rect))) drawRubberBand(context, s, lastJoined);
  if (!stale) context.restore();
}

/** How many dots the dot layer's second pass draws now (all of them ends fading in). */
export function revealedDotCount(s: PlayStateRecord, frameTime: number): number {
  let count = 0;
  for (let i = s.dotCount - 1; i >= Math.max(s.joinedCount - 1, 0); i--) {
    const dot = s.dots[i];
    if (dot !== undefined && dot.drawTimestamp <= frameTime) count++;
  }
  return count;
}

function loadedMask(images: PlayImages): number {
  return (
    (images.dotBlue.isLoaded ? 1 : 0) |
    (images.dotRed.isLoaded ? 2 : 0) |
    (images.dotWhite.isLoaded ? 4 : 0) |
    (images.dotGreen.isLoaded ? 8 : 0)
  );
}

/** The dot surface, redrawn whole when one of its inputs changed, or around the first dot for its ring's pulse. */
function drawDotsLayer(context: Context2D, f: LayerFrame, revealed: number): void {
  const { s, images, cache, now, memory, stale } = f;
  const next = memory.next;
  next[0] = s.dotLayerAlpha;
  next[1] = s.joinedCount;
  next[2] = s.playState >= PLAY_STATE_ALL_CONNECTED ? 1 : 0;
  next[3] = s.hintBlinkOn ? 1 : 0;
  next[4] = s.hintsOn ? s.wrongDotIndex : -1;
  next[5] = revealed;
  next[6] = loadedMask(images);
  const base = 7;
  next[base] = isStartCueShown(s, now) ? startCueStep(now) : -1;
  const celebration = celebrationProgress(s, now);
  next[base + 1] = celebration ?? -1;
  const length = base + 2;
  if (!stale && sameKey(memory.dots, next, length)) return;
  // Only the ring's pulse moved on: the ring's square is cleared and drawn again, clipped to it.
  const ringOnly = !stale && sameKey(memory.dots, next, base) && memory.dots[base + 1] === next[base + 1];
  copyKey(memory.dots, next, length);
  if (ringOnly) {
    const r = memory.nextRect;
    startCueRect(s, r);
    context.save();
    context.beginPath();
    context.rect(r.x, r.y, r.w, r.h);
    context.clip();
    context.clearRect(r.x, r.y, r.w, r.h);
    drawDotLayer(context, s, images, cache, now);
    context.restore();
    return;
  }
  context.clearRect(0, 0, DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT);
  if (s.dotLayerAlpha > 0) drawDotLayer(context, s, images, cache, now);
  if (celebration !== undefined) drawCelebration(context, s.celebrationPalette, celebration);
}

/** The name surface, redrawn whole when the panel changed. */
function drawNameLayer(context: Context2D, f: LayerFrame): void {
  const { s, images, cache, shade, memory, stale } = f;
  const shown = s.playState >= PLAY_STATE_FINISHED && s.isPlayObjectNameShown && s.namePanelAlpha > 0;
  const next = memory.next;
  next[0] = shown ? 1 : 0;
  next[1] = shown ? s.namePanelAlpha : 0;
  next[2] = shown && s.isNamePlaying ? 1 : 0;
  next[3] = shown && s.soundOn ? 1 : 0;
  next[4] = shown && images.speakerYellow.isLoaded ? 1 : 0;
  next[5] = shown && images.speakerWhite.isLoaded ? 1 : 0;
  const length = 6;
  if (!stale && sameKey(memory.name, next, length)) return;
  copyKey(memory.name, next, length);
  context.clearRect(0, 0, NAME_CANVAS_WIDTH, NAME_CANVAS_HEIGHT);
  if (shown) drawNamePanel(context, s, images, cache, shade);
}

/**
 * Draws what changed since the last frame on the three surfaces; with stale set (surfaces new or
 * cleared), everything. Returns how many dots the dot layer shows.
 */
export function drawPlayLayers(
  contexts: PlayLayerContexts,
  s: PlayStateRecord,
  images: PlayImages,
  cache: DrawCache,
  shade: ShadeFn,
  now: number,
  memory: LayerMemory,
  stale: boolean,
): number {
  const revealed = revealedDotCount(s, now);
  const f: LayerFrame = { s, images, cache, shade, now, memory, stale };
  drawLowerLayer(contexts.line, f);
  drawDotsLayer(contexts.dots, f, revealed);
  drawNameLayer(contexts.name, f);
  return revealed;
}
