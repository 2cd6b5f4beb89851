// The play screen's state record and constants. One record per screen object: the screen keeps it
// between entries, and startPicture resets the per-picture fields.
import type { AppElement, AppImage } from "../../core/appUtils/index";
import type { PictureRecord } from "../../core/catalogue";
import {
  DOTSIZE_BUTTON_FACTOR_LARGE,
  DOTSIZE_BUTTON_FACTOR_MEDIUM,
  DOTSIZE_BUTTON_FACTOR_SMALL,
} from "../../core/settingsList";
import type { Point, Rectangle } from "../../core/utils/types";
import type { TimerHandle } from "../../platform/platform";
import type { OffThreadStars } from "./starSurface";

// Play states. They are ordered: rules compare "at or after" and "at or before".
export const PLAY_STATE_FADING_IN = 0;
export const PLAY_STATE_CONNECTING = 1;
export const PLAY_STATE_ALL_CONNECTED = 2;
export const PLAY_STATE_FADING_OUT = 3;
export const PLAY_STATE_FINISHED = 4;
export type PlayState = 0 | 1 | 2 | 3 | 4;

export const HINT_BLINK_INTERVAL_MS = 1000;
export const DOT_VIBRATE_MS = 50;
/**
 * The least reach of the next dot, in window pixels from its centre: the near-dot distance is in
 * drawing units and shrinks with the surface, below a child's fingertip on a phone (touch guidelines
 * ask for targets of about 48 px across).
 */
export const NEXT_DOT_REACH_WINDOW_PX = 24;

export const DOT_CANVAS_WIDTH = 800;
export const DOT_CANVAS_HEIGHT = 600;
export const NAME_CANVAS_WIDTH = 800;
export const NAME_CANVAS_HEIGHT = 100;
/** The surfaces' ids: the dots above, the name panel, and the line to the finger under the dots. */
export const DOT_CANVAS_ID = "canvas";
export const NAME_CANVAS_ID = "canvas2";
export const LINE_CANVAS_ID = "canvas3";
/** Over the dot surface, the same size and place: the reveal's stars, where a worker draws them. */
export const STAR_CANVAS_ID = "canvas4";

export const DOT_SIZE_SMALL = 0;
export const DOT_SIZE_MEDIUM = 1;
export const DOT_SIZE_LARGE = 2;
export const LABEL_MODE_NUMBERS = 0;
export const LABEL_MODE_LOWER = 1;
export const LABEL_MODE_UPPER = 2;

export const FADE_IN_SPREAD_MS = 750;
export const JOINED_LINE_OUTER_WIDTH = 10;
export const JOINED_LINE_INNER_WIDTH = 6;
/** Build switch: dots from images; when clear, plain circles. */
export const DRAW_DOTS_AS_IMAGES = true;
/** Build switch: the frame-rate overlay and its recalculation timer. */
export const SHOW_FPS = false;

export const SPEECH_TO_SOUND_GAP_MS = 500;
export const FADE_OUT_STEP = 0.05;
export const FADE_OUT_STEP_MS = 50;
export const NAME_PANEL_FADE_DELAY_MS = 12000;
export const NAME_PANEL_FADE_STEP = 0.05;
export const NAME_PANEL_FADE_STEP_MS = 150;

/** The ring that marks the first dot as the start: one pulse, in steps that each wake one frame. */
export const START_CUE_PERIOD_MS = 1200;
export const START_CUE_STEP_MS = 100;
/** The burst of stars at the reveal: from the fade-out's start, ended before the fade (and the name panel). */
export const CELEBRATION_MS = 900;
export const CELEBRATION_STAR_COUNT = 24;
export const CELEBRATION_STEP_MS = 1000 / 30;
/** Used when the picture's own colours cannot be read. */
export const CELEBRATION_FALLBACK_PALETTE = ["#ffcc00", "#ff6f3c", "#e8336f", "#3ca3ff", "#59c94a"] as const;
/** The chimes that play with the stars; the clip is shorter than the fade, so it is over before the name. */
export const CELEBRATION_SPARKLE_CLIP = "audio/sounds/s_sparkle";

