// The play screen: the router entry `play`, wiring the state, logic, completion, drawing and layout
// onto the shared screen toolkit.
import type { App } from "../../core/app";
import { createImage, type AppImage } from "../../core/appUtils/index";
import type { Point } from "../../core/utils/types";
import { createScreen } from "../toolkit/index";
import { createPlayCompletion, type PlayCompletion } from "./completion";
import {
  createDrawCache,
  drawDotLayer,
  drawElapsedTime,
  drawNamePanel,
  drawRubberBand,
  drawSpeakerOverlay,
  setCacheFonts,
  type ShadeFn,
} from "./draw";
import { layoutPlayScreen } from "./layout";
import { createPlayLogic, type PlayLogic } from "./logic";
import {
  createPlayState,
  DOT_CANVAS_HEIGHT,
  DOT_CANVAS_WIDTH,
  DOT_SIZE_LARGE,
  DOT_SIZE_MEDIUM,
  DOT_SIZE_FACTORS,
  DOT_SIZE_NAMES,
  DOT_SIZE_SMALL,
  LABEL_MODE_LOWER,
  LABEL_MODE_NUMBERS,
  LABEL_MODE_UPPER,
  NAME_CANVAS_HEIGHT,
  NAME_CANVAS_WIDTH,
  PLAY_STATE_ALL_CONNECTED,
  PLAY_STATE_CONNECTING,
  PLAY_STATE_FADING_IN,
  PLAY_STATE_FINISHED,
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
    drawScreen,
    layoutScreen: () => layoutPlayScreen(env),
    onBackButton: () => logic.onBackButton(),
    ownPauseResume: true,
    onPause: () => logic.onPause(),
    onResume: () => logic.onResume(),
    startTimers: () => logic.restartHintTimer(),
    onLeave: () => {
      logic.onTimersStopped();
      watchPictureLoad(false);
    },
  });
  const env: PlayEnv = { app, screen, s, el, images };
  const logic: PlayLogic = createPlayLogic(
    env,
    () => completion,
    () => layoutPlayScreen(env),
  );
  const completion: PlayCompletion = createPlayCompletion(env, () => logic);

  function drawScreen(): void {
    const dotSurface = screen.surfaces[0];
    const nameSurface = screen.surfaces[1];
    if (!dotSurface || !nameSurface) return;
    const now = clock.now();
    if (s.frameTime === undefined) logic.scheduleDotFadeIn(now);
    s.frameTime = now;
    const dc = dotSurface.context;
    const nc = nameSurface.context;
    dc.clearRect(0, 0, DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT);
    nc.clearRect(0, 0, NAME_CANVAS_WIDTH, NAME_CANVAS_HEIGHT);
    // The completion is recorded even in a frame that runs while paused; nothing is drawn then.
    if (s.isPaused) {
      if (s.playState === PLAY_STATE_ALL_CONNECTED) completion.processCompletion(now);
      return;
    }
    if (s.timerOn) drawElapsedTime(dc, s, images, cache, shade, now);
    if (s.playState === PLAY_STATE_ALL_CONNECTED) completion.processCompletion(now);
    const lastJoined = s.joinedCount - 1;
    if (s.playState >= PLAY_STATE_FINISHED && s.isPlayObjectNameShown) drawNamePanel(nc, s, images, cache, shade);
    if (s.isSoundPlaying && images.speakerYellow.isLoaded) drawSpeakerOverlay(dc, images, cache, shade);
    if (s.rubberBandVisible && lastJoined >= 0) drawRubberBand(dc, s, lastJoined);
    if (s.dotLayerAlpha > 0) {
      const drawn = drawDotLayer(dc, s, images, cache, now);
      if (s.playState === PLAY_STATE_FADING_IN && drawn === s.dotCount) s.playState = PLAY_STATE_CONNECTING;
    }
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
   * A picture file that fails to load shows nothing, rather than the browser's broken-image mark.
   * Watched only while the screen is entered: the element stays in the page after play is left.
   */
  function watchPictureLoad(on: boolean): void {
    const picture = el.pictureImage;
    if (!picture) return;
    picture.onerror = on ? () => void (picture.style.visibility = "hidden") : null;
    picture.onload = on ? () => void (picture.style.visibility = "") : null;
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

  function relay(handler: (p: Point) => void): (p: Point) => void {
    // Points stay in page coordinates: each rule converts into the surface it needs.
    return (p) => {
      if (screen.isEntered) handler(p);
    };
  }

  app.game.play = {
    pageReady() {
      screen.enter({
        surfaces: [
          { id: "canvas", width: DOT_CANVAS_WIDTH, height: DOT_CANVAS_HEIGHT },
          { id: "canvas2", width: NAME_CANVAS_WIDTH, height: NAME_CANVAS_HEIGHT },
        ],
        reset: () => {
          s.playState = PLAY_STATE_FADING_IN;
          readEntrySettings();
          s.isDrawLoopStarted = false;
          s.isPaused = false;
        },
        everyEntry: () => {
          lookUpElements();
          // The frame loop draws each image as soon as it has loaded.
          return { lists: [widgetImages()], onLoaded: () => {} };
        },
        install: () => {
          watchPictureLoad(true);
          screen.onButton(el.buttonBack, () => logic.onBackButton());
          screen.onButton(el.buttonLeft, () => completion.onPreviousPicture());
          screen.onButton(el.buttonRight, () => completion.onNextPicture());
          screen.onButton(el.buttonSound, () => completion.onSoundButton());
          const down = relay((p) => logic.onPointerDown(p));
          const move = relay((p) => logic.onPointerMove(p));
          const up = relay((p) => logic.onPointerUp(p));
          const [dotSurface, nameSurface] = screen.surfaces;
          if (dotSurface) AppUtils.setObjectEvents(dotSurface.canvas, down, move, up, () => {});
          if (nameSurface) AppUtils.setObjectEvents(nameSurface.canvas, down, move, up, null);
          // A mouse button released beside the surfaces ends the press as well; otherwise the line
          // would follow the mouse and dots would join under a button no longer held.
          if (app.Utils.isMouseInputExpected()) screen.setDocumentEvents({ onMouseUp: () => logic.endPress() });
        },
      });
      logic.startPicture();
    },
  };

  return { env, logic, completion };
}
