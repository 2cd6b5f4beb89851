// The picture grid of one theme: placeholders for pictures still to play, thumbnails with name and
// star for completed ones, a hidden object peeking out of a placeholder now and then, the theme's
// title in letter images (tapped letters are spoken), arrows to the neighbouring themes and back.
import type { App } from "../../core/app";
import { createImage, type AppElement, type AppImage, type TextRectangle } from "../../core/appUtils/index";
import type { Point } from "../../core/utils/types";
import type { TimerHandle } from "../../platform/platform";
import { createScreen, placeBackButton, placeButton, type Surface } from "../toolkit/index";
import { drawFullGrid, drawPartialGrid, type GridImages, type GridState, type Tile } from "./draw";
import {
  IMAGES_POLL_MS,
  NO_PEEK,
  PEEK_INTERVAL_MS,
  choosePeek,
  gridColumns,
  nextIncludedTheme,
  parseThemeIndex,
  tileImagePath,
} from "./rules";
import { SURFACE_HEIGHT, SURFACE_WIDTH, tileAt } from "../tileGrid";

export function createObjectSelectScreen(app: App): void {
  const { AppUtils, Utils, SettingsUtils } = app;
  const { themes, objects, hiddenObjects } = app.catalogue.constants;

  const images: GridImages = {
    star: createImage(),
    backdrop: createImage(),
    frame: createImage(),
    speakerYellow: createImage(),
    speakerWhite: createImage(),
    hiddenObjects: hiddenObjects.map(() => createImage()),
  };
  const state: GridState = {
    tiles: [],
    columns: 0,
    themeTitle: "",
    themeHasSpeech: false,
    soundOn: true,
    playedStarVisible: true,
    peekTileIndex: -1,
    peekImageIndex: -1,
    restoreTileIndex: -1,
  };
  let themeIndex = 0;
  let themeSpeech = "";
  let showPictureThumbs = true;
  let sharedImagesReady = false;
  let isThemeLoaded = false;
  let isGridDrawn = false;
  let headingRect: TextRectangle | null | undefined;
  /** The entry is polling for the shared images before it loads the theme. */
  let isWaitingForImages = false;
  /** A press began on the surface during this entry; a release without one ended a press on the screen before. */
  let isPressedHere = false;
  /** Counts theme loads, so that the tile images of a theme already left do not redraw. */
  let themeLoads = 0;
  let peekTimer: TimerHandle | undefined;
  let speechTimer: TimerHandle | undefined;
  let surface: Surface | undefined;
  let backButton: AppElement | null = null;
  let leftButton: AppElement | null = null;
  let rightButton: AppElement | null = null;

  const screen = createScreen(app, {
    pageRef: AppUtils.PAGE_REF_OBJECT_SELECT,
    drawScreen,
    invalidateDrawing: () => {
      isGridDrawn = false;
    },
    layoutScreen,
    onBackButton,
    ownPauseResume: true,
    startTimers: () => startPeekTimer(),
    onPause: () => {
      // The speech timer is gone: let the next redraw be full, so the white speaker comes back.
      if (speechTimer !== undefined) isGridDrawn = false;
      speechTimer = undefined;
    },
    onResume: () => {
      if (isWaitingForImages) startImagesPoll();
    },
    onLeave: () => {
      isWaitingForImages = false;
      speechTimer = undefined;
      peekTimer = undefined;
    },
  });

  // ---- timers ----

  function startPeekTimer(): void {
    state.peekTileIndex = NO_PEEK.tileIndex;
    state.peekImageIndex = NO_PEEK.imageIndex;
    peekTimer?.cancel();
    peekTimer = screen.timers.every(PEEK_INTERVAL_MS, peekTick);
  }

  function peekTick(): void {
    const peek = choosePeek(
      state.tiles.map((tile) => tile.isPlayed),
      images.hiddenObjects.length,
      (low, high) => AppUtils.getRandomInt(low, high),
    );
    state.peekTileIndex = peek.tileIndex;
    state.peekImageIndex = peek.imageIndex;
    screen.requestRedraw();
  }

  function startImagesPoll(): void {
    const poll = screen.timers.every(IMAGES_POLL_MS, () => {
      if (!sharedImagesReady) return;
      poll.cancel();
      isWaitingForImages = false;
      loadTheme();
    });
  }

  // ---- layout and drawing ----

  function layoutScreen(): void {
    const background = screen.element("backgroundImage");
    if (background) Utils.coverWindowWithImage(background, AppUtils.BG_WIDTH, AppUtils.BG_HEIGHT, "right", "bottom");
    placeBackButton(app, backButton);
    placeButton(app, leftButton, [0.002, 0.1, 0.3, 0.7], "left", "centre");
    placeButton(app, rightButton, [0.9, 0.998, 0.3, 0.7], "right", "centre");
    if (surface)
      Utils.placeItemWithinRegion(
        surface.canvas,
        SURFACE_WIDTH,
        SURFACE_HEIGHT,
        0.1,
        0.9,
        0,
        0.95,
        "center",
        "center",
        false,
      );
  }

  function drawScreen(): void {
    if (!surface || !isThemeLoaded) return;
    const { context } = surface;
    if (isGridDrawn) {
      drawPartialGrid(app, context, state, images);
      return;
    }
    headingRect = drawFullGrid(app, context, state, images);
    AppUtils.setObjectEnableState(leftButton, true);
    AppUtils.setObjectEnableState(rightButton, true);
    isGridDrawn = true;
  }

  // ---- the theme ----

  function loadTheme(): void {
    state.restoreTileIndex = -1;
    state.peekImageIndex = -1;
    state.peekTileIndex = -1;

    // An absent number, or one that names no theme (an older build's, a damaged store), starts at the first.
    const stored = parseThemeIndex(Utils.load("currentThemeNum"), themes.length);
    if (stored === undefined) Utils.save("currentThemeNum", 0);
    themeIndex = stored ?? 0;
    const theme = themes[themeIndex];

    state.columns = gridColumns(AppUtils.countObjects(themeIndex));
    state.themeTitle = theme?.title ?? "";
    themeSpeech = theme?.speech ?? "";
    state.themeHasSpeech = themeSpeech !== "";
    isGridDrawn = false;

    const background = screen.element("backgroundImage");
    if (background && theme) background.setAttribute("src", "images/backgrounds/" + theme.objectScreenBackground);
    layoutScreen();

    const tiles: Tile[] = [];
    const tileImages: AppImage[] = [];
    objects.forEach((picture, objectId) => {
      if (theme === undefined || picture.themeNum !== theme.num || AppUtils.trim(picture.isFree) === "") return;
      const isPlayed = AppUtils.isObjectPlayed(objectId);
      const image = AppUtils.addImageToList(
        tileImages,
        createImage(),
        tileImagePath(picture, isPlayed, showPictureThumbs),
      );
      tiles.push({ image, objectId, title: picture.title, isPlayed, x0: 0, y0: 0, x1: 0, y1: 0 });
    });
    AppUtils.clear(state.tiles);
    state.tiles.push(...tiles);
    isThemeLoaded = true;

    const load = ++themeLoads;
    screen.loadInChain({
      lists: [tileImages],
      onLoaded: () => {
        // Tiles of a theme since replaced, or of an entry since left, draw nothing.
        if (load !== themeLoads || !screen.isEntered) return;
        isGridDrawn = false;
        screen.scheduleRedraw();
      },
    });
    startPeekTimer();
  }

  // ---- input ----

  function onTileDown(point: Point): void {
    isPressedHere = true;
    const tile = tileAt(state.tiles, point);
    if (!tile) return;
    Utils.save("currentObjectNum", tile.objectId);
    screen.switchToPage(AppUtils.PAGE_REF_PLAY);
  }

  function onHeadingUp(point: Point): void {
    // The theme tap that opened this screen is released here too, often over a letter: no tap of ours.
    if (!isPressedHere) return;
    isPressedHere = false;
    if (
      state.themeHasSpeech &&
      images.speakerWhite.isLoaded &&
      AppUtils.isPointWithinImage(point, images.speakerWhite)
    ) {
      speakThemeTitle();
    }
    if (!headingRect) return;
    for (const letter of headingRect.imagesRectList) {
      if (letter && AppUtils.isPointWithinRect(point, letter)) speakLetter(letter.letter);
    }
  }

  function speakThemeTitle(): void {
    if (!state.soundOn) return;
    const duration = Utils.playAudio("audio/words/" + themeSpeech);
    const at = images.speakerWhite.rect;
    if (surface && at) Utils.drawImage(surface.context, images.speakerYellow, at.x, at.y, at.w, at.h);
    speechTimer?.cancel();
    speechTimer = screen.timers.after(duration, () => {
      speechTimer = undefined;
      isGridDrawn = false;
      screen.requestRedraw();
    });
  }

  function speakLetter(letter: string): void {
    if (!state.soundOn) return;
    Utils.playAudio("audio/letters/" + letter.toLowerCase());
  }

  function stepTheme(button: AppElement | null, direction: 1 | -1): void {
    if (button?.isEnabled !== true) return;
    // Stays visible but inactive until the new theme's grid is drawn.
    AppUtils.setObjectEnableState(button, false);
    themeIndex = nextIncludedTheme(themes, themeIndex, direction);
    Utils.save("currentThemeNum", themeIndex);
    loadTheme();
  }

  function onPreviousTheme(): void {
    stepTheme(leftButton, -1);
  }

  function onNextTheme(): void {
    stepTheme(rightButton, 1);
  }

  function onBackButton(): void {
    if (backButton?.isEnabled !== true) return;
    const showsThemes = AppUtils.isConfigThemesDisplayed() && AppUtils.countThemes() > 1;
    screen.switchToPage(showsThemes ? AppUtils.PAGE_REF_THEME_SELECT : AppUtils.PAGE_REF_TITLE);
  }

  // ---- entry ----

  function firstEntryLoads(): { alphabet: true; lists: AppImage[][]; onLoaded: () => void } {
    showPictureThumbs = AppUtils.isConfigPlayObjectInvisible2Visible();
    state.playedStarVisible = AppUtils.isConfigPlayedStarVisible();
    const screenImages: AppImage[] = [];
    AppUtils.addImageToList(screenImages, images.star, "images/objectExtras/star.png");
    AppUtils.addImageToList(screenImages, images.backdrop, "images/objectExtras/played_object_backgroud.png");
    AppUtils.addImageToList(screenImages, images.frame, "images/objectExtras/frame_objects.png");
    AppUtils.addImageToList(screenImages, images.speakerYellow, "images/widgets/button_speaker_yellow.png");
    AppUtils.addImageToList(screenImages, images.speakerWhite, "images/widgets/button_speaker_white.png");
    const hiddenImages: AppImage[] = [];
    hiddenObjects.forEach((record, index) => {
      const image = images.hiddenObjects[index];
      if (image) AppUtils.addImageToList(hiddenImages, image, "images/objectExtras/" + record.image);
    });
    return {
      alphabet: true,
      lists: [screenImages, hiddenImages],
      onLoaded: () => {
        sharedImagesReady = true;
      },
    };
  }

  app.game.objectSelect = {
    pageReady() {
      screen.beginEntry();
      isPressedHere = false;
      // The heading of an earlier entry is not drawn yet on this one.
      headingRect = undefined;
      surface = screen.acquireSurface({ id: "canvas", width: SURFACE_WIDTH, height: SURFACE_HEIGHT });
      state.soundOn = SettingsUtils.isSoundOn();
      // The first redraw of a later entry follows the tile images, not the entry.
      if (!screen.isFirstEntryDone) screen.loadOnce(firstEntryLoads);
      backButton = screen.element("button_back");
      leftButton = screen.element("button_left");
      rightButton = screen.element("button_right");
      screen.showBackground(undefined);
      screen.show(backButton, leftButton, rightButton);
      screen.setTimersRunning(true);
      screen.installLayout();
      if (sharedImagesReady) {
        loadTheme();
      } else {
        isWaitingForImages = true;
        startImagesPoll();
      }
      screen.onButton(backButton, onBackButton);
      screen.onButton(leftButton, onPreviousTheme);
      screen.onButton(rightButton, onNextTheme);
      if (surface) screen.onSurfacePointer(surface, { onDown: onTileDown, onUp: onHeadingUp });
      Utils.trackPageViewGA("objectSelect.html");
      layoutScreen();
    },
  };
}
