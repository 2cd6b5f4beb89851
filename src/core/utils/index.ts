// The shell module `Utils`: start-up and platform flags, geometry, storage, audio and device services.
// Each concern lives in its own file and contributes members to the one object. The object holds the
// state that others read (flags, ids, the hibernated flag); what a concern alone uses stays in its own
// closure (the shell's lifecycle handlers, pause reasons and frame wait; the audio path's last label clip
// and whether the build's own clip player failed). Nothing is kept at module level.
import type { BuildTagProfile } from "../../platform/buildTag";
import type { App } from "../app";
import { createAudio } from "./audio";
import { createGeometry } from "./geometry";
import { createDoor, type OutsideWay } from "./door";
import { createServices } from "./services";
import { createShell } from "./shell";
import { createStorage } from "./storage";
import type { AppManifestRecord } from "../catalogue";
import type { Context2D } from "../../platform/platform";
import type { EventHandlerFunction, EventListeners } from "./eventHandler";
import type {
  AttributionEntry,
  Dimension,
  DrawableImage,
  PlacedElement,
  Point,
  Rectangle,
  StoredRecord,
} from "./types";

export type {
  AttributionEntry,
  Circle,
  Dimension,
  DrawableImage,
  PlacedElement,
  Point,
  Rectangle,
  StoredRecord,
} from "./types";
export type { EventListener, EventListeners, EventHandlerFunction } from "./eventHandler";
export type { HostOpenRequest, OutsideWay } from "./door";

export type HorizontalAlignment = "left" | "centre" | "center" | "right";
export type VerticalAlignment = "top" | "centre" | "center" | "bottom";

/** Start-up, platform flags, lifecycle handlers and the small utilities every screen uses. */
export interface UtilsShell {
  /** Prefix of every storage key; "" until `init` has run. */
  appUniqueId: string;
  /** Copy of the build's appId; absent when the build has none. */
  APP_ID: string | undefined;
  /** The build's edition label (or the fixed default "free"). */
  BUILD_EDITION_NAME: string;
  /** The build's store name (or "googlePlay"). */
  MARKETPLACE_NAME: string;
  IS_MARKETPLACE_AMAZON: boolean;
  IS_MARKETPLACE_WINDOWSPHONESTORE: boolean;
  /** "ios", "android", "blackberry", "metro", "windowsPhone7", "windowsPhone8" or "other". */
  PLATFORM_NAME: string;
  IS_APPLE_MOBILE: boolean;
  IS_ANDROID: boolean;
  IS_BLACKBERRY: boolean;
  /** Windows 8. */
  IS_METRO: boolean;
  IS_WP7: boolean;
  IS_WP8: boolean;
  IS_BROWSER: boolean;
  /** The app runs inside the phone bridge (the build tag holds "PG"). */
  IS_NATIVE_SHELL: boolean;
  /** Windows Phone 8 only: what the host's back-button call runs. */
  callbackOnBackButton: EventHandlerFunction | undefined;
  /** True between a pause and a resume handled by the default handlers. */
  IS_APP_HIBERNATED: boolean;