/** The middle half of the dot surface: a tap here replays the picture's sound. */
export const HIT_OBJECT_RECT: Readonly<Rectangle> = { x: 200, y: 150, w: 400, h: 300 };

/** Readout and name panel font sizes by dot size index (small, medium, large). */
export const ELAPSED_FONT_SIZES = [20, 30, 40] as const;
export const NAME_FONT_SIZES = [30, 40, 50] as const;

export const DOT_SIZE_NAMES = ["small", "medium", "large"] as const;
/** The dot-size setting's factor for each size: the radius is DPI / 10 × factor. */
export const DOT_SIZE_FACTORS = [
  DOTSIZE_BUTTON_FACTOR_SMALL,
  DOTSIZE_BUTTON_FACTOR_MEDIUM,
  DOTSIZE_BUTTON_FACTOR_LARGE,
] as const;

export const GREY = "grey";
export const BLACK = "black";
export const ELAPSED_TEXT_COLOUR = "#2c3a4e";

/** A dot of the picture being played: its position and the time from which it is drawn. */
export interface PlayDot {
  x: number;
  y: number;
  drawTimestamp: number;
}

/** The widget images, loaded once per dot size. */
export interface PlayImages {
  speakerYellow: AppImage;
  speakerWhite: AppImage;
  clock: AppImage;
  dotBlue: AppImage;
  dotRed: AppImage;
  dotWhite: AppImage;
  dotGreen: AppImage;
}

export interface PlayElements {
  backgroundImage: AppElement | null;
  buttonBack: AppElement | null;
  buttonLeft: AppElement | null;
  buttonRight: AppElement | null;
  buttonSound: AppElement | null;
  buttonSoundDisabled: AppElement | null;
  pictureImage: AppElement | null;
}

/** The running timers that are cancelled one by one (all of them also go when the screen's timers stop). */
export interface PlayTimers {
  hintDelay: TimerHandle | undefined;
  hintBlink: TimerHandle | undefined;
  fadeOutStep: TimerHandle | undefined;
  soundAfterName: TimerHandle | undefined;
  namePanelFadeStart: TimerHandle | undefined;
  namePanelFadeStep: TimerHandle | undefined;
  /** Wakes the resting frame loop when the elapsed-time readout's text turns to the next second. */
  elapsedTick: TimerHandle | undefined;
  /** Wakes it for the start cue's next step. */
  startCueStep: TimerHandle | undefined;
}

export interface PlayStateRecord {
  // Read at each entry.
  soundOn: boolean;
  vibrateOn: boolean;
  timerOn: boolean;
  hintsOn: boolean;
  labels123: boolean;
  dotRadius: number;
  dotSizeIndex: number;
  labelMode: number;
  isPlayBackgroundFitToScreen: boolean;
  isPlayObjectInvisible2Visible: boolean;
  isPlayObjectNameShown: boolean;
  hintsDelayMs: number;
  // Per entry.
  isPaused: boolean;
  isDrawLoopStarted: boolean;
  /** The entry's first frame has run: from then on a change of state asks for the next frame itself. */
  isFirstFrameDone: boolean;
  /** The surfaces were cleared outside a frame (or are new): the next frame draws every layer afresh. */
  staleSurfaces: boolean;
  // Per picture.
  playState: PlayState;
  currentObjectNum: number;
  currentObject: PictureRecord | undefined;
  dots: PlayDot[];
  dotCount: number;
  joinedCount: number;
  wrongDotIndex: number;
  rubberBandVisible: boolean;
  rubberBandEnd: Point;
  isPointerDown: boolean;
  hintBlinkOn: boolean;
  timerStartTime: number | undefined;
  completionTime: number | undefined;
  pauseTime: number | undefined;
  dotLayerAlpha: number;
  namePanelAlpha: number;
  isNamePlaying: boolean;
  isSoundPlaying: boolean;
  isRevealAudioDone: boolean;
  /** Time of the last frame; undefined makes the next frame set new reveal times. */
  frameTime: number | undefined;
  /** Kept across pictures: a tap where the panel was replays the name. */
  namePanelRect: Rectangle | undefined;
  /** The dot labels of the current picture and label mode, made once per picture. */
  labels: string[];
  /** When the reveal's burst of stars began; none when there is none (not yet, skipped, or over). */
  celebrationStart: number | undefined;
  /** The picture's colours for the stars, read once at its reveal. */
  celebrationPalette: readonly string[];
  /** The burst runs off the page's thread, on the stars' own surface: the page neither draws nor animates it. */
  celebrationOffThread: boolean;
  timers: PlayTimers;
}

