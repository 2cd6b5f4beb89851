// Frame drawing of the play screen. Every function takes the narrow Context2D, so a recording
// context can check what was drawn. Fonts, texts, widths and rectangles are kept in a DrawCache and
// reused, so a frame allocates nothing that could be kept.
import type { AppImage } from "../../core/appUtils/index";
import type { Rectangle } from "../../core/utils/types";
import type { Context2D } from "../../platform/platform";
import { drawStartCue, isStartCueShown, startCueStep } from "./cues";
import { elapsedSeconds, elapsedText } from "./logic";
import {
  BLACK,
  DOT_CANVAS_HEIGHT,
  DRAW_DOTS_AS_IMAGES,
  ELAPSED_FONT_SIZES,
  ELAPSED_TEXT_COLOUR,
  GREY,
  JOINED_LINE_INNER_WIDTH,
  JOINED_LINE_OUTER_WIDTH,
  NAME_CANVAS_WIDTH,
  NAME_FONT_SIZES,
  PLAY_STATE_ALL_CONNECTED,
  PLAY_STATE_FINISHED,
  type PlayDot,
  type PlayImages,
  type PlayStateRecord,
} from "./state";

/** Draws a filled rounded rectangle at an opacity (AppUtils.drawShadedBackground). */
export type ShadeFn = (context: Context2D, rect: Rectangle, opacity: number, radius: number, colour: string) => void;

export type DotLook = "joined" | "hint" | "wrong" | "plain";

const CIRCLE_FILL: Record<DotLook, string> = { joined: "blue", hint: "yellow", wrong: "red", plain: "white" };

/** What is kept between frames: fonts, texts and their widths, and the rectangles drawn. */
export interface DrawCache {
  labelFont: string;
  elapsedSize: number;
  elapsedFont: string;
  nameSize: number;
  nameFont: string;
  /** The readout's text for elapsedShownSeconds, and its width in the readout font. */
  elapsedShownSeconds: number;
  elapsedShownText: string;
  elapsedTextWidth: number;
  /** The title whose width is known, in the name font. */
  titleMeasured: string | undefined;
  titleWidth: number;
  elapsedPanel: Rectangle;
  namePanel: Rectangle;
  speakerPanel: Rectangle;
}

const SPEAKER_PANEL: Readonly<Rectangle> = { x: 355, y: 255, w: 90, h: 90 };

export function createDrawCache(): DrawCache {
  return {
    labelFont: "",
    elapsedSize: ELAPSED_FONT_SIZES[1],
    elapsedFont: "",
    nameSize: NAME_FONT_SIZES[1],
    nameFont: "",
    elapsedShownSeconds: -1,
    elapsedShownText: "",
    elapsedTextWidth: 0,
    titleMeasured: undefined,
    titleWidth: 0,
    elapsedPanel: { x: 0, y: 0, w: 0, h: 0 },
    namePanel: { x: 0, y: 0, w: 0, h: 0 },
    speakerPanel: { ...SPEAKER_PANEL },
  };
}

/** Fonts for the entry's dot radius and dot size index; measured texts are measured again. */
export function setCacheFonts(cache: DrawCache, dotRadius: number, dotSizeIndex: number): void {
  cache.labelFont = `${1.4 * dotRadius}px sans-serif`;
  cache.elapsedSize = ELAPSED_FONT_SIZES[dotSizeIndex] ?? ELAPSED_FONT_SIZES[1];
  cache.elapsedFont = `${cache.elapsedSize}px sans-serif`;
  cache.nameSize = NAME_FONT_SIZES[dotSizeIndex] ?? NAME_FONT_SIZES[1];
  cache.nameFont = `${cache.nameSize}px sans-serif`;
  cache.elapsedShownSeconds = -1;
  cache.titleMeasured = undefined;
}

/** Draws a loaded image at its natural size, or at the given size; nothing before it has loaded. */
function drawLoaded(context: Context2D, image: AppImage, x: number, y: number, w?: number, h?: number): void {
  const loaded = image.isLoaded ? image.loaded : undefined;
  if (loaded === undefined) return;
  if (w === undefined || h === undefined) context.drawImage(loaded.source, x, y);
  else context.drawImage(loaded.source, x, y, w, h);
}

/** The look of dot i, first match wins: joined, the blinking next dot, the wrong-dot marker, plain. */
export function dotLook(
  i: number,
  lastJoined: number,
  s: Pick<PlayStateRecord, "hintBlinkOn" | "hintsOn" | "wrongDotIndex">,
): DotLook {
  if (i <= lastJoined) return "joined";
  if (s.hintBlinkOn && i === lastJoined + 1) return "hint";
  if (s.hintsOn && i === s.wrongDotIndex) return "wrong";
  return "plain";
}

