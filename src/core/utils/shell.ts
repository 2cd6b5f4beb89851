// Start-up, platform detection, lifecycle handlers and the small page utilities of `Utils`.
import type { App } from "../app";
import type { EventHandlerFunction, EventListener, EventListeners } from "./eventHandler";
import type { UtilsModule, UtilsShell } from "./index";
import { cancelDefault } from "./cancelDefault";
import { createSecondTapGuard } from "./secondTap";
import { noPlatformFlags, profileOf, type BuildTagProfile } from "../../platform/buildTag";

/** The edition label when the build carries none. */
export const DEFAULT_EDITION = "free";
export const DEFAULT_MARKETPLACE = "googlePlay";

type StoreFlag = "IS_MARKETPLACE_AMAZON" | "IS_MARKETPLACE_WINDOWSPHONESTORE";

export const STORE_TABLE: readonly { flag: StoreFlag; storeContains: string }[] = [
  { flag: "IS_MARKETPLACE_AMAZON", storeContains: "amazonAppStore" },
  { flag: "IS_MARKETPLACE_WINDOWSPHONESTORE", storeContains: "windowsPhoneStore" },
];

const BLACKBERRY_SCREEN = { w: 1100, h: 700 };
const EXIT_QUESTION = "Do you want to exit the game?";
const EXIT_TITLE = "Exit Game";
const PRIVACY_PAGE = "privacy.html";
const FRAME_INTERVAL_MS = 1000 / 60;
const SURFACE_STACKING_LEVEL = "10";
const SUPPRESSED_TOUCH_EVENTS = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;
const LIFECYCLE_EVENTS = ["backbutton", "pause", "resume"] as const;
type LifecycleEvent = (typeof LIFECYCLE_EVENTS)[number];
/** The pause reason of the platform's own pause and resume events (the wrapper's). */
export const PLATFORM_PAUSE = "platform";
/** The pause reason of a browser build's page out of sight (a background tab). */
export const HIDDEN_PAGE_PAUSE = "hiddenPage";
/** The pause reason of a view drawn over the screen (holdScreen). */
export const VIEW_PAUSE = "view";