  /** Reads the build constants, sets the flags, waits for the bridge where there is one, then runs onReady. */
  init(
    uniqueId: string | null | undefined,
    onReady?: (() => void) | null,
    onBackButton?: EventHandlerFunction | null,
    onPause?: EventHandlerFunction | null,
    onResume?: EventHandlerFunction | null,
  ): void;
  /** Registers back-button, pause and resume handlers (the defaults for those not given); none on Windows Phone 8. */
  initCallbacksOnBackButtonOnPauseOnResume(
    onBackButton?: EventHandlerFunction | null,
    onPause?: EventHandlerFunction | null,
    onResume?: EventHandlerFunction | null,
  ): EventListeners | undefined;
  /** Removes the registrations of a record; nothing on Windows Phone 8. */
  clearCallbacksOnBackButtonOnPauseOnResume(listeners: EventListeners | null | undefined): void;
  /**
   * Pauses the current screen for a reason of its own (the platform's pause is one, "platform"): the
   * screens' pause handlers run when the first reason is held, their resume handlers when the last is
   * released. Holding a reason twice, or releasing one not held, does nothing. The platform's own
   * events reach the screens as they come while no other reason is held.
   */
  holdPause(reason: string): void;
  releasePause(reason: string): void;
  isPauseHeld(reason: string): boolean;
  /** Default back-button handler: the exit question. (Safe to pass around detached, as the lifecycle registration does.) */
  handleBackButton: () => void;
  /** Default pause handler: marks the app hibernated. */
  onPause: () => void;
  /** Default resume handler: clears the hibernated mark. */
  onResume: () => void;
  /** What the Windows Phone 8 host calls on a back press: runs callbackOnBackButton, if any (the held view's back while one is up). */
  onWPHardwareBackButtonPressed(): void;
  /**
   * For a view drawn over the current screen: pauses the screen for a reason of its own (holdPause)
   * and gives the back button (hardware, the Windows Phone host's) to onBack alone. Until the returned
   * release runs, the platform's pause and resume leave the screen paused. The release resumes the
   * screen, unless another reason (the app in the background) still holds it, and for a moment keeps a
   * quick second tap where the view closed from reaching the screen (secondTap.ts).
   * While one view holds the screen, a second gets a release that does nothing.
   */
  holdScreen(onBack: () => void): () => void;
  /** Host message "PreventBackButtonQuitingApp". */
  wp8PreventBackButtonQuitingApp(): void;
  /** Host message "AllowBackButtonToQuitApp". */
  wp8AllowBackButtonToQuitApp(): void;
  /** The window width (1100 on BlackBerry). */
  getScreenWidth(): number;
  /** The window height (700 on BlackBerry). */
  getScreenHeight(): number;
  /** The drawing surface named id at a logical size of width x height (a fresh one per call on Android). */
  getDocumentCanvas(id: string, width: number, height: number): HTMLCanvasElement;
  /** True for undefined and null. */
  isUndefinedOrNull(value: unknown): value is null | undefined;
  /** False for undefined and null. */
  isDefined<T>(value: T): value is Exclude<T, null | undefined>;
  /** The text is "true" in any letter case. */
  isTrue(text: string | null | undefined): boolean;
  /** The text is "false" in any letter case. */
  isFalse(text: string | null | undefined): boolean;
  /** Accepts anything and writes nothing anywhere. */
  log(...values: unknown[]): void;
  /** Whether mouse input is expected besides touch: outside the bridge, Windows 8, Windows Phone 7 and 8, the browser. */
  isMouseInputExpected(): boolean;
  /** What the build tag read at start-up means (the browser's profile before `init`). */
  buildTagProfile(): BuildTagProfile;
  /** Runs callback once at the next display frame with a time stamp in milliseconds. */
  requestNextAnimationFrame(callback: (timeStamp: number) => void): void;
  /** Makes element a button: handler runs on touch start, and on mouse down where mouse input is expected. */
  setOnTouchOrClickHandler(element: HTMLElement | null | undefined, handler: EventHandlerFunction): void;
}

/** Fitting items into regions of the window, mapping pointer positions, drawing images. */
export interface UtilsGeometry {
  /** The item's rectangle when fitted (cover false) or covering (cover true) the region. */
  getFitToRegionCoords(
    rx: number,
    ry: number,
    rw: number,
    rh: number,
    iw: number,
    ih: number,
    horizontal: HorizontalAlignment,
    vertical: VerticalAlignment,
    cover: boolean,
  ): Rectangle;
  /** Places element in a region given as fractions of the window (left, right, top, bottom); returns the scale factors. */
  placeItemWithinRegion(
    element: PlacedElement,
    iw: number,
    ih: number,
    left: number,
    right: number,
    top: number,
    bottom: number,
    horizontal: HorizontalAlignment,
    vertical: VerticalAlignment,
    cover: boolean,
  ): Dimension;
  /** Sizes and positions element so that it covers the whole window (does not set rect). */
  coverWindowWithImage(
    element: HTMLElement,
    iw: number,
    ih: number,
    horizontal: HorizontalAlignment,
    vertical: VerticalAlignment,
  ): void;
  /** Maps a page point onto the surface's logical coordinates (not clamped). */
  windowToCanvas(surface: HTMLCanvasElement, x: number, y: number): Point;
  /** How many of the surface's logical pixels one window pixel spans as it is shown (the larger axis; 1 when not laid out). */
  canvasPixelsPerWindowPixel(surface: HTMLCanvasElement): number;
  /** Draws a loaded image and records where in image.rect; draws nothing for a missing or unloaded image. */
  drawImage(
    context: Context2D,
    image: DrawableImage | null | undefined,
    x: number,
    y: number,
    width?: number,
    height?: number,
  ): void;
  /** Window taller than wide; a square window is landscape. */
  isScreenInPortraitMode(): boolean;
}