function dotImage(images: PlayImages, look: DotLook): AppImage {
  switch (look) {
    case "joined":
      return images.dotBlue;
    case "hint":
      return images.dotGreen;
    case "wrong":
      return images.dotRed;
    case "plain":
      return images.dotWhite;
  }
}

/** One dot with its label, in the current alpha, label font and label colour (black). */
export function drawPlayDot(
  context: Context2D,
  s: PlayStateRecord,
  images: PlayImages,
  i: number,
  lastJoined: number,
): void {
  const dot = s.dots[i];
  if (dot === undefined) return;
  const look = dotLook(i, lastJoined, s);
  const r = s.dotRadius;
  if (DRAW_DOTS_AS_IMAGES) {
    drawLoaded(context, dotImage(images, look), dot.x - r, dot.y - r);
  } else {
    context.beginPath();
    context.arc(dot.x, dot.y, r, 0, 2 * Math.PI);
    context.fillStyle = CIRCLE_FILL[look];
    context.fill();
    context.strokeStyle = BLACK;
    context.stroke();
    context.fillStyle = BLACK;
  }
  // Labels are black: the dot layer sets that once, and only a drawn circle changes it.
  const label = s.labels[i];
  if (label !== undefined && label !== "") context.fillText(label, dot.x, dot.y);
}

/** The path through dots 0 … lastJoined, closed back to dot 0 once every dot is joined; stroked as set. */
export function drawJoinedPath(
  context: Context2D,
  dots: readonly PlayDot[],
  lastJoined: number,
  closed: boolean,
): void {
  const first = dots[0];
  if (first === undefined) return;
  context.beginPath();
  context.moveTo(first.x, first.y);
  for (let i = 1; i <= lastJoined; i++) {
    const dot = dots[i];
    if (dot !== undefined) context.lineTo(dot.x, dot.y);
  }
  if (closed) context.lineTo(first.x, first.y);
  context.stroke();
}

/** The grey line from the last joined dot to the finger. */
export function drawRubberBand(context: Context2D, s: PlayStateRecord, lastJoined: number): void {
  const from = s.dots[lastJoined];
  if (from === undefined) return;
  context.globalAlpha = 1;
  context.strokeStyle = GREY;
  context.lineWidth = JOINED_LINE_OUTER_WIDTH;
  context.beginPath();
  context.moveTo(from.x, from.y);
  context.lineTo(s.rubberBandEnd.x, s.rubberBandEnd.y);
  context.stroke();
}

/**
 * The dot layer at dotLayerAlpha: the outline (grey under black), the joined dots in rising order,
 * then the other dots from the last down, each once its reveal time has come, the first dot with its
 * start ring under it until it is joined. Returns how many dots the second pass drew (all of them ends
 * fading in).
 */
export function drawDotLayer(
  context: Context2D,
  s: PlayStateRecord,
  images: PlayImages,
  cache: DrawCache,
  frameTime: number,
): number {
  const lastJoined = s.joinedCount - 1;
  context.globalAlpha = s.dotLayerAlpha;
  if (lastJoined > 0) {
    const closed = s.playState >= PLAY_STATE_ALL_CONNECTED;
    context.strokeStyle = GREY;
    context.lineWidth = JOINED_LINE_OUTER_WIDTH;
    drawJoinedPath(context, s.dots, lastJoined, closed);
    context.strokeStyle = BLACK;
    context.lineWidth = JOINED_LINE_INNER_WIDTH;
    drawJoinedPath(context, s.dots, lastJoined, closed);
  }
  context.font = cache.labelFont;
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillStyle = BLACK;
  for (let i = 0; i < lastJoined; i++) drawPlayDot(context, s, images, i, lastJoined);
  let drawn = 0;
  const cue = isStartCueShown(s, frameTime);
  for (let i = s.dotCount - 1; i >= Math.max(lastJoined, 0); i--) {
    const dot = s.dots[i];
    if (dot === undefined || dot.drawTimestamp > frameTime) continue;
    if (i === 0 && cue) drawStartCue(context, s, startCueStep(frameTime));
    drawPlayDot(context, s, images, i, lastJoined);
    drawn++;
  }
  context.globalAlpha = 1;
  return drawn;
}

/** The speaker in the middle of the dot surface while the picture's sound plays. */
export function drawSpeakerOverlay(context: Context2D, images: PlayImages, cache: DrawCache, shade: ShadeFn): void {
  shade(context, cache.speakerPanel, 0.2, 10, BLACK);
  drawLoaded(context, images.speakerYellow, 370, 270, 60, 60);
}

