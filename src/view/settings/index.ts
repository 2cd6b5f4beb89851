// The settings screen: a column of seven image rows (six settings and the reset), the back button, a
// hold-to-rate button, the attributions button when the catalogue credits anyone, and the version.
import type { App } from "../../core/app";
import { createImage, type AppElement, type AppImage } from "../../core/appUtils/index";
import { rawEventPoint } from "../../core/utils/eventPoint";
import type { Point } from "../../core/utils/types";
import { SETTINGS } from "../../core/settingsList";
import { createPrivacyView, isActivationKey } from "../privacy/index";
import { createScreen, placeBackButton, placeButton, type Surface } from "../toolkit/index";
import {
  RESET_QUESTION,
  RESET_TITLE,
  ROW_ORDER,
  SETTINGS_IMAGES,
  SURFACE_HEIGHT,
  SURFACE_WIDTH,
  drawSettingsRows,
  settingsRowAt,
  type RowName,
  type SettingsRow,
} from "./rows";

export * from "./rows";

/** Ticks of the hold timer after which the store opens (the first tick comes 0 to 500 ms after the press). */
export const HOLD_TICKS_TO_OPEN = 4;
/** The version block sits this far above the window's bottom edge. */
export const VERSION_BOTTOM_OFFSET = 30;
/** The version's left edge, and its gap to the attributions button when that is shown. */
const VERSION_LEFT = 1;
const VERSION_GAP = 8;
/** The privacy button stands this far above the version's top, at the version's left. */
export const PRIVACY_BUTTON_GAP = 8;
const PRIVACY_BUTTON_HEIGHT = 48;
/** The privacy button's width as the page's stylesheet draws it: "Privacy" in bold 20 px, its padding and border. */
export const PRIVACY_BUTTON_WIDTH = 112;
/**
 * The size of its word in a button narrowed to width: "Privacy" in bold is about 3.8 times its font size
 * wide, within the border and a little room; never below 11 px, which a parent still reads.
 */
export function narrowPrivacyFont(width: number): number {
  return Math.max(11, Math.min(15, Math.floor((width - 10) / 3.8)));
}

/** The artwork size of the page's wide buttons, used while the page has not decoded them yet. */
const WIDE_BUTTON_SIZE = { w: 230, h: 110 };

