// The more-from-us screen: the maker's texts on a shaded panel, drawn at every frame, with a website
// button that opens the maker's website once it has been held for about two seconds. Back returns to
// the screen this one was entered from, at the next frame.
import type { App } from "../../core/app";
import { createImage, type AppImage } from "../../core/appUtils/index";
import type { Point } from "../../core/utils/types";
import { createScreen, placeBackButton, type Surface } from "../toolkit/index";
import { SURFACE_HEIGHT, SURFACE_WIDTH, drawMoreFromUs, type MoreFromUsImages, type TextStyle } from "./draw";
import { WEBSITE_URL } from "../../gen/maker";

export * from "./draw";

/** The maker's website (a catalogue setting), opened by the hold button. */
export { WEBSITE_URL };
/** Ticks of the hold timer after which the website opens (the first tick comes 0 to 500 ms after the press). */
export const HOLD_TICKS_TO_OPEN = 4;

export function createMoreFromUsScreen(app: App): void {
  const { AppUtils, Utils } = app;
  const images: MoreFromUsImages = {
    logo: createImage(),
    otherApps: createImage(),
    websiteButton: createImage(),
    websiteButtonHeld: createImage(),
  };
  let surface: Surface | undefined;
  let returnPageRef: string | undefined;
  let isWebsiteButtonHeld = false;
  let holdTicks = 0;
  let panelOpacity = 0.15;
  let backgroundPath: string | undefined;
  /** What the surface shows: the button's look when last drawn, or none while it is blank. */
  let drawnHeld: boolean | undefined;

  const screen = createScreen(app, {
    pageRef: AppUtils.PAGE_REF_MORE_FROM_US,
    continuous: true,
    // Nothing moves by itself: a frame is asked for when the button's look changes.
    isAnimating: () => false,
    drawScreen,
    invalidateDrawing: () => {
      drawnHeld = undefined;
    },
    layoutScreen,
    onBackButton: () => onBackButton(),
    ownPauseResume: true,
    onPause: () => {
      if (surface) surface.context.clearRect(0, 0, SURFACE_WIDTH, SURFACE_HEIGHT);
      drawnHeld = undefined;
    },
    startTimers: (timers) => {
      timers.every(AppUtils.IS_BUTTON_PRESSED_INTERVAL_MS, holdTick);
    },
  });

  function drawScreen(): void {
    if (!surface) return;
    // A frame that runs while paused ends with the surface cleared.
    if (screen.isPaused) {
      drawnHeld = undefined;
      return;
    }
    // A frame that would draw what the surface already shows draws nothing.
    if (drawnHeld === isWebsiteButtonHeld) return;
    drawnHeld = isWebsiteButtonHeld;
    const subHeading: TextStyle = {
      font: AppUtils.getConfigPromoSubHeadingFont(),
      fill: AppUtils.getConfigPromoSubHeadingFontFillColour(),
      stroke: AppUtils.getConfigPromoSubHeadingFontStrokeColour(),
    };
    // Every line uses the line style, the first one included.
    const line: TextStyle = {
      font: AppUtils.getConfigPromoLineFont(),
      fill: AppUtils.getConfigPromoLineFontFillColour(),
      stroke: AppUtils.getConfigPromoLineFontStrokeColour(),
    };
    drawMoreFromUs(app, surface.context, images, {
      panelOpacity,
      record: Utils.getPlatformSpecificConstants(),
      subHeading,
      line,
      isWebsiteButtonHeld,
    });
  }

  function layoutScreen(): void {
    const background = screen.element("backgroundImage");
    if (background) Utils.coverWindowWithImage(background, AppUtils.BG_WIDTH, AppUtils.BG_HEIGHT, "right", "bottom");
    placeBackButton(app, screen.element("button_back"));
    if (surface)
      Utils.placeItemWithinRegion(
        surface.canvas,
        SURFACE_WIDTH,
        SURFACE_HEIGHT,
        0.1,
        0.99,
        0.01,
        0.99,
        "centre",
        "centre",
        false,
      );
  }

  function isOnWebsiteButton(point: Point): boolean {
    // The normal image's rectangle: the held image is drawn at the same place.
    return AppUtils.isPointWithinRect(point, images.websiteButton.rect);
  }

  function setWebsiteButtonHeld(held: boolean): void {
    // Before the first frame (and while paused) the next frame draws everything anyway.
    if (held !== isWebsiteButtonHeld && drawnHeld !== undefined) screen.requestRedraw();
    isWebsiteButtonHeld = held;
    if (!held) holdTicks = 0;
  }

  function holdTick(): void {
    if (isWebsiteButtonHeld) holdTicks++;
    // The count keeps rising while the button stays held, so one hold opens the website once.
    if (holdTicks !== HOLD_TICKS_TO_OPEN) return;
    if (Utils.IS_WP8) Utils.wp8launchZorAppsWebsite();
    else Utils.goToAppStore(WEBSITE_URL, true);
  }

  function onBackButton(): void {
    if (screen.element("button_back")?.isEnabled !== true) return;
    // Only the page refs change; the next frame leaves and enters the target.
    screen.requestPage(returnPageRef ?? AppUtils.PAGE_REF_TITLE, AppUtils.PAGE_REF_MORE_FROM_US);
  }

  function firstEntry(): { alphabet: true; lists: AppImage[][]; onLoaded: () => void } {
    panelOpacity = AppUtils.getShadedAreaTransparencyFactor();
    backgroundPath = AppUtils.getConfigBgImage(AppUtils.PAGE_REF_MORE_FROM_US);
    const list: AppImage[] = [];
    AppUtils.addImageToList(list, images.logo, "images/objectExtras/zorLogo.png");
    AppUtils.addImageToList(list, images.otherApps, "images/objectExtras/otherApps.png");
    AppUtils.addImageToList(list, images.websiteButton, "images/widgets/button_visit_our_website.png");
    AppUtils.addImageToList(list, images.websiteButtonHeld, "images/widgets/button_visit_our_website_alt.png");
    return {
      alphabet: true,
      lists: [list],
      onLoaded: () => {
        // A frame that ran before the images arrived drew without them.
        drawnHeld = undefined;
        screen.scheduleRedraw();
      },
    };
  }

  app.game.moreFromUs = {
    pageReady() {
      // The router has not changed the page ref yet: it still names the screen being left.
      returnPageRef = AppUtils.getPageRef();
      screen.enter({
        surfaces: [{ id: "canvas", width: SURFACE_WIDTH, height: SURFACE_HEIGHT }],
        reset: () => {
          surface = screen.surfaces[0];
          drawnHeld = undefined;
          isWebsiteButtonHeld = false;
          holdTicks = 0;
        },
        firstEntry,
        get background() {
          // Read by the first entry's setup, which runs before the background is shown.
          return backgroundPath;
        },
        elements: [screen.element("button_back")],
        install: () => {
          screen.onButton(screen.element("button_back"), onBackButton);
          if (!surface) return;
          screen.onSurfacePointer(surface, {
            // Presses and moves count only while this screen is active; a release always releases.
            guarded: false,
            onDown: (point) => {
              if (screen.isActive()) setWebsiteButtonHeld(isOnWebsiteButton(point));
            },
            onMove: (point) => {
              if (screen.isActive() && !isOnWebsiteButton(point)) setWebsiteButtonHeld(false);
            },
            onUp: () => setWebsiteButtonHeld(false),
          });
          // A mouse button released beside the surface releases the website button too; otherwise it
          // would stay held and the website would open two seconds later.
          if (Utils.isMouseInputExpected()) screen.setDocumentEvents({ onMouseUp: () => setWebsiteButtonHeld(false) });
        },
        pageView: "about.html",
      });
    },
  };
}