/** The readout's panel opacity: fixed while playing, fading with the name panel once finished. */
export function elapsedPanelAlpha(s: Pick<PlayStateRecord, "playState" | "namePanelAlpha">): number {
  return s.playState >= PLAY_STATE_FINISHED ? Math.max(s.namePanelAlpha - 0.75, 0) : 0.25;
}

/** The readout's text and clock opacity. */
export function elapsedTextAlpha(s: Pick<PlayStateRecord, "playState" | "namePanelAlpha">): number {
  return s.playState >= PLAY_STATE_FINISHED ? Math.max(s.namePanelAlpha - 0.333, 0) : 0.666;
}

/** The readout's text for now, measured once per second shown; leaves the readout font set. */
export function measureElapsedTime(context: Context2D, s: PlayStateRecord, cache: DrawCache, now: number): void {
  context.font = cache.elapsedFont;
  const seconds = elapsedSeconds(s.timerStartTime, s.completionTime, now);
  if (seconds !== cache.elapsedShownSeconds) {
    cache.elapsedShownSeconds = seconds;
    cache.elapsedShownText = elapsedText(seconds);
    cache.elapsedTextWidth = context.measureText(cache.elapsedShownText).width;
  }
}

/** The elapsed-time readout in the bottom-left corner of the dot surface. */
export function drawElapsedTime(
  context: Context2D,
  s: PlayStateRecord,
  images: PlayImages,
  cache: DrawCache,
  shade: ShadeFn,
  now: number,
): void {
  const p = cache.elapsedSize;
  measureElapsedTime(context, s, cache, now);
  const panelAlpha = elapsedPanelAlpha(s);
  const textAlpha = elapsedTextAlpha(s);
  const top = DOT_CANVAS_HEIGHT - p;
  const panel = cache.elapsedPanel;
  panel.x = 0;
  panel.y = top;
  panel.w = cache.elapsedTextWidth + p + 3;
  panel.h = p;
  shade(context, panel, panelAlpha, 10, "white");
  context.globalAlpha = textAlpha;
  drawLoaded(context, images.clock, 0.1 * p, DOT_CANVAS_HEIGHT - 0.9 * p, 0.8 * p, 0.8 * p);
  context.fillStyle = ELAPSED_TEXT_COLOUR;
  context.textAlign = "left";
  context.textBaseline = "top";
  context.fillText(cache.elapsedShownText, p, top);
  context.globalAlpha = 1;
}

/**
 * The picture's name at the top right of the name surface, with the speaker when sound is on.
 * Sets the name panel rectangle (the tap area that replays the name).
 */
export function drawNamePanel(
  context: Context2D,
  s: PlayStateRecord,
  images: PlayImages,
  cache: DrawCache,
  shade: ShadeFn,
): void {
  if (s.namePanelAlpha <= 0) return;
  const t = cache.nameSize;
  const title = s.currentObject?.title ?? "";
  context.font = cache.nameFont;
  context.textAlign = "left";
  context.textBaseline = "top";
  if (cache.titleMeasured !== title) {
    cache.titleMeasured = title;
    cache.titleWidth = context.measureText(title).width;
  }
  const w = cache.titleWidth;
  const titleX = NAME_CANVAS_WIDTH - w - 5;
  const speakerX = titleX - 5 - t;
  const rect = cache.namePanel;
  if (s.soundOn) {
    rect.x = speakerX - 5;
    rect.y = 0;
    rect.w = t + 15 + w;
    rect.h = t + 10;
  } else {
    rect.x = titleX - 5;
    rect.y = -5;
    rect.w = w + 10;
    rect.h = t + 10;
  }
  s.namePanelRect = rect;
  shade(context, rect, Math.max(s.namePanelAlpha - 0.8, 0), 10, BLACK);
  if (s.isNamePlaying) {
    context.fillStyle = "yellow";
    context.globalAlpha = s.namePanelAlpha;
  } else {
    context.fillStyle = "white";
    context.globalAlpha = Math.max(s.namePanelAlpha - 0.25, 0);
  }
  context.strokeStyle = BLACK;
  context.lineWidth = 1;
  context.fillText(title, titleX, 5);
  context.strokeText(title, titleX, 5);
  if (s.soundOn) {
    context.globalAlpha = s.namePanelAlpha;
    const speaker = s.isNamePlaying ? images.speakerYellow : images.speakerWhite;
    drawLoaded(context, speaker, speakerX, 5, t, t);
  }
  context.globalAlpha = 1;
}