export function createSettingsScreen(app: App): void {
  const { AppUtils, Utils, SettingsUtils } = app;
  const rows: SettingsRow[] = [];
  let surface: Surface | undefined;
  let backgroundPath: string | undefined;
  let isRateButtonHeld = false;
  let holdTicks = 0;
  let showsAttributions = false;
  /** The reset question is up and not answered yet: a quick second tap on the row would stack another. */
  let isResetQuestionOpen = false;
  const privacy = createPrivacyView(app);

  const element = (id: string): AppElement | null => screen.element(id);

  const screen = createScreen(app, {
    pageRef: AppUtils.PAGE_REF_SETTINGS,
    drawScreen,
    layoutScreen,
    onBackButton,
    ownPauseResume: true,
    startTimers: (timers) => {
      // Ticks for as long as the screen is active, held or not.
      timers.every(AppUtils.IS_BUTTON_PRESSED_INTERVAL_MS, holdTick);
    },
  });

  function drawScreen(): void {
    if (surface) drawSettingsRows(app, surface.context, rows, SettingsUtils);
  }

  function layoutScreen(): void {
    const background = element("backgroundImage");
    if (background) Utils.coverWindowWithImage(background, AppUtils.BG_WIDTH, AppUtils.BG_HEIGHT, "right", "bottom");
    if (surface)
      Utils.placeItemWithinRegion(
        surface.canvas,
        SURFACE_WIDTH,
        SURFACE_HEIGHT,
        0.1,
        0.9,
        0.01,
        0.99,
        "centre",
        "center",
        false,
      );
    placeBackButton(app, element("button_back"));
    const attributions = element("button_attributions");
    placeButton(app, attributions, [0.002, 0.15, 0.7, 0.998], "left", "bottom", WIDE_BUTTON_SIZE);
    placeVersion(attributions);
    for (const id of ["button_rate_review", "button_rate_review_alt"]) {
      placeButton(app, element(id), [0.85, 0.998, 0.7, 0.998], "right", "bottom", WIDE_BUTTON_SIZE);
    }
  }

  /**
   * Near the window's bottom edge on every layout, so that a window which became less tall (a phone
   * turned on its side) never hides it; beside the attributions button when that shares the corner.
   */
  function placeVersion(attributions: AppElement | null): void {
    const version = element("version");
    if (!version) return;
    const top = Utils.getScreenHeight() - VERSION_BOTTOM_OFFSET;
    const beside = showsAttributions ? attributions?.rect : undefined;
    const left = beside ? beside.x + beside.w + VERSION_GAP : VERSION_LEFT;
    version.style.top = `${top}px`;
    version.style.left = `${left}px`;
    const privacyButton = element("button_privacy");
    if (!privacyButton) return;
    const rowsLeft = (surface?.canvas as AppElement | undefined)?.rect?.x;
    if (rowsLeft === undefined || left + PRIVACY_BUTTON_WIDTH + VERSION_GAP <= rowsLeft) {
      privacyButton.style.top = `${top - PRIVACY_BUTTON_GAP - PRIVACY_BUTTON_HEIGHT}px`;
      privacyButton.style.left = `${left}px`;
      privacyButton.style.width = "";
      privacyButton.style.padding = "";
      privacyButton.style.fontSize = "";
      return;
    }
    // The corner beside the version would cover the rows (an upright window, or a nearly square one): the
    // button stands in the margin left of the rows, above the attributions button (or the version), and
    // where that margin is narrower than the button, as wide as the margin with its word smaller.
    const below = beside?.y ?? top;
    const margin = Math.floor(rowsLeft) - VERSION_LEFT - VERSION_GAP / 2;
    const narrow = margin < PRIVACY_BUTTON_WIDTH;
    const width = Math.max(PRIVACY_BUTTON_HEIGHT, margin);
    privacyButton.style.top = `${below - PRIVACY_BUTTON_GAP - PRIVACY_BUTTON_HEIGHT}px`;
    privacyButton.style.left = `${VERSION_LEFT}px`;
    privacyButton.style.width = narrow ? `${width}px` : "";
    privacyButton.style.padding = narrow ? "0" : "";
    privacyButton.style.fontSize = narrow ? `${narrowPrivacyFont(width)}px` : "";
  }

  function onRowDown(point: Point): void {
    const row = settingsRowAt(app, rows, point);
    if (row !== undefined) actOnRow(row);
    // Whatever was hit, the next frame shows the rows' current images.
    screen.requestRedraw();
  }

  function actOnRow(row: RowName): void {
    if (row === "reset") {
      // Two taps of a child would otherwise wipe every picture's progress: a grown-up answers first.
      Utils.askGrownUp(askReset);
      return;
    }
    const setting = SETTINGS.find((candidate) => candidate.row === row);
    if (setting) SettingsUtils[setting.toggle]();
  }

  function askReset(): void {
    if (isResetQuestionOpen) return;
    isResetQuestionOpen = true;
    Utils.nativeConfirm(RESET_QUESTION, onResetAnswer, RESET_TITLE);
  }

  function onResetAnswer(button: number): void {
    isResetQuestionOpen = false;
    if (button !== 1) return;
    AppUtils.resetAllPlayed();
    AppUtils.resetRateMeState();
  }

  function setRateButtonHeld(held: boolean): void {
    const normal = element("button_rate_review");
    const alt = element("button_rate_review_alt");
    if (held) {
      isRateButtonHeld = true;
      screen.hide(normal);
      screen.show(alt);
    } else {
      isRateButtonHeld = false;
      holdTicks = 0;
      screen.show(normal);
      screen.hide(alt);
    }
  }

  function holdTick(): void {
    if (isRateButtonHeld) holdTicks++;
    // The count keeps rising while the button stays held, so one hold opens the store once.
    if (holdTicks === HOLD_TICKS_TO_OPEN) AppUtils.rateInAppStore();
  }

  function isOnRateButton(event: Event): boolean {
    return AppUtils.isPointWithinRect(rawEventPoint(event), element("button_rate_review")?.rect);
  }

  // Page-wide, so they see presses anywhere, the rate button (which has no handler of its own) included.
  const onPagePress = (event: Event): void => setRateButtonHeld(isOnRateButton(event));
  const onPageMove = (event: Event): void => {
    if (isRateButtonHeld && !isOnRateButton(event)) setRateButtonHeld(false);
  };
  const onPageRelease = (): void => setRateButtonHeld(false);

  function onSurfaceMove(): void {
    if (isRateButtonHeld) setRateButtonHeld(false);
  }

  function onBackButton(): void {
    if (element("button_back")?.isEnabled !== true) return;
    screen.switchToPage(AppUtils.PAGE_REF_TITLE);
  }

  function onPrivacyButton(): void {
    setRateButtonHeld(false);
    privacy.open();
  }

  function onAttributionsButton(): void {
    AppUtils.attributionsDialog();
  }

  function firstEntry(): { lists: AppImage[][] } {
    backgroundPath = AppUtils.getConfigBgImage(AppUtils.PAGE_REF_SETTINGS);
    const version = element("version");
    if (version) {
      // Text, never markup: the version comes from outside the app.
      version.textContent = "v" + Utils.getConfigXmlVersion();
    }
    const images: AppImage[] = [];
    const byRow = new Map<RowName, Map<string, AppImage>>(ROW_ORDER.map((name) => [name, new Map()]));
    for (const { row, path } of SETTINGS_IMAGES) {
      byRow.get(row)?.set(path, AppUtils.addImageToList(images, createImage(), path));
    }
    rows.length = 0;
    for (const name of ROW_ORDER) rows.push({ name, images: byRow.get(name) ?? new Map() });
    return { lists: [images] };
  }

  app.game.settings = {
    pageReady() {
      const attributions = element("button_attributions");
      showsAttributions = AppUtils.getAttributions().length > 0;
      screen.enter({
        surfaces: [{ id: "canvas", width: SURFACE_WIDTH, height: SURFACE_HEIGHT }],
        reset: () => {
          surface = screen.surfaces[0];
          isRateButtonHeld = false;
          holdTicks = 0;
          // A question whose answer never came (a wrapper without its dialog plug-in) blocks no later entry.
          isResetQuestionOpen = false;
        },
        firstEntry,
        get background() {
          // Read by the first entry's setup, which runs before the background is shown.
          return backgroundPath;
        },
        elements: [
          element("button_back"),
          showsAttributions ? attributions : null,
          element("version"),
          element("button_privacy"),
          element("button_rate_review"),
        ],
        install: () => {
          screen.hide(element("button_rate_review_alt"));
          if (!showsAttributions) screen.hide(attributions);
          screen.onButton(element("button_back"), onBackButton);
          screen.onButton(attributions, onAttributionsButton);
          const privacyButton = element("button_privacy");
          screen.onButton(privacyButton, onPrivacyButton);
          // A keyboard reaches it too (Tab, then Enter or Space); the press handlers serve touch and mouse.
          if (privacyButton)
            privacyButton.onkeydown = (event) => {
              if (!isActivationKey(event) || privacyButton.isEnabled !== true) return;
              event.preventDefault();
              onPrivacyButton();
            };
          if (surface) screen.onSurfacePointer(surface, { onDown: onRowDown, onMove: onSurfaceMove });
          screen.setDocumentEvents({
            onMouseDown: onPagePress,
            onMouseMove: onPageMove,
            onMouseUp: onPageRelease,
            onTouchStart: onPagePress,
            onTouchMove: onPageMove,
            onTouchEnd: onPageRelease,
          });
        },
        pageView: "settings.html",
      });
    },
  };
}
