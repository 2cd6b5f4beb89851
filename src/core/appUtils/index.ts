// The framework module `AppUtils`: the router and page refs, image lists, the pointer adapter, the
// configuration readers, play progress and the rate-me prompt, drawing helpers, letter-image text
// and catalogue counts. Each concern lives in its own file and contributes members to the one object,
// which holds the state that others read (the alphabet, the frame-rate samples); what a concern alone
// uses stays in its own closure (whether a rate-me question is up). Nothing is kept at module level.
import type { App } from "../app";
import type { OptionRecord } from "../catalogue";
import type { Context2D } from "../../platform/platform";
import type {
  AppElement,
  AppImage,
  AttributionRecord,
  LetterImage,
  PointerHandler,
  TextRectangle,
  TitledItem,
} from "./types";
import type { Point, Rectangle } from "../utils/types";
import { configMembers } from "./config";
import { countingMembers } from "./counting";
import { drawingMembers } from "./drawing";
import { imageMembers } from "./images";
import { inputMembers } from "./input";
import { letterTextMembers } from "./letterText";
import { progressMembers } from "./progress";
import { routerMembers } from "./router";

export type {
  AppElement,
  AppImage,
  AttributionRecord,
  LetterImage,
  LetterRectangle,
  PointerHandler,
  TextRectangle,
  TitledItem,
} from "./types";

/** A raw page-level event handler (it reads the event's coordinates itself). */
export type RawEventHandler = ((event: Event) => void) | null | undefined;

/** Screen names, timing and size constants, the router and the page refs. */
export interface AppUtilsRouter {
  readonly PAGE_REF_TITLE: "title";
  readonly PAGE_REF_THEME_SELECT: "themeSelect";
  readonly PAGE_REF_OBJECT_SELECT: "objectSelect";
  readonly PAGE_REF_PLAY: "play";
  readonly PAGE_REF_SETTINGS: "settings";
  readonly PAGE_REF_MORE_FROM_US: "moreFromUs";
  readonly PAGE_REF_MORE_APPS: "moreApps";
  readonly PAGE_REF_DOT_GENERATOR: "dotGenerator";
  /** Delay of a screen entry's first redraw. */
  readonly START_REQUEST_NEXT_FRAME_DELAY_MS: 100;
  /** Period of the watchdog that keeps a continuously drawn screen's frame loop alive. */
  readonly WATCHDOG_TIMER_INTERVAL_MS: 1000;
  /** Tick of the hold-to-activate buttons. */
  readonly IS_BUTTON_PRESSED_INTERVAL_MS: 500;
  /** Nominal size of every background image. */
  readonly BG_WIDTH: 1280;
  readonly BG_HEIGHT: 800;
  /** Base of the dot radius: DPI / 10 times the dot size factor. */
  readonly DPI: 160;
  readonly TEST_MODE_OFF: 0;
  readonly TEST_MODE: number;
  isTestModeOn(): boolean;

  /** Records previous as the screen left and enters next (missing: the title; unknown: nothing). */
  gotoPage(next: string | null | undefined, previous: string | null | undefined): void;
  setPageRef(ref: string | undefined): void;
  getPageRef(): string | undefined;
  setPreviousPageRef(ref: string | undefined): void;
  getPreviousPageRef(): string | undefined;
}

/** Image lists, loaded together with one completion. */
export interface AppUtilsImages {
  /** Sets the image's path and appends it to the list; gives the image back. */
  addImageToList<T extends AppImage>(list: T[], image: T, path: string): T;
  /**
   * Starts loading every image of the list. onAllLoaded runs once every load has completed or failed
   * (a broken image stays not loaded and is never drawn); for an empty list it runs at once.
   * onEachDone runs after each image's load has completed or failed, before onAllLoaded.
   */
  loadImages(
    list: readonly AppImage[],
    onAllLoaded?: (() => void) | null,
    onEachDone?: ((image: AppImage) => void) | null,
  ): void;
}

