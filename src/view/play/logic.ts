// Play logic up to the last dot: picture start, the dot rotation, the fade-in order, joining dots,
// hints, the elapsed timer, the buttons, back, pause and resume.
import type { Dot } from "../../core/catalogue";
import { isPointNearDot, NEAR_DOT_TOUCH_DISTANCE } from "../../core/nearDot";
import type { Point } from "../../core/utils/types";
import {
  CELEBRATION_SPARKLE_CLIP,
  DOT_CANVAS_ID,
  DOT_VIBRATE_MS,
  FADE_IN_SPREAD_MS,
  FADE_OUT_STEP_MS,
  HINT_BLINK_INTERVAL_MS,
  HIT_OBJECT_RECT,
  LABEL_MODE_LOWER,
  LABEL_MODE_NUMBERS,
  NAME_CANVAS_ID,
  NEXT_DOT_REACH_WINDOW_PX,
  PLAY_STATE_ALL_CONNECTED,
  PLAY_STATE_CONNECTING,
  PLAY_STATE_FADING_IN,
  PLAY_STATE_FADING_OUT,
  PLAY_STATE_FINISHED,
  resetPictureFields,
  type PlayDot,
  type PlayEnv,
  type PlayStateRecord,
} from "./state";

const LETTERS_LOWER = "abcdefghijklmnopqrstuvwxyz";
const LETTERS_UPPER = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";

// ---- pure decisions ----

/**
 * The play order: with n dots, k = floor(random × n) + 1 and the dots k … n−1 come first, then 0 … k−1.
 * Each dot starts with the same chance and the direction along the outline stays.
 */
export function rotateDotList(list: readonly Dot[], random: number): PlayDot[] {
  const n = list.length;
  if (n === 0) return [];
  const k = Math.min(n, Math.floor(random * n) + 1);
  const rotated = [...list.slice(k), ...list.slice(0, k)];
  // Not drawn before the first frame gives each dot its reveal time.
  return rotated.map((dot) => ({ x: dot.x, y: dot.y, drawTimestamp: Infinity }));
}

/** The reveal time of the k-th index (k = 1 … n) of the random order: t + 750 × k / n. */
export function fadeInTimestamp(start: number, k: number, count: number): number {
  return start + (FADE_IN_SPREAD_MS * k) / count;
}

/** The label of dot i (0-based) in a label mode: "1", "a" or "A" for the first; none past the alphabet. */
export function dotLabel(index: number, labelMode: number): string {
  if (labelMode === LABEL_MODE_NUMBERS) return String(index + 1);
  const letters = labelMode === LABEL_MODE_LOWER ? LETTERS_LOWER : LETTERS_UPPER;
  return letters.charAt(index);
}

/** The clip spoken for the n-th joined dot (1-based), or none (letter modes stop after z). */
export function dotClipPath(n: number, labels123: boolean): string | undefined {
  if (labels123) return `audio/numbers/${n}`;
  if (n < 1 || n > 26) return undefined;
  return `audio/letters/${LETTERS_LOWER.charAt(n - 1)}`;
}

/** The clips a picture may play: each dot's label in order, the stars' sparkle, then its name and its sound. */
export function pictureClipPaths(
  dotCount: number,
  labels123: boolean,
  picture: { speech: string; sound: string },
): string[] {
  const paths: string[] = [];
  for (let n = 1; n <= dotCount; n++) {
    const path = dotClipPath(n, labels123);
    if (path !== undefined) paths.push(path);
  }
  paths.push(CELEBRATION_SPARKLE_CLIP, `audio/words/${picture.speech}`, `audio/sounds/${picture.sound}`);
  return paths;
}