/** Records and plain values kept under "<appUniqueId>.<short key>", read afresh by every operation. */
export interface UtilsStorage {
  /** Stores value as text; false when the key is missing or the storage refused the write. */
  save(key: string | null | undefined, value: unknown): boolean;
  /** The stored text; none when nothing is stored or the key is missing. */
  load(key: string | null | undefined): string | undefined;
  /** Stores the record's JSON text; false when the key is missing or the write was refused. */
  saveObject(key: string | null | undefined, record: StoredRecord): boolean;
  /** The stored record; an empty record when none (or an undecodable one) is stored; none when the key is missing. */
  loadObject(key: string | null | undefined): StoredRecord | undefined;
  /** The "persitentData" record (empty when none is stored). */
  loadPersistentData(): StoredRecord;
  savePersistentData(record: StoredRecord): boolean;
  /** The "settings" record (empty when none is stored). */
  loadSettingsObject(): StoredRecord;
  saveSettingsObject(record: StoredRecord): boolean;
  /** Sets `hibernated` in "persitentData"; returns true. */
  setHibernatedState(): boolean;
  /** Clears `hibernated` in "persitentData"; returns false. */
  clearHibernatedState(): boolean;
}

/** Clip playback, clip durations and vibration. */
export interface UtilsAudio {
  /** ".ogg" on Android and in a browser that plays Ogg Vorbis, ".mp3" elsewhere; set by init. */
  AudioCodec: string;
  /** Plays "audio/<folder>/<name>" (no extension) and returns its duration in ms (0 when unknown), at once. */
  playAudio(path: string): number;
  /** Has the page's audio decode these clips (no extension) now, so that they start at once when played. */
  decodeAudioAhead(paths: readonly string[]): void;
  /** The clip's duration in ms from the catalogue's table, 0 when it has none. */
  getAudioDurationFromPath(path: string | null | undefined): number;
  /** Vibrates for ms through the bridge inside it, else through the browser's call where it has one. */
  vibrate(ms: number): void;
}

/** Dialogs, links, host messages, version, statistics and the manifest lookup. */
export interface UtilsServices {
  /** Message dialog (title "Alert" and label "Ok" by default); onClosed runs when it is closed. */
  nativeAlert(message: string, onClosed?: (() => void) | null, title?: string | null, label?: string | null): void;
  /** Question dialog (title "Confirm" by default; labels separated by commas); onAnswer gets the 1-based button. */
  nativeConfirm(
    message: string,
    onAnswer?: ((buttonIndex: number) => void) | null,
    title?: string | null,
    labels?: string | null,
  ): void;
  /** Shows the attributions text in an alert titled "Attribution". */
  attributionsDialog(entries: readonly AttributionEntry[]): void;
  /** The installed app's version (the build's version outside the bridge). */
  getConfigXmlVersion(): string;
  /** The option "isAnalyticsEnabled" ("true"/"false" in any case; off otherwise). */
  isAnalyticsEnabled(): boolean;
  /** Starts the statistics kit, when reporting is enabled and the app runs inside the bridge. */
  initGAnalytics(): void;
  /** Reports one page view, under the same conditions. */
  trackPageViewGA(name: string): void;
  /** This build's record of the app manifest (exact match on appId, platform, edition, store), or null. */
  getPlatformSpecificConstants(): AppManifestRecord | null;
}

/** The one door out of the app (door.ts): everything it opens waits for the grown-ups' gate. */
export interface UtilsDoor {
  /** Shows the grown-ups' gate; onPassed runs only when it is passed (never when failed, closed, or no gate is set up). */
  askGrownUp(onPassed: () => void): void;
  /** Opens the way once the gate is passed; an address that is not a store or web link asks nothing and opens nothing. */
  openOutside(way: OutsideWay): void;
  /** Opens a store or web address outside the app, through the gate; ignores empty addresses and schemes that are not store or web links. */
  goToAppStore(address: string | null | undefined, openExternally?: boolean): void;
  /** Host message "OpenMarketDetailTask:" + address, through the gate. */
  wp8OpenMarketDetailTask(address: string): void;
  /** Host message "OpenZorWebsite", through the gate. */
  wp8launchZorAppsWebsite(): void;
}

export interface UtilsModule extends UtilsShell, UtilsGeometry, UtilsStorage, UtilsAudio, UtilsServices, UtilsDoor {}

export function createUtils(app: App): UtilsModule {
  // One object owns all the state; each concern's members reach the others through it, when they run.
  const utils = {} as UtilsModule;
  Object.assign(
    utils,
    createShell(app, utils),
    createGeometry(app, utils),
    createStorage(app, utils),
    createAudio(app, utils),
    createServices(app, utils),
    createDoor(app, utils),
  );
  return utils;
}