/** The pointer adapter, page-level input, element state and point tests. */
export interface AppUtilsInput {
  /** Routes the element's touch (and, where expected, mouse) events to four logical handlers, each optional. */
  setObjectEvents(
    element: HTMLElement | null | undefined,
    onDown: PointerHandler | null | undefined,
    onMove: PointerHandler | null | undefined,
    onUp: PointerHandler | null | undefined,
    onClick: PointerHandler | null | undefined,
  ): void;
  /** Puts back the raw handlers the element had before setObjectEvents. */
  clearObjectEvents(element: HTMLElement | null | undefined): void;
  /** Sets the page's six raw handlers, on every platform. */
  setDocumentEvents(
    page: Document | HTMLElement | null | undefined,
    onMouseDown: RawEventHandler,
    onMouseMove: RawEventHandler,
    onMouseUp: RawEventHandler,
    onTouchStart: RawEventHandler,
    onTouchMove: RawEventHandler,
    onTouchEnd: RawEventHandler,
  ): void;
  /** Removes the six raw handlers of setDocumentEvents. */
  clearDocumentEvents(page: Document | HTMLElement | null | undefined): void;
  /** Sets isEnabled only (nothing for a missing element). */
  setObjectEnableState(element: AppElement | null | undefined, enabled: boolean): void;
  /** Shows (inline) or hides the element and sets isEnabled to the same (nothing for a missing element). */
  setObjectDisplayState(element: AppElement | null | undefined, shown: boolean): void;
  /** All four edges belong to the rectangle; false when either is missing. */
  isPointWithinRect(point: Point | null | undefined, rect: Rectangle | null | undefined): boolean;
  /** Tests against the image's last drawn rect; false for a missing or never drawn image. */
  isPointWithinImage(
    point: Point | null | undefined,
    image: { rect?: Rectangle | undefined } | null | undefined,
  ): boolean;
}

/** Options of the catalogue, read through accessors with their own defaults. */
export interface AppUtilsConfig {
  /** The value of the first record with the key, or the default. */
  getConfigValue<D>(list: readonly OptionRecord[] | null | undefined, key: string, defaultValue: D): string | D;
  /** "true"/"false" in any letter case; anything else, or a missing key, gives the default. */
  isConfigEnabled(list: readonly OptionRecord[] | null | undefined, key: string, defaultValue: boolean): boolean;
  getConfigAppUniqueId(): string | undefined;
  isConfigThemesDisplayed(): boolean;
  /** As stored (the text "5"), or the number 5 by default. */
  getConfigTextAsImagesGap(): string | number;
  isConfigPlayBackgroundFitToScreen(): boolean;
  isConfigPlayObjectInvisible2Visible(): boolean;
  isConfigPlayObjectNameShown(): boolean;
  isConfigPlayedStarVisible(): boolean;
  isConfigMoreFromUsEnabled(): boolean;
  getShadedAreaTransparencyFactor(): number;
  getConfigPromoHeadingFont(): string;
  getConfigPromoHeadingFontFillColour(): string;
  getConfigPromoHeadingFontStrokeColour(): string;
  getConfigPromoSubHeadingFont(): string;
  getConfigPromoSubHeadingFontFillColour(): string;
  getConfigPromoSubHeadingFontStrokeColour(): string;
  getConfigPromoLineFont(): string;
  getConfigPromoLineFontFillColour(): string;
  getConfigPromoLineFontStrokeColour(): string;
  getConfigMoreAppsTableRowColors(): string;
  getConfigMaxPicturesBeforeRateMeScreen(): number;
  isConfigTextAsImages(): boolean;
  getConfigCompanyLogo(): string;
  /** The background path of the screen with this page ref; none for screens without one. */
  getConfigBgImage(pageRef: string | null | undefined): string | undefined;
}

/** Played marks, completion counters, the rate-me prompt and attributions. */
export interface AppUtilsProgress {
  /** The value "no thank you" stores as the threshold, which no play count reaches. */
  readonly RATE_ME_REFUSED_THRESHOLD: 100000000;
  isObjectPlayed(position: number | string): boolean;
  setObjectPlayed(position: number | string, value: boolean): void;
  resetAllPlayed(): void;
  incrementCompletedUniquePlays(position: number | string): void;
  incrementTotalObjectsPlayed(): void;
  getTotalObjectsPlayed(): number;
  getCompletedUniquePlays(): number;
  resetCompletedUniquePlays(): number;
  resetTotalObjectsPlayed(): number;
  /** Zero count, threshold from the option. */
  resetRateMeState(): void;
  /** Shows the rate-me question when it is due and none is open yet; true when it was shown. */
  rateMeNow(): boolean;
  /** Records the answer (1 rate now, 2 later, 3 never); 1 also opens the store. */
  onConfirmRateMe(button: number): void;
  rateInAppStore(): void;
  /** Host message "OpenMarketReviewTask". */
  wp8OpenMarketReviewTask(): void;
  getAttribution(
    item: TitledItem,
    supplier: string | null | undefined,
    artist: string | null | undefined,
    type: string,
  ): AttributionRecord | null;
  getAttributions(): AttributionRecord[];
  attributionsDialog(): void;
}