/** Whole elapsed seconds: frozen at completion, 0 before the first touch. */
export function elapsedSeconds(
  timerStartTime: number | undefined,
  completionTime: number | undefined,
  now: number,
): number {
  if (timerStartTime === undefined) return 0;
  const end = completionTime ?? now;
  return Math.max(0, Math.floor((end - timerStartTime) / 1000));
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** hh:mm:ss, each at least two digits (hours take more from 100 on). */
export function elapsedText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds % 60)}`;
}

/** The lowest later dot (after the next one) under the point, or −1. */
export function findWrongDot(dots: readonly PlayDot[], joinedCount: number, point: Point): number {
  for (let i = joinedCount + 1; i < dots.length; i++) {
    const dot = dots[i];
    if (dot !== undefined && isPointNearDot(point, dot)) return i;
  }
  return -1;
}

/**
 * How far from the next dot's centre a touch still joins it, in dot-surface pixels, on a surface shown
 * at the given logical pixels per window pixel: the near-dot distance, or the least reach in window
 * pixels where that is larger.
 */
export function nextDotReach(canvasPixelsPerWindowPixel: number): number {
  return Math.max(NEAR_DOT_TOUCH_DISTANCE, NEXT_DOT_REACH_WINDOW_PX * canvasPixelsPerWindowPixel);
}

/**
 * Whether the point joins the next dot: within the near-dot distance always; within the wider reach
 * only where no other dot, joined or not, lies within the near-dot distance of it, so a finger on a
 * neighbour is taken for that neighbour (a later one gets its wrong-dot mark).
 */
export function touchesNextDot(dots: readonly PlayDot[], joinedCount: number, point: Point, reach: number): boolean {
  const next = dots[joinedCount];
  if (next === undefined) return false;
  if (isPointNearDot(point, next)) return true;
  const dx = point.x - next.x;
  const dy = point.y - next.y;
  if (dx * dx + dy * dy > reach * reach) return false;
  return !dots.some((dot, i) => i !== joinedCount && isPointNearDot(point, dot));
}

/** Previous and next may be used before the first dot is joined and once the picture is finished. */
export function isNavigationAllowed(s: Pick<PlayStateRecord, "joinedCount" | "playState">): boolean {
  return s.joinedCount === 0 || s.playState === PLAY_STATE_FINISHED;
}

/** The stored picture index as a catalogue position; a missing or broken value gives the first picture. */
export function storedPictureIndex(stored: string | undefined, pictureCount: number): number {
  const n = stored === undefined ? NaN : Number(stored);
  return Number.isInteger(n) && n >= 0 && n < pictureCount ? n : 0;
}

// ---- the screen's logic ----

export interface PlayLogic {
  startPicture(): void;
  setPictureVisibility(revealed: boolean): void;
  scheduleDotFadeIn(now: number): void;
  onPointerDown(p: Point): void;
  onPointerMove(p: Point): void;
  onPointerUp(p: Point): void;
  /** Ends a press without a release on a surface: no line to the pointer, no wrong-dot marker. */
  endPress(): void;
  handleConnectPointer(p: Point): void;
  restartHintTimer(): void;
  startHintBlink(): void;
  stopHintBlink(): void;
  updateButtons(): void;
  onBackButton(): void;
  /** The screen's own steps of pause and resume (the toolkit stops and starts the timers). */
  onPause(): void;
  onResume(): void;
  /** Clip and reveal flags that stopping the timers ends. */
  onTimersStopped(): void;
}

/** Completion and navigation routines the logic calls (made in completion.ts). */
export interface PlayCompletionHooks {
  processCompletion(now: number): void;
  stopNamePanelFade(): void;
  resetNamePanelFade(): void;
  playSound(last: boolean): number;
  playName(last: boolean): number;
  fadeOutStep(): void;
}

export function createPlayLogic(env: PlayEnv, hooks: () => PlayCompletionHooks, layoutScreen: () => void): PlayLogic {
  const { app, screen, s, el } = env;
  const { Utils, AppUtils } = app;
  const clock = app.platform.clock;

  function dotSurface(): HTMLCanvasElement | undefined {
    return screen.surface(DOT_CANVAS_ID)?.canvas;
  }
  function nameSurface(): HTMLCanvasElement | undefined {
    return screen.surface(NAME_CANVAS_ID)?.canvas;
  }
  function clearSurfaces(): void {
    for (const surface of screen.surfaces) surface.context.clearRect(0, 0, surface.width, surface.height);
    s.staleSurfaces = true;
  }

  const logic: PlayLogic = {
    startPicture() {
      s.playState = PLAY_STATE_FADING_IN;
      s.timers.soundAfterName?.cancel();
      s.timers.soundAfterName = undefined;
      s.timers.elapsedTick?.cancel();
      s.timers.elapsedTick = undefined;
      clearSurfaces();
      env.stars.stop();
      hooks().stopNamePanelFade();
      resetPictureFields(s);

      const objects = app.catalogue.constants.objects;
      s.currentObjectNum = storedPictureIndex(Utils.load("currentObjectNum"), objects.length);
      s.currentObject = objects[s.currentObjectNum];
      s.dots = rotateDotList(s.currentObject?.dotList ?? [], clock.random());
      s.dotCount = s.dots.length;
      s.labels = s.dots.map((_, i) => dotLabel(i, s.labelMode));

      if (s.currentObject) {
        screen.showBackground(`images/backgrounds/${s.currentObject.background}`);
        el.pictureImage?.setAttribute("src", `images/objects/${s.currentObject.image}`);
        // Decoded while the dots fade in, so that the first touch's label starts at once.
        Utils.decodeAudioAhead(pictureClipPaths(s.dotCount, s.labels123, s.currentObject));
      }
      logic.setPictureVisibility(false);

      screen.show(el.buttonBack);
      logic.updateButtons();
      layoutScreen();
      logic.restartHintTimer();
      Utils.trackPageViewGA("play.html");
      if (!s.isDrawLoopStarted) {
        s.isDrawLoopStarted = true;
        screen.scheduleRedraw();
      } else {
        // A later picture of the same entry starts at the next frame.
        env.requestFrame();
      }
    },

    setPictureVisibility(revealed) {
      if (revealed === s.isPlayObjectInvisible2Visible) screen.show(el.pictureImage);
      else screen.hide(el.pictureImage);
    },

    scheduleDotFadeIn(now) {
      const order = AppUtils.shuffle(s.dots.map((_, i) => i));
      order.forEach((index, k) => {
        const dot = s.dots[index];
        if (dot) dot.drawTimestamp = fadeInTimestamp(now, k + 1, s.dotCount);
      });
    },

    onPointerDown(p) {
      s.isPointerDown = true;
      if (s.playState >= PLAY_STATE_FINISHED) hooks().resetNamePanelFade();
      if (s.timerStartTime === undefined && s.joinedCount === 0) s.timerStartTime = clock.now();
      logic.handleConnectPointer(p);
    },

    onPointerMove(p) {
      if (s.isPointerDown) logic.handleConnectPointer(p);
    },

    onPointerUp(p) {
      logic.endPress();
      if (s.playState !== PLAY_STATE_FINISHED || el.buttonSound?.isEnabled !== true) return;
      const dotCanvas = dotSurface();
      const nameCanvas = nameSurface();
      const q = dotCanvas ? Utils.windowToCanvas(dotCanvas, p.x, p.y) : undefined;
      const q2 = nameCanvas ? Utils.windowToCanvas(nameCanvas, p.x, p.y) : undefined;
      if (env.images.speakerYellow.isLoaded && AppUtils.isPointWithinRect(q, HIT_OBJECT_RECT)) {
        hooks().playSound(true);
      } else if (s.namePanelRect !== undefined && AppUtils.isPointWithinRect(q2, s.namePanelRect)) {
        hooks().playName(true);
      }
    },

    endPress() {
      s.isPointerDown = false;
      s.rubberBandVisible = false;
      s.wrongDotIndex = -1;
    },

    handleConnectPointer(p) {
      if (s.playState !== PLAY_STATE_CONNECTING) {
        s.rubberBandVisible = false;
        return;
      }
      s.wrongDotIndex = -1;
      if (s.joinedCount >= s.dotCount) {
        s.rubberBandVisible = false;
        return;
      }
      const canvas = dotSurface();
      if (!canvas) return;
      const q = Utils.windowToCanvas(canvas, p.x, p.y);
      const reach = nextDotReach(Utils.canvasPixelsPerWindowPixel(canvas));
      if (touchesNextDot(s.dots, s.joinedCount, q, reach)) {
        s.joinedCount++;
        if (s.joinedCount === s.dotCount) s.playState = PLAY_STATE_ALL_CONNECTED;
        logic.updateButtons();
        onDotJoined(s.joinedCount);
      } else {
        s.wrongDotIndex = findWrongDot(s.dots, s.joinedCount, q);
      }
      s.rubberBandEnd.x = q.x;
      s.rubberBandEnd.y = q.y;
      s.rubberBandVisible = true;
    },

    restartHintTimer() {
      s.timers.hintDelay?.cancel();
      s.timers.hintDelay = undefined;
      logic.stopHintBlink();
      if (s.hintsOn && s.playState <= PLAY_STATE_CONNECTING) {
        s.timers.hintDelay = screen.timers.after(s.hintsDelayMs, () => logic.startHintBlink());
      }
    },

    startHintBlink() {
      s.timers.hintDelay = undefined;
      logic.stopHintBlink();
      if (!s.hintsOn) return;
      s.timers.hintBlink = screen.timers.every(HINT_BLINK_INTERVAL_MS, () => {
        s.hintBlinkOn = !s.hintBlinkOn;
        env.requestFrame();
      });
    },

    stopHintBlink() {
      if (s.hintBlinkOn) env.requestFrame();
      s.hintBlinkOn = false;
      s.timers.hintBlink?.cancel();
      s.timers.hintBlink = undefined;
    },

    updateButtons() {
      const navigation = isNavigationAllowed(s);
      if (navigation) screen.show(el.buttonLeft, el.buttonRight);
      else screen.hide(el.buttonLeft, el.buttonRight);
      if (s.soundOn && s.playState === PLAY_STATE_FINISHED) screen.show(el.buttonSound);
      else screen.hide(el.buttonSound);
      screen.hide(el.buttonSoundDisabled);
      AppUtils.setObjectEnableState(el.buttonBack, true);
    },

    onBackButton() {
      if (el.buttonBack?.isEnabled !== true) return;
      screen.requestPage(AppUtils.PAGE_REF_OBJECT_SELECT, AppUtils.PAGE_REF_PLAY);
    },

    onPause() {
      // A second pause keeps the first one's time, so the whole paused span is left out.
      if (!s.isPaused) s.pauseTime = clock.now();
      logic.onTimersStopped();
      s.isPaused = true;
      clearSurfaces();
      // A phone's web view runs no frames while paused, and the app may be killed there: a picture
      // whose last dot was just joined is recorded now (the completion moves the play state on, so no
      // frame records it again).
      if (s.playState === PLAY_STATE_ALL_CONNECTED) hooks().processCompletion(clock.now());
    },

    onResume() {
      // A resume without a pause before it would count the last paused span twice and start a
      // second fade-out timer (the name then plays twice).
      if (!s.isPaused) return;
      if (s.playState === PLAY_STATE_CONNECTING && s.timerStartTime !== undefined && s.pauseTime !== undefined) {
        s.timerStartTime += clock.now() - s.pauseTime;
      }
      s.isPaused = false;
      logic.updateButtons();
      // A picture paused while its dots fade carries on fading, so it still reaches its reveal.
      if (s.playState === PLAY_STATE_FADING_OUT) {
        s.timers.fadeOutStep = screen.timers.after(FADE_OUT_STEP_MS, () => hooks().fadeOutStep());
      }
    },

    onTimersStopped() {
      s.isSoundPlaying = false;
      s.isNamePlaying = false;
      s.timers.hintDelay = undefined;
      s.timers.hintBlink = undefined;
      s.timers.fadeOutStep = undefined;
      s.timers.soundAfterName = undefined;
      s.timers.namePanelFadeStart = undefined;
      s.timers.namePanelFadeStep = undefined;
      s.timers.elapsedTick = undefined;
      s.timers.startCueStep = undefined;
    },
  };

  function onDotJoined(n: number): void {
    if (s.vibrateOn) Utils.vibrate(DOT_VIBRATE_MS);
    logic.restartHintTimer();
    if (!s.soundOn) return;
    const path = dotClipPath(n, s.labels123);
    if (path !== undefined) Utils.playAudio(path);
  }

  return logic;
}