export function createShell(app: App, utils: UtilsModule): UtilsShell {
  const { platform } = app;
  const page = platform.page;

  // The page never scrolls, zooms or shows touch callouts: every touch's default action is cancelled,
  // for the app's whole life. Listeners must not be passive, or the cancel would be ignored.
  for (const name of SUPPRESSED_TOUCH_EVENTS) {
    page.document.addEventListener(name, cancelDefault, { passive: false });
  }

  const secondTap = createSecondTapGuard(page.document, () => platform.clock.now(), page.pointerEvents);

  // Without a platform frame, a timer stands in; its next wait makes up for the time the last frame took.
  let fallbackFrameWaitMs = 0;
  /** What the build's tag says; until start-up reads it, the browser's (whose mouse counts, as with no tag). */
  let profile: BuildTagProfile = profileOf("");

  const runOnReady = (onReady: (() => void) | null | undefined): void => {
    if (typeof onReady === "function") onReady();
  };

  // The screens' lifecycle handlers, kept here rather than on the page. The page listens once per event
  // for its whole life and hands each event to the handlers registered at that moment: the Android
  // wrapper switches its back-button override off whenever the page's last back-button listener goes,
  // so a press between one screen's leaving and the next one's entry would close the app.
  const lifecycleHandlers: Record<LifecycleEvent, EventHandlerFunction[]> = { backbutton: [], pause: [], resume: [] };
  let lifecycleRelaysInstalled = false;
  /** The back button of a view lying over the screen (the grown-ups' gate), from holdScreen until its release. */
  let heldBack: (() => void) | undefined;
  /** Windows Phone 8 registers no lifecycle events; the screen's own pause and resume are kept for a hold. */
  let wp8ScreenPauseResume: {
    onPause?: EventHandlerFunction | null | undefined;
    onResume?: EventHandlerFunction | null | undefined;
  } = {};

  const installLifecycleRelays = (): void => {
    if (lifecycleRelaysInstalled) return;
    lifecycleRelaysInstalled = true;
    for (const name of LIFECYCLE_EVENTS) {
      app.EventHandler.addListener(
        page.document,
        name,
        (event) => {
          if (name === "pause") holdPause(PLATFORM_PAUSE, event);
          else if (name === "resume") releasePause(PLATFORM_PAUSE, event);
          // While a view lies over the screen, back is the view's alone.
          else if (heldBack !== undefined) heldBack();
          else runLifecycleHandlers(name, event);
        },
        false,
      );
    }
  };
  const runLifecycleHandlers = (name: LifecycleEvent, event: Event): void => {
    // A handler may register or remove others; this event goes to those registered when it came.
    for (const handler of [...lifecycleHandlers[name]]) handler(event);
  };
  // Why the game is paused now: the platform's own pause, and whatever else holds the screen (something
  // drawn over it). The screens hear one pause when the first reason comes and one resume when the last
  // goes, so one reason ending never resumes a screen that another still holds.
  // The platform's own events reach the screens as they come, as long as nothing else holds the pause.
  const pauseReasons = new Set<string>();
  /** The page's visibility is watched once for the app's life. */
  let watchesVisibility = false;
  const isHeldBesides = (reason: string): boolean => [...pauseReasons].some((held) => held !== reason);
  const holdPause = (reason: string, event?: Event): void => {
    if (pauseReasons.has(reason) && reason !== PLATFORM_PAUSE) return;
    const pauses = !isHeldBesides(reason);
    pauseReasons.add(reason);
    if (pauses) runLifecycleHandlers("pause", event ?? page.newEvent("pause"));
  };
  const releasePause = (reason: string, event?: Event): void => {
    if (!pauseReasons.delete(reason) && reason !== PLATFORM_PAUSE) return;
    if (!isHeldBesides(reason)) runLifecycleHandlers("resume", event ?? page.newEvent("resume"));
  };
  // A set keyed by handler, as the page's own listener set is: registering twice adds nothing.
  const addLifecycleHandler = (name: LifecycleEvent, handler: EventHandlerFunction): EventListener => {
    installLifecycleRelays();
    const handlers = lifecycleHandlers[name];
    if (!handlers.includes(handler)) handlers.push(handler);
    return { element: page.document, eventName: name, handlerFunction: handler, useCapture: false };
  };
  const removeLifecycleHandler = (listener: EventListener | undefined): void => {
    if (listener === undefined) return;
    const handlers = lifecycleHandlers[listener.eventName as LifecycleEvent] as EventHandlerFunction[] | undefined;
    const at = handlers?.indexOf(listener.handlerFunction) ?? -1;
    if (at >= 0) handlers?.splice(at, 1);
  };

  return {
    appUniqueId: "",
    APP_ID: undefined,
    BUILD_EDITION_NAME: DEFAULT_EDITION,
    MARKETPLACE_NAME: DEFAULT_MARKETPLACE,
    IS_MARKETPLACE_AMAZON: false,
    IS_MARKETPLACE_WINDOWSPHONESTORE: false,
    PLATFORM_NAME: "other",
    ...noPlatformFlags(),
    IS_NATIVE_SHELL: false,
    callbackOnBackButton: undefined,
    IS_APP_HIBERNATED: false,

    init(uniqueId, onReady, onBackButton, onPause, onResume) {
      if (typeof uniqueId !== "string" || uniqueId === "") return;
      utils.appUniqueId = uniqueId;

      const { build } = app;
      if (utils.isDefined(build.appId)) utils.APP_ID = build.appId;
      utils.BUILD_EDITION_NAME = build.buildEdition ?? DEFAULT_EDITION;

      utils.MARKETPLACE_NAME = build.marketPlace ?? DEFAULT_MARKETPLACE;
      for (const row of STORE_TABLE) utils[row.flag] = utils.MARKETPLACE_NAME.includes(row.storeContains);

      profile = profileOf(build.buildEnv ?? "");
      Object.assign(utils, profile.flags);
      utils.PLATFORM_NAME = profile.platformName;
      utils.IS_NATIVE_SHELL = profile.inWrapper;
      // The browser build ships both formats: a browser that says it cannot play Ogg Vorbis (Safari) gets MP3.
      const [preferred, otherwise] = profile.playedFormats;
      utils.AudioCodec = otherwise === undefined || platform.audio.playsOggVorbis() ? preferred! : otherwise;
      // Android's clips go to the native plug-in (until it fails); everywhere else the page plays them.
      if (!profile.nativeClips) platform.audio.prepare();

      // The browser build has no wrapper to pause it: a page out of sight is its pause, so a readout
      // does not count time nobody played and no timer runs behind a background tab.
      if (utils.IS_BROWSER && !watchesVisibility) {
        watchesVisibility = true;
        page.onVisibilityChange((hidden) => {
          if (hidden) holdPause(HIDDEN_PAGE_PAUSE);
          else releasePause(HIDDEN_PAGE_PAUSE);
        });
      }

      if (utils.IS_METRO) {
        platform.windows8?.onSettingsPaneOpening(() => [
          {
            id: "help",
            title: "Privacy policy",
            invoked: () => utils.openOutside({ kind: "launch", address: PRIVACY_PAGE }),
          },
        ]);
      }

      utils.callbackOnBackButton = undefined;
      if (utils.IS_WP8) platform.windowsPhone?.setBackButtonEntry(() => utils.onWPHardwareBackButtonPressed());

      if (utils.IS_NATIVE_SHELL) {
        // The standard wrapper calls a ready listener at once, inside its registration, when its ready
        // event has already fired; otherwise the event comes later. Either way the title is entered once,
        // also should the event come again.
        let isReadyHandled = false;
        // Declared before the handler can run: the wrapper may run it before the registration returns.
        // eslint-disable-next-line prefer-const
        let readyListener: EventListener | undefined;
        const onDeviceReady = (): void => {
          if (isReadyHandled) return;
          isReadyHandled = true;
          app.EventHandler.removeListener(readyListener);
          utils.initCallbacksOnBackButtonOnPauseOnResume(onBackButton, onPause, onResume);
          runOnReady(onReady);
        };
        readyListener = app.EventHandler.addListener(page.document, "deviceready", onDeviceReady, false);
        if (isReadyHandled) app.EventHandler.removeListener(readyListener);
      } else {
        if (utils.IS_WP8) utils.initCallbacksOnBackButtonOnPauseOnResume(onBackButton);
        runOnReady(onReady);
      }

      // Asked at once, before the bridge reports ready.
      if (utils.IS_ANDROID) app.NativeUtils.setFullScreen();
    },

    initCallbacksOnBackButtonOnPauseOnResume(onBackButton, onPause, onResume) {
      if (utils.IS_WP8) {
        wp8ScreenPauseResume = { onPause, onResume };
        if (typeof onBackButton === "function") {
          utils.callbackOnBackButton = onBackButton;
          utils.wp8PreventBackButtonQuitingApp();
        } else {
          utils.wp8AllowBackButtonToQuitApp();
        }
        return undefined;
      }
      // The defaults are the module's own members, so registering them again adds nothing.
      const listeners: EventListeners = {
        backButtonListener: addLifecycleHandler("backbutton", onBackButton ?? utils.handleBackButton),
        pauseListener: addLifecycleHandler("pause", onPause ?? utils.onPause),
        resumeListener: addLifecycleHandler("resume", onResume ?? utils.onResume),
      };
      return listeners;
    },

    clearCallbacksOnBackButtonOnPauseOnResume(listeners) {
      if (utils.IS_WP8 || utils.isUndefinedOrNull(listeners)) return;
      removeLifecycleHandler(listeners.backButtonListener);
      removeLifecycleHandler(listeners.pauseListener);
      removeLifecycleHandler(listeners.resumeListener);
    },

    holdPause(reason) {
      holdPause(reason);
    },

    releasePause(reason) {
      releasePause(reason);
    },

    isPauseHeld(reason) {
      return pauseReasons.has(reason);
    },

    handleBackButton() {
      utils.nativeConfirm(
        EXIT_QUESTION,
        (answer) => {
          if (answer === 1) platform.bridge?.exitApp();
        },
        EXIT_TITLE,
      );
    },

    onPause() {
      utils.setHibernatedState();
      utils.IS_APP_HIBERNATED = true;
    },

    onResume() {
      utils.clearHibernatedState();
      utils.IS_APP_HIBERNATED = false;
    },

    onWPHardwareBackButtonPressed() {
      if (heldBack !== undefined) {
        heldBack();
        return;
      }
      // The host's call carries no event; handlers get a plain one to cancel if they like.
      utils.callbackOnBackButton?.(page.newEvent("backbutton"));
    },

    holdScreen(onBack) {
      if (heldBack !== undefined) return () => {};
      heldBack = onBack;
      secondTap.forget();
      holdPause(VIEW_PAUSE);
      if (utils.IS_WP8) wp8ScreenPauseResume.onPause?.(page.newEvent("pause"));
      // On a screen that lets the host's back button close the app, the view's back must close only the view.
      if (utils.IS_WP8 && utils.callbackOnBackButton === undefined) utils.wp8PreventBackButtonQuitingApp();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        heldBack = undefined;
        secondTap.arm();
        if (utils.IS_WP8 && utils.callbackOnBackButton === undefined) utils.wp8AllowBackButtonToQuitApp();
        if (utils.IS_WP8) wp8ScreenPauseResume.onResume?.(page.newEvent("resume"));
        // An app sent to the background meanwhile keeps its screen paused until the platform's resume.
        releasePause(VIEW_PAUSE);
      };
    },

    wp8PreventBackButtonQuitingApp() {
      platform.windowsPhone?.notify("PreventBackButtonQuitingApp");
    },

    wp8AllowBackButtonToQuitApp() {
      platform.windowsPhone?.notify("AllowBackButtonToQuitApp");
    },

    getScreenWidth() {
      return utils.IS_BLACKBERRY ? BLACKBERRY_SCREEN.w : page.innerWidth();
    },

    getScreenHeight() {
      return utils.IS_BLACKBERRY ? BLACKBERRY_SCREEN.h : page.innerHeight();
    },

    getDocumentCanvas(id, width, height) {
      const doc = page.document;
      if (utils.IS_ANDROID) {
        // A fresh surface on every call, replacing the one of the same name; the newest lies above
        // all earlier ones.
        const freshId = id + "X";
        for (let old = doc.getElementById(freshId); old !== null; old = doc.getElementById(freshId)) old.remove();
        const canvas = doc.createElement("canvas");
        canvas.id = freshId;
        canvas.width = width;
        canvas.height = height;
        canvas.style.position = "fixed";
        canvas.style.zIndex = SURFACE_STACKING_LEVEL;
        doc.body.appendChild(canvas);
        return canvas;
      }
      const existing = doc.getElementById(id);
      // Resizing also clears the surface.
      if (existing !== null && existing.tagName === "CANVAS") {
        const canvas = existing as HTMLCanvasElement;
        canvas.width = width;
        canvas.height = height;
        return canvas;
      }
      // The page always holds its surfaces; a page without one gets it rather than a screen without a surface.
      const canvas = doc.createElement("canvas");
      canvas.id = id;
      canvas.width = width;
      canvas.height = height;
      doc.body.appendChild(canvas);
      return canvas;
    },

    isUndefinedOrNull(value: unknown): value is null | undefined {
      return value === undefined || value === null;
    },

    isDefined<T>(value: T): value is Exclude<T, null | undefined> {
      return value !== undefined && value !== null;
    },

    isTrue(text) {
      return typeof text === "string" && text.toLowerCase() === "true";
    },

    isFalse(text) {
      return typeof text === "string" && text.toLowerCase() === "false";
    },

    log() {
      // The log discards every message: nothing is ever shown or written.
    },

    isMouseInputExpected() {
      return profile.mouseInput;
    },

    buildTagProfile() {
      return profile;
    },

    requestNextAnimationFrame(callback) {
      const { clock } = platform;
      if (clock.requestFrame !== undefined) {
        clock.requestFrame((timeStamp) => callback(timeStamp ?? clock.now()));
        return;
      }
      clock.after(fallbackFrameWaitMs, () => {
        const started = clock.now();
        callback(started);
        fallbackFrameWaitMs = Math.max(0, FRAME_INTERVAL_MS - (clock.now() - started));
      });
    },

    setOnTouchOrClickHandler(element, handler) {
      if (utils.isUndefinedOrNull(element)) return;
      // A button acts when pressed, not when released.
      element.ontouchstart = handler;
      if (utils.isMouseInputExpected()) element.onmousedown = handler;
    },
  };
}
