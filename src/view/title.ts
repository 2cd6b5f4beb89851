// The title screen: the title artwork and three buttons drawn on one surface, hit-tested by fixed bands.
import type { App } from "../core/app";
import { createImage, type AppImage } from "../core/appUtils/index";
import type { Point } from "../core/utils/types";
import { createScreen, type Surface } from "./toolkit/index";

/**
 * Drawing positions and hit bands share this 1000 by 800 space. Layout scales the canvas on the
 * page, so a change here has to be matched in both.
 */
const SURFACE_WIDTH = 1000;
const SURFACE_HEIGHT = 800;

export type TitleAction = "play" | "settings" | "moreFromUs" | undefined;

/** The fixed bands of the title surface; every comparison is strict and no band has a lower x limit. */
export function titleBandAt(point: Point): TitleAction {
  // Examples: 599, 499 is play, while 100, 500 lies between play and settings and gives undefined.
  const { x, y } = point;
  if (y > 300 && y < 500 && x < 600) return "play";
  if (y > 500 && y < 600 && x < 460) return "settings";
  if (y > 600 && y < 700 && x < 460) return "moreFromUs";
  return undefined;
}

export function createTitleScreen(app: App): void {
  const { AppUtils, Utils } = app;
  // Created once per app and filled on the first entry, so later entries can draw the same images
  // without loading again.
  const artwork = createImage();
  const playButton = createImage();
  const settingsButton = createImage();
  const moreFromUsButton = createImage();
  let moreFromUsEnabled = true;
  let backgroundPath: string | undefined;
  let surface: Surface | undefined;

  // Passing the functions before their declarations works through hoisting. No back handler is
  // given, which leaves the hardware back button to the shell.
  const screen = createScreen(app, {
    pageRef: AppUtils.PAGE_REF_TITLE,
    drawScreen,
    layoutScreen,
  });

  function drawScreen(): void {
    // There is no surface until the first entry's `reset` has set it.
    if (!surface) return;
    const { context } = surface;
    context.clearRect(0, 0, SURFACE_WIDTH, SURFACE_HEIGHT);
    Utils.drawImage(context, artwork, 0, 0);
    Utils.drawImage(context, playButton, 0, 300);
    Utils.drawImage(context, settingsButton, 0, 500);
    if (moreFromUsEnabled) Utils.drawImage(context, moreFromUsButton, 0, 600);
  }

  function layoutScreen(): void {
    const background = screen.element("backgroundImage");
    if (background) Utils.coverWindowWithImage(background, AppUtils.BG_WIDTH, AppUtils.BG_HEIGHT, "right", "centre");
    if (surface)
      Utils.placeItemWithinRegion(
        surface.canvas,
        SURFACE_WIDTH,
        SURFACE_HEIGHT,
        0.05,
        0.95,
        0.05,
        0.99,
        "left",
        "top",
        false,
      );
  }

  function onDown(point: Point): void {
    switch (titleBandAt(point)) {
      case "play":
        // A grid with one theme would offer no choice, so play then goes straight to the pictures.
        if (AppUtils.isConfigThemesDisplayed() && AppUtils.countThemes() > 1) {
          screen.switchToPage(AppUtils.PAGE_REF_THEME_SELECT);
        } else {
          // Overwrites a theme chosen earlier; otherwise the picture grid would be opened with
          // that old number still stored.
          Utils.save("currentThemeNum", 0);
          screen.switchToPage(AppUtils.PAGE_REF_OBJECT_SELECT);
        }
        break;
      case "settings":
        screen.switchToPage(AppUtils.PAGE_REF_SETTINGS);
        break;
      case "moreFromUs":
        // `titleBandAt` knows nothing of the switch, so the hidden button's band has to be
        // disabled here.
        if (moreFromUsEnabled) screen.switchToPage(AppUtils.PAGE_REF_MORE_FROM_US);
        break;
      case undefined:
        break;
    }
  }

  app.game.title = {
    pageReady() {
      // Read once, on the first entry, and reused on later entries.
      backgroundPath ??= AppUtils.getConfigBgImage(AppUtils.PAGE_REF_TITLE);
      screen.enter({
        surfaces: [{ id: "canvas", width: SURFACE_WIDTH, height: SURFACE_HEIGHT }],
        // Sets the surface that `install` and `drawScreen` rely on and reads the switch afresh.
        reset: () => {
          surface = screen.surfaces[0];
          moreFromUsEnabled = AppUtils.isConfigMoreFromUsEnabled();
        },
        firstEntry: () => {
          Utils.initGAnalytics();
          const images: AppImage[] = [];
          AppUtils.addImageToList(images, artwork, "images/objectExtras/title_zimbrel.png");
          AppUtils.addImageToList(images, playButton, "images/widgets/button_play.png");
          AppUtils.addImageToList(images, settingsButton, "images/widgets/button_settings.png");
          // Loaded whatever the switch says: loading belongs to the first entry, while the switch
          // is read again on later ones.
          AppUtils.addImageToList(images, moreFromUsButton, "images/widgets/button_more_apps.png");
          return { lists: [images] };
        },
        background: backgroundPath,
        install: () => {
          if (surface) screen.onSurfacePointer(surface, { onDown });
        },
        pageView: "title.html",
      });
      // Stands outside `firstEntry`, so the check runs on later entries too.
      AppUtils.rateMeNow();
    },
  };
}