export function createPlayState(): PlayStateRecord {
  return {
    soundOn: true,
    vibrateOn: true,
    timerOn: false,
    hintsOn: true,
    labels123: false,
    dotRadius: 24,
    dotSizeIndex: DOT_SIZE_MEDIUM,
    labelMode: LABEL_MODE_UPPER,
    isPlayBackgroundFitToScreen: true,
    isPlayObjectInvisible2Visible: true,
    isPlayObjectNameShown: true,
    hintsDelayMs: 0,
    isPaused: false,
    isDrawLoopStarted: false,
    isFirstFrameDone: false,
    staleSurfaces: true,
    playState: PLAY_STATE_FADING_IN,
    currentObjectNum: 0,
    currentObject: undefined,
    dots: [],
    dotCount: 0,
    joinedCount: 0,
    wrongDotIndex: -1,
    rubberBandVisible: false,
    rubberBandEnd: { x: 0, y: 0 },
    isPointerDown: false,
    hintBlinkOn: false,
    timerStartTime: undefined,
    completionTime: undefined,
    pauseTime: undefined,
    dotLayerAlpha: 1,
    namePanelAlpha: 1,
    isNamePlaying: false,
    isSoundPlaying: false,
    isRevealAudioDone: false,
    frameTime: undefined,
    namePanelRect: undefined,
    labels: [],
    celebrationStart: undefined,
    celebrationPalette: CELEBRATION_FALLBACK_PALETTE,
    celebrationOffThread: false,
    timers: {
      hintDelay: undefined,
      hintBlink: undefined,
      fadeOutStep: undefined,
      soundAfterName: undefined,
      namePanelFadeStart: undefined,
      namePanelFadeStep: undefined,
      elapsedTick: undefined,
      startCueStep: undefined,
    },
  };
}

/** Resets the per-picture fields (the picture itself is set by the caller). */
export function resetPictureFields(s: PlayStateRecord): void {
  s.playState = PLAY_STATE_FADING_IN;
  s.joinedCount = 0;
  s.wrongDotIndex = -1;
  s.rubberBandVisible = false;
  s.rubberBandEnd.x = 0;
  s.rubberBandEnd.y = 0;
  s.isPointerDown = false;
  s.hintBlinkOn = false;
  s.timerStartTime = undefined;
  s.completionTime = undefined;
  s.pauseTime = undefined;
  s.dotLayerAlpha = 1;
  s.namePanelAlpha = 1;
  s.isNamePlaying = false;
  s.isSoundPlaying = false;
  s.isRevealAudioDone = false;
  s.frameTime = undefined;
  s.celebrationStart = undefined;
  s.celebrationPalette = CELEBRATION_FALLBACK_PALETTE;
  s.celebrationOffThread = false;
}

/** What the parts of the screen share: the app, the toolkit screen, the state, elements and images. */
export interface PlayEnv {
  readonly app: import("../../core/app").App;
  readonly screen: import("../toolkit/index").Screen;
  readonly s: PlayStateRecord;
  readonly el: PlayElements;
  readonly images: PlayImages;
  /** Asks for the next frame after a change of what is drawn (nothing before the entry's first frame). */
  readonly requestFrame: () => void;
  /** The reveal's stars off the page's thread, where the engine allows. */
  readonly stars: OffThreadStars;
}
