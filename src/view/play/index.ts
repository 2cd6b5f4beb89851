// The play screen: the router entry `play`, wiring the state, logic, completion, drawing and layout
// onto the shared screen toolkit.
import type { App } from "../../core/app";
import { createImage, type AppImage } from "../../core/appUtils/index";
import type { Point } from "../../core/utils/types";
import { createScreen } from "../toolkit/index";
import { createPlayCompletion, type PlayCompletion } from "./completion";
import { celebrationProgress, isStartCueShown, readPicturePalette } from "./cues";
import { createDrawCache, setCacheFonts, type ShadeFn } from "./draw";
import { createLayerMemory, drawPlayLayers } from "./layers";
import { layoutPlayScreen } from "./layout";
import { createPlayLogic, type PlayLogic } from "./logic";
import { createOffThreadStars } from "./starSurface";
import {
  createPlayState,
  DOT_CANVAS_HEIGHT,
  DOT_CANVAS_ID,
  DOT_CANVAS_WIDTH,
  DOT_SIZE_LARGE,
  DOT_SIZE_MEDIUM,
  DOT_SIZE_FACTORS,
  DOT_SIZE_NAMES,
  DOT_SIZE_SMALL,
  LABEL_MODE_LOWER,
  LABEL_MODE_NUMBERS,
  LABEL_MODE_UPPER,
  LINE_CANVAS_ID,
  NAME_CANVAS_HEIGHT,
  NAME_CANVAS_ID,
  NAME_CANVAS_WIDTH,
  PLAY_STATE_ALL_CONNECTED,
  PLAY_STATE_CONNECTING,
  PLAY_STATE_FADING_IN,
  START_CUE_STEP_MS,
  type PlayElements,
  type PlayEnv,
  type PlayImages,
} from "./state";

/** What tests and the benchmark may look at; the game itself uses only pageReady. */
export interface PlayScreenHandle {
  readonly env: PlayEnv;
  readonly logic: PlayLogic;
  readonly completion: PlayCompletion;
}