/** Rounded rectangles, shaded panels, random numbers, the frame-rate overlay, text and list helpers. */
export interface AppUtilsDrawing {
  drawRectangle(
    context: Context2D,
    rect: Rectangle,
    fill?: boolean | null,
    stroke?: boolean | null,
    radius?: number | null,
  ): void;
  drawShadedBackground(
    context: Context2D,
    rect: Rectangle,
    opacity?: number | null,
    radius?: number | null,
    colour?: string | null,
  ): void;
  /** A uniform whole number from low to high, both included. */
  getRandomInt(low: number, high: number): number;
  lastTime: number;
  fpsArray: number[];
  durationArray: number[];
  fpsAvg: string | number;
  durationAvg: string | number;
  /** Records a frame-rate sample and draws the overlay centred at (surfaceWidth / 2, 20). */
  drawFps(context: Context2D, time: number, surfaceWidth: number): void;
  /** Turns the last second's samples into the two display texts. */
  recalcFps(): void;
  /** Prepends pad until text is at least length long. */
  lpad(text: string | number, pad: string, length: number): string;
  trim(text: string): string;
  /** Empties the list in place. */
  clear(list: unknown[]): void;
  /** Uniformly random order in place (Fisher–Yates from the end); returns the list. */
  shuffle<T>(list: T[]): T[];
}

/** Text drawn from letter images. */
export interface AppUtilsLetterText {
  readonly ALPHABET_IMAGES_BUMP_PIXELS: 15;
  readonly LETTERS_UPPER: "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
  readonly LETTERS_LOWER: "abcdefghijklmnopqrstuvwxyz";
  /** The 26 letter images A to Z; absent until the first loadAlphabet. */
  alphabetImages: LetterImage[] | undefined;
  /** Gap between two letters before scaling. */
  alphabetImagesGap: number;
  /**
   * Loads the letter images once; onReady runs when they are ready (at once when already asked for).
   * onEachDone runs after each letter of this first load has completed or failed.
   */
  loadAlphabet(onReady?: (() => void) | null, onEachDone?: ((image: AppImage) => void) | null): void;
  /** The letter image of exactly this (upper-case) letter, or null. */
  getAlphabetImage(letter: string): LetterImage | null;
  /**
   * Draws text from letter images scaled to fit the box, centred, every other letter lowered.
   * Null before loadAlphabet; undefined when nothing could be drawn.
   */
  drawTextAsImages(
    context: Context2D,
    text: string,
    box: Rectangle,
    lowerFirst?: boolean | null,
  ): TextRectangle | null | undefined;
}

/** Counts of the themes and pictures included in the build. */
export interface AppUtilsCounting {
  countThemes(): number;
  /** Pictures of the theme (given as number or decimal text) included in the build. */
  countObjects(themeNum: number | string): number;
}

export interface AppUtilsModule
  extends
    AppUtilsRouter,
    AppUtilsImages,
    AppUtilsInput,
    AppUtilsConfig,
    AppUtilsProgress,
    AppUtilsDrawing,
    AppUtilsLetterText,
    AppUtilsCounting {}

export { createImage } from "./images";

export function createAppUtils(app: App): AppUtilsModule {
  // Members reach each other (and the module's state) through app.AppUtils, the one object.
  return {
    ...routerMembers(app),
    ...imageMembers(app),
    ...inputMembers(app),
    ...configMembers(app),
    ...progressMembers(app),
    ...drawingMembers(app),
    ...letterTextMembers(app),
    ...countingMembers(app),
  };
}