export function createPlayScreen(app: App): PlayScreenHandle {
  const { AppUtils, SettingsUtils } = app;
  const clock = app.platform.clock;
  const s = createPlayState();
  const cache = createDrawCache();
  const memory = createLayerMemory();
  const images: PlayImages = {
    speakerYellow: createImage(),
    speakerWhite: createImage(),
    clock: createImage(),
    dotBlue: createImage(),
    dotRed: createImage(),
    dotWhite: createImage(),
    dotGreen: createImage(),
  };
  const el: PlayElements = {
    backgroundImage: null,
    buttonBack: null,
    buttonLeft: null,
    buttonRight: null,
    buttonSound: null,
    buttonSoundDisabled: null,
    pictureImage: null,
  };
  const shade: ShadeFn = (context, rect, opacity, radius, colour) =>
    AppUtils.drawShadedBackground(context, rect, opacity, radius, colour);

  const screen = createScreen(app, {
    pageRef: AppUtils.PAGE_REF_PLAY,
    continuous: true,
    // Frames run by themselves only while the dots appear and while the reveal's stars fly; every other
    // change (the start ring's pulse included) asks for its frame.
    isAnimating: () => s.playState === PLAY_STATE_FADING_IN || celebrationProgress(s, clock.now()) !== undefined,
    drawScreen,
    invalidateDrawing: () => {
      s.staleSurfaces = true;
    },
    layoutScreen: () => {
      layoutPlayScreen(env);
      requestFrame();
    },
    onBackButton: () => logic.onBackButton(),
    ownPauseResume: true,
    onPause: () => {
      logic.onPause();
      // The stars are skipped while paused: a resume does not bring them back.
      s.celebrationStart = undefined;
      s.celebrationOffThread = false;
      stars.stop();
    },
    onResume: () => logic.onResume(),
    startTimers: () => logic.restartHintTimer(),
    onLeave: () => {
      logic.onTimersStopped();
      watchPictureLoad(false);
      stars.stop();
      stars.show(false);
    },
  });
  function requestFrame(): void {
    // Before the entry's first frame nothing is drawn yet: that frame keeps its delay.
    if (s.isFirstFrameDone && screen.isEntered) screen.requestRedraw();
  }
  const stars = createOffThreadStars(app.platform.page, () => clock.now());
  const env: PlayEnv = { app, screen, s, el, images, requestFrame, stars };
  const logic: PlayLogic = createPlayLogic(
    env,
    () => completion,
    () => layoutPlayScreen(env),
  );
  const completion: PlayCompletion = createPlayCompletion(env, () => logic);

  function drawScreen(): void {
    const lineSurface = screen.surface(LINE_CANVAS_ID);
    const dotSurface = screen.surface(DOT_CANVAS_ID);
    const nameSurface = screen.surface(NAME_CANVAS_ID);
    if (!lineSurface || !dotSurface || !nameSurface) return;
    const now = clock.now();
    if (s.frameTime === undefined) logic.scheduleDotFadeIn(now);
    s.frameTime = now;
    s.isFirstFrameDone = true;
    // The completion is recorded even in a frame that runs while paused; nothing is drawn then.
    if (s.isPaused) {
      for (const surface of [lineSurface, dotSurface, nameSurface])
        surface.context.clearRect(0, 0, surface.width, surface.height);
      s.staleSurfaces = true;
      if (s.playState === PLAY_STATE_ALL_CONNECTED) completion.processCompletion(now);
      return;
    }
    if (s.playState === PLAY_STATE_ALL_CONNECTED) {
      completion.processCompletion(now);
      completion.startCelebration(now);
    }
    const contexts = { line: lineSurface.context, dots: dotSurface.context, name: nameSurface.context };
    const revealed = drawPlayLayers(contexts, s, images, cache, shade, now, memory, s.staleSurfaces);
    s.staleSurfaces = false;
    if (s.playState === PLAY_STATE_FADING_IN && s.dotLayerAlpha > 0 && revealed === s.dotCount) {
      s.playState = PLAY_STATE_CONNECTING;
    }
    wakeAtNextSecond(now);
    wakeAtNextCueStep(now);
  }

  /** While the start ring shows, the loop at rest is woken for each step of its pulse. */
  function wakeAtNextCueStep(now: number): void {
    if (!isStartCueShown(s, now) || s.timers.startCueStep !== undefined) return;
    s.timers.startCueStep = screen.timers.after(START_CUE_STEP_MS - (now % START_CUE_STEP_MS), () => {
      s.timers.startCueStep = undefined;
      requestFrame();
    });
  }

  /** While the readout counts, the loop at rest is woken when its text turns to the next second. */
  function wakeAtNextSecond(now: number): void {
    if (!s.timerOn || s.timerStartTime === undefined || s.completionTime !== undefined) return;
    if (s.timers.elapsedTick !== undefined) return;
    const intoSecond = (((now - s.timerStartTime) % 1000) + 1000) % 1000;
    s.timers.elapsedTick = screen.timers.after(1000 - intoSecond, () => {
      s.timers.elapsedTick = undefined;
      requestFrame();
    });
  }

  function readEntrySettings(): void {
    s.soundOn = SettingsUtils.isSoundOn();
    s.vibrateOn = SettingsUtils.isVibrateOn();
    s.timerOn = SettingsUtils.isTimerOn();
    // Hints are on only for a delay that can be armed: a stored value that is no number of milliseconds
    // above 0 (a text, a negative number, a hand edit) reads as no hints, not as a blink after every dot.
    const delay = SettingsUtils.getHintsDurationFactor();
    s.hintsDelayMs = typeof delay === "number" && Number.isFinite(delay) && delay > 0 ? delay : 0;
    s.hintsOn = s.hintsDelayMs > 0;
    s.labels123 = SettingsUtils.isLabels123();
    s.labelMode = s.labels123
      ? LABEL_MODE_NUMBERS
      : SettingsUtils.isLabelsAbcLower()
        ? LABEL_MODE_LOWER
        : LABEL_MODE_UPPER;
    s.dotSizeIndex = SettingsUtils.isDotSmall()
      ? DOT_SIZE_SMALL
      : SettingsUtils.isDotMedium()
        ? DOT_SIZE_MEDIUM
        : DOT_SIZE_LARGE;
    // The radius follows the size the images are chosen by, so a stored factor that is none of the three
    // cannot put large images around a small radius (labels off their dots, touches beside them).
    s.dotRadius = (AppUtils.DPI / 10) * (DOT_SIZE_FACTORS[s.dotSizeIndex] ?? DOT_SIZE_FACTORS[DOT_SIZE_MEDIUM]);
    s.isPlayBackgroundFitToScreen = AppUtils.isConfigPlayBackgroundFitToScreen();
    s.isPlayObjectInvisible2Visible = AppUtils.isConfigPlayObjectInvisible2Visible();
    s.isPlayObjectNameShown = AppUtils.isConfigPlayObjectNameShown();
    setCacheFonts(cache, s.dotRadius, s.dotSizeIndex);
  }

  function lookUpElements(): void {
    el.backgroundImage = screen.element("backgroundImage");
    el.buttonBack = screen.element("button_back");
    el.buttonLeft = screen.element("button_left");
    el.buttonRight = screen.element("button_right");
    el.buttonSound = screen.element("button_sound");
    el.buttonSoundDisabled = screen.element("button_sound_disabled");
    if (!el.pictureImage) {
      // Made once and kept: the picture lies over the dot surface, under both drawing surfaces.
      const doc = app.platform.page.document;
      const picture = doc.createElement("img");
      picture.id = "playPictureImage";
      picture.alt = "";
      picture.style.position = "fixed";
      picture.style.zIndex = "5";
      picture.style.border = "none";
      picture.style.display = "none";
      doc.body.appendChild(picture);
      el.pictureImage = picture;
    }
  }

  /**
   * A picture file that fails to load shows nothing, rather than the browser's broken-image mark; one that
   * loads gives the reveal's stars its colours.
   * Watched only while the screen is entered: the element stays in the page after play is left.
   */
  function watchPictureLoad(on: boolean): void {
    const picture = el.pictureImage;
    if (!picture) return;
    picture.onerror = on ? () => void (picture.style.visibility = "hidden") : null;
    picture.onload = on
      ? () => {
          picture.style.visibility = "";
          // The stars' colours are read here, while the dots fade in, not in the reveal's first frame: the
          // read decodes the picture at once, which would hold that frame up.
          s.celebrationPalette = readPicturePalette(app.platform.page.document, picture as HTMLImageElement);
        }
      : null;
  }

  /** The widget images in the entry's dot size; an image whose path changes waits for its new load. */
  function widgetImages(): AppImage[] {
    const size = DOT_SIZE_NAMES[s.dotSizeIndex] ?? "medium";
    const list: AppImage[] = [];
    const add = (image: AppImage, path: string): void => {
      if (image.path !== path) {
        image.isLoaded = false;
        image.loaded = undefined;
      }
      AppUtils.addImageToList(list, image, path);
    };
    add(images.speakerYellow, "images/widgets/button_speaker_yellow.png");
    add(images.speakerWhite, "images/widgets/button_speaker_white.png");
    add(images.clock, "images/widgets/clock.png");
    add(images.dotBlue, `images/widgets/dot_blue_${size}.png`);
    add(images.dotRed, `images/widgets/dot_red_${size}.png`);
    add(images.dotWhite, `images/widgets/dot_white_${size}.png`);
    add(images.dotGreen, `images/widgets/dot_green_${size}.png`);
    return list;
  }

  function relay(handler: (p: Point) => void, acts: () => boolean = () => true): (p: Point) => void {
    // Points stay in page coordinates: each rule converts into the surface it needs.
    return (p) => {
      if (!screen.isEntered || !acts()) return;
      handler(p);
      requestFrame();
    };
  }

  app.game.play = {
    pageReady() {
      // Made at the first entry, so its worker is ready long before the first picture is finished.
      stars.prepare();
      stars.show(true);
      screen.enter({
        // Acquired bottom first: where each entry makes fresh surfaces, the newest lies on top.
        surfaces: [
          { id: LINE_CANVAS_ID, width: DOT_CANVAS_WIDTH, height: DOT_CANVAS_HEIGHT },
          { id: DOT_CANVAS_ID, width: DOT_CANVAS_WIDTH, height: DOT_CANVAS_HEIGHT },
          { id: NAME_CANVAS_ID, width: NAME_CANVAS_WIDTH, height: NAME_CANVAS_HEIGHT },
        ],
        reset: () => {
          s.playState = PLAY_STATE_FADING_IN;
          readEntrySettings();
          s.isDrawLoopStarted = false;
          s.isFirstFrameDone = false;
          s.staleSurfaces = true;
          s.isPaused = false;
          // The line's surface never takes input: touches go to the dot surface above it.
          const line = screen.surface(LINE_CANVAS_ID);
          if (line) line.canvas.style.pointerEvents = "none";
        },
        everyEntry: () => {
          lookUpElements();
          // Each image is drawn at the first frame after it has loaded.
          for (const image of widgetImages()) AppUtils.loadImages([image], requestFrame);
          return { lists: [], onLoaded: () => {} };
        },
        install: () => {
          watchPictureLoad(true);
          screen.onButton(el.buttonBack, () => logic.onBackButton());
          screen.onButton(el.buttonLeft, () => completion.onPreviousPicture());
          screen.onButton(el.buttonRight, () => completion.onNextPicture());
          screen.onButton(el.buttonSound, () => completion.onSoundButton());
          const down = relay((p) => logic.onPointerDown(p));
          // A move with no press changes nothing (a mouse passing over the surface asks for no frame).
          const move = relay(
            (p) => logic.onPointerMove(p),
            () => s.isPointerDown,
          );
          const up = relay((p) => logic.onPointerUp(p));
          const dotSurface = screen.surface(DOT_CANVAS_ID);
          const nameSurface = screen.surface(NAME_CANVAS_ID);
          if (dotSurface) AppUtils.setObjectEvents(dotSurface.canvas, down, move, up, () => {});
          if (nameSurface) AppUtils.setObjectEvents(nameSurface.canvas, down, move, up, null);
          // A mouse button released beside the surfaces ends the press as well; otherwise the line
          // would follow the mouse and dots would join under a button no longer held.
          if (app.Utils.isMouseInputExpected())
            screen.setDocumentEvents({
              onMouseUp: () => {
                logic.endPress();
                requestFrame();
              },
            });
        },
      });
      logic.startPicture();
    },
  };

  return { env, logic, completion };
}
