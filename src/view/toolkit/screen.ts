// One screen's lifecycle: entry, redraws, timers, lifecycle handlers, shown elements, pointer input,
// navigation and leaving. See index.ts for how a screen uses it.
import type { App } from "../../core/app";
import type { AppElement, AppImage } from "../../core/appUtils/index";
import { cancelDefault } from "../../core/utils/cancelDefault";
import type { EventListener, EventListeners } from "../../core/utils/eventHandler";
import type { Point } from "../../core/utils/types";
import type { Context2D, Unsubscribe } from "../../platform/platform";
import { createRedraw, type Redraw } from "./redraw";
import { createTimerBag, type TimerBag } from "./timers";

/**
 * The longest an entry's first frame waits for the entry's images. A screen whose way back is drawn
 * with its first frame must not wait for an image that may never come (a poor network while the
 * offline cache fills): what has loaded by then is drawn, the rest as it arrives.
 */
export const FIRST_FRAME_WAIT_MS = 1000;

/** A drawing surface acquired for this entry, at its fixed logical size. */
export interface Surface {
  readonly id: string;
  readonly canvas: HTMLCanvasElement;
  readonly context: Context2D;
  readonly width: number;
  readonly height: number;
}

export interface SurfaceDefinition {
  id: string;
  width: number;
  height: number;
}

/** Image lists loaded one after another (the alphabet first when asked); then onLoaded (default scheduleRedraw). */
export interface LoadPlan {
  alphabet?: boolean;
  lists?: readonly (readonly AppImage[])[];
  onLoaded?: () => void;
}

/** Surface pointer handlers; they receive points in the surface's logical coordinates. */
export interface SurfacePointerHandlers {
  onDown?: (point: Point) => void;
  onMove?: (point: Point) => void;
  onUp?: (point: Point) => void;
  /** A mouse click (press and release on the surface); the game's screens leave it out and act on presses. */
  onClick?: (point: Point) => void;
  /** Default true: act only while the page ref is this screen's own (input between a deferred request and leaving does nothing). */
  guarded?: boolean;
}

export interface ScreenOptions {
  /** The screen's own page ref. */
  pageRef: string;
  /** Continuously drawn (play, more-from-us): every frame ends with the continuation check, and a watchdog runs with the timers. */
  continuous?: boolean;
  /**
   * Continuously drawn screens: whether the frame loop must keep running after this frame (something
   * moves, fades or blinks by frames alone). While it says no, the loop rests: anything that changes
   * what is drawn asks for the next frame with requestRedraw. Without it the loop never rests.
   */
  isAnimating?: () => boolean;
  /** The redraw, run from the frame callback with the pending mark already cleared. */
  drawScreen: (timeStamp: number) => void;
  /**
   * The surfaces no longer show what the screen last drew (the browser handed back a surface it had
   * discarded, or an image came after the first frame): the next drawScreen must draw everything.
   * Leave it out when drawScreen always draws everything.
   */
  invalidateDrawing?: () => void;
  /** Places the screen's elements and surfaces for the window size; run on entry and on every resize while active. */
  layoutScreen?: () => void;
  /** The screen's own back handler; without one the shell's default (the exit question) stays. */
  onBackButton?: () => void;
  /** True: pause stops the screen's timers (and a continuously drawn screen's frame loop), resume starts them. False: the shell's defaults. */
  ownPauseResume?: boolean;
  /** Extra steps of the screen's own pause and resume handlers, after the timers are stopped or started. */
  onPause?: () => void;
  onResume?: () => void;
  /** Arms the screen's own timers (in the bag) whenever its timers are started. */
  startTimers?: (timers: TimerBag) => void;
  /** Extra steps at the end of leaving. */
  onLeave?: () => void;
}

/** The steps of an entry that differ between screens; the order of the steps is fixed by enter(). */
export interface EntryPlan {
  /** Step 3: the surfaces, acquired on every entry. */
  surfaces?: readonly SurfaceDefinition[];
  /** Step 4: reset the screen's per-entry state (the redraw mark and pause are reset for it). */
  reset?: () => void;
  /** Step 5, first entry only: look up elements, build the image lists and say what to load. */
  firstEntry?: () => LoadPlan;
  /** Step 5, every entry instead (screens whose images depend on the entry): what to load now. */
  everyEntry?: () => LoadPlan;
  /** Step 6: the background image's source. */
  background?: string | undefined;
  /** Step 6: the elements shown on entry (hidden again when leaving). */
  elements?: readonly (AppElement | null | undefined)[];
  /** Step 9: install button and surface handlers (onButton, onSurfacePointer). */
  install?: () => void;
  /** Step 10: the page-view name. */
  pageView?: string;
}

export interface Screen {
  readonly app: App;
  readonly pageRef: string;
  readonly timers: TimerBag;
  readonly redraw: Redraw;
  /** The surfaces of the current entry, in the order acquired. */
  readonly surfaces: readonly Surface[];
  /** The surface of the current entry acquired under this id. */
  surface(id: string): Surface | undefined;
  readonly isRedrawPending: boolean;
  readonly isFirstEntryDone: boolean;
  /** Between the screen's own pause and resume. */
  readonly isPaused: boolean;
  /** Entered and not left. */
  readonly isEntered: boolean;
  /** A frame has run since this entry began (its buttons act only from then on). */
  readonly hasDrawn: boolean;
  /** The page ref is this screen's own (the input guard). */
  isActive(): boolean;

  /** Runs the entry steps in order with the steps of the plan that are the screen's own. */
  enter(plan: EntryPlan): void;

  // The pieces of an entry, for screens whose entry deviates.
  /** Steps 1 and 2 and the per-entry resets: own page ref, lifecycle handlers. */
  beginEntry(): void;
  /** Step 3: a surface at its logical size (a fresh one per call on Android). */
  acquireSurface(definition: SurfaceDefinition): Surface;
  /** Step 5: on the first entry runs setup and loads what it returns; later entries only scheduleRedraw. */
  loadOnce(setup: () => LoadPlan): void;
  /**
   * Loads the plan's lists one after another, then its onLoaded (default scheduleRedraw). Should they
   * take longer than the entry's first-frame wait (FIRST_FRAME_WAIT_MS from the entry, or from now once
   * the entry has drawn), onLoaded runs then, the lists not begun yet start together, and every image
   * that comes later asks for a whole redraw.
   */
  loadInChain(plan: LoadPlan): void;
  /** Step 6: sets the background's source and shows it. */
  showBackground(path: string | undefined): void;
  /**
   * Shows elements (display and enabled); they are hidden again when leaving. Before the entry's first
   * frame they are enabled at once and displayed by that frame, as the buttons act only from then on.
   */
  show(...elements: (AppElement | null | undefined)[]): void;
  /** Hides elements (which also disables them). */
  hide(...elements: (AppElement | null | undefined)[]): void;
  /** Step 7: layoutScreen becomes the resize handler, and runs once. */
  installLayout(): void;
  /** Step 8, and the first step of leaving: start (watchdog and own timers) or stop (every timer of the bag). */
  setTimersRunning(running: boolean): void;
  /** Step 9: a button that acts when pressed, only while enabled; the default action is cancelled. */
  onButton(element: AppElement | null | undefined, handler: (event: Event) => void): void;
  /** Step 9: surface handlers through the pointer adapter, with points in surface coordinates. */
  onSurfacePointer(surface: Surface, handlers: SurfacePointerHandlers): void;
  /** Page-level raw handlers (cleared when leaving). */
  setDocumentEvents(handlers: {
    onMouseDown?: (event: Event) => void;
    onMouseMove?: (event: Event) => void;
    onMouseUp?: (event: Event) => void;
    onTouchStart?: (event: Event) => void;
    onTouchMove?: (event: Event) => void;
    onTouchEnd?: (event: Event) => void;
  }): void;
  /** A shared page element by id. */
  element(id: string): AppElement | null;

  // Redraws and navigation.
  requestRedraw(): void;
  scheduleRedraw(): void;
  /** Undoes the entry: timers, lifecycle handlers, pointer handlers, shown elements, surfaces. */
  leaveScreen(): void;
  /** Leaves now and enters next (screens drawn on demand). */
  switchToPage(next: string): void;
  /** Changes only the page refs; a continuously drawn screen leaves at its next frame. */
  requestPage(next: string, previous: string): void;
}

export function createScreen(app: App, options: ScreenOptions): Screen {
  const { pageRef } = options;
  const AppUtils = () => app.AppUtils;
  const Utils = () => app.Utils;
  const timers = createTimerBag(app.platform.clock);

  let isFirstEntryDone = false;
  let isPaused = false;
  let isEntered = false;
  let timersRunning = false;
  let lifecycle: EventListeners | undefined;
  let surfaces: Surface[] = [];
  let documentEventsSet = false;
  let resizeSubscription: Unsubscribe | undefined;
  /** The restore listeners on this entry's surfaces, removed when the screen leaves. */
  const restoreListeners = new Map<string, EventListener>();
  /** The first-frame waits of the image loads in progress; a screen that leaves keeps none. */
  const loadWaits = createTimerBag(app.platform.clock);
  /** Ends the wait of each load in progress at once (leaving does not wait for images either). */
  const stopWaiting = new Set<() => void>();
  /** When the entry's first frame stops waiting for images. */
  let firstFrameDeadline = 0;
  const shown = new Set<AppElement>();
  /** Every image the screen has loaded through the toolkit: their drawn rectangles belong to one entry. */
  const listedImages = new Set<AppImage>();
  /**
   * A frame has run since this entry began. Until then the buttons do nothing: a quick second press
   * would otherwise reach the handler this entry just gave a button shared with the screen before.
   */
  let hasDrawn = false;
  /**
   * Elements shown on this entry before its first frame: that frame displays them, so a button appears
   * exactly when it starts to act, together with what the screen draws.
   */
  const shownAtFirstFrame = new Set<AppElement>();
  /** The press handlers this screen put on buttons, taken off again when it leaves. */
  const buttonHandlers = new Map<HTMLElement, (event: Event) => void>();

  const redraw = createRedraw(app, timers, frame, () => isEntered);

  const keepsRunning = (): boolean => options.isAnimating?.() ?? true;

  function frame(timeStamp: number): void {
    options.drawScreen(timeStamp);
    if (!hasDrawn) {
      hasDrawn = true;
      for (const element of shownAtFirstFrame) AppUtils().setObjectDisplayState(element, true);
      shownAtFirstFrame.clear();
    }
    if (options.continuous === true) continueOrLeave();
  }

  /** The end of every frame of a continuously drawn screen. */
  function continueOrLeave(): void {
    if (!isEntered) return;
    if (isPaused) {
      clearSurfaces();
      return;
    }
    const current = AppUtils().getPageRef();
    if (current === pageRef) {
      if (keepsRunning()) redraw.requestRedraw();
      return;
    }
    const previous = AppUtils().getPreviousPageRef();
    screen.leaveScreen();
    AppUtils().gotoPage(current, previous);
  }

  /** What the surfaces show is gone or out of date: the screen draws everything at its next frame. */
  function redrawWhole(): void {
    if (!isEntered) return;
    options.invalidateDrawing?.();
    // Before the entry's first frame nothing is drawn yet, and that frame keeps its delay.
    if (hasDrawn) redraw.requestRedraw();
  }

  function clearSurfaces(): void {
    for (const surface of surfaces) surface.context.clearRect(0, 0, surface.width, surface.height);
  }

  // The lifecycle handlers are made once, so registering them again adds nothing.
  const onBack = options.onBackButton ? (): void => options.onBackButton?.() : undefined;
  const onPause = options.ownPauseResume
    ? (): void => {
        isPaused = true;
        screen.setTimersRunning(false);
        options.onPause?.();
        // A loop at rest still gets the frame that clears the surfaces while paused.
        if (options.continuous === true) redraw.requestRedraw();
      }
    : undefined;
  const onResume = options.ownPauseResume
    ? (): void => {
        isPaused = false;
        screen.setTimersRunning(true);
        options.onResume?.();
        // The first frame after a resume restarts drawing (and lets a deferred navigation leave).
        redraw.requestRedraw();
      }
    : undefined;

  const screen: Screen = {
    app,
    pageRef,
    timers,
    redraw,
    get surfaces() {
      return surfaces;
    },
    surface: (id) => surfaces.find((known) => known.id === id),
    get isRedrawPending() {
      return redraw.isRedrawPending;
    },
    get isFirstEntryDone() {
      return isFirstEntryDone;
    },
    get isPaused() {
      return isPaused;
    },
    get isEntered() {
      return isEntered;
    },
    get hasDrawn() {
      return hasDrawn;
    },
    isActive: () => AppUtils().getPageRef() === pageRef,

    enter(plan) {
      screen.beginEntry();
      surfaces = [];
      for (const definition of plan.surfaces ?? []) screen.acquireSurface(definition);
      plan.reset?.();
      if (plan.everyEntry) {
        isFirstEntryDone = true;
        screen.loadInChain(plan.everyEntry());
      } else if (plan.firstEntry) {
        screen.loadOnce(plan.firstEntry);
      } else {
        screen.scheduleRedraw();
      }
      if ("background" in plan) screen.showBackground(plan.background);
      screen.show(...(plan.elements ?? []));
      screen.installLayout();
      screen.setTimersRunning(true);
      plan.install?.();
      if (plan.pageView !== undefined) Utils().trackPageViewGA(plan.pageView);
    },

    beginEntry() {
      AppUtils().setPageRef(pageRef);
      lifecycle = Utils().initCallbacksOnBackButtonOnPauseOnResume(onBack, onPause, onResume);
      isEntered = true;
      isPaused = false;
      hasDrawn = false;
      firstFrameDeadline = app.platform.clock.now() + FIRST_FRAME_WAIT_MS;
      shownAtFirstFrame.clear();
      // Where an image was drawn on an earlier entry is not where this entry shows anything yet.
      for (const image of listedImages) image.rect = undefined;
      redraw.reset();
    },

    acquireSurface(definition) {
      const { id, width, height } = definition;
      const canvas = Utils().getDocumentCanvas(id, width, height);
      const surface: Surface = { id, canvas, context: app.platform.page.context2d(canvas), width, height };
      surfaces = [...surfaces.filter((known) => known.id !== id), surface];
      // A browser may discard a surface's drawing (a page in the background under memory pressure) and
      // hand back a blank one; a screen at rest asks for no frame, so the restored surface asks for one.
      app.EventHandler.removeListener(restoreListeners.get(id));
      const listener = app.EventHandler.addListener(canvas, "contextrestored", redrawWhole, false);
      if (listener) restoreListeners.set(id, listener);
      return surface;
    },

    loadOnce(setup) {
      if (isFirstEntryDone) {
        // The images are still loaded from the earlier entry.
        screen.scheduleRedraw();
        return;
      }
      isFirstEntryDone = true;
      screen.loadInChain(setup());
    },

    loadInChain(plan) {
      const lists = [...(plan.lists ?? [])];
      for (const list of lists) for (const image of list) listedImages.add(image);
      const done = plan.onLoaded ?? (() => screen.scheduleRedraw());
      const begun = lists.map(() => false);
      let settled = false;
      const settle = (): void => {
        if (settled) return;
        settled = true;
        wait.cancel();
        stopWaiting.delete(expire);
        done();
      };
      // Until the chain settles, its completion draws what arrived; after, each image draws itself.
      const arrived = (): void => {
        if (settled) redrawWhole();
      };
      const begin = (index: number): void => {
        const list = lists[index];
        if (list === undefined) {
          settle();
          return;
        }
        // A list begun when the wait ran out is not begun again by the chain.
        if (begun[index] === true) return;
        begun[index] = true;
        AppUtils().loadImages(list, () => begin(index + 1), arrived);
      };
      const waitMs = hasDrawn ? FIRST_FRAME_WAIT_MS : Math.max(0, firstFrameDeadline - app.platform.clock.now());
      const expire = (): void => {
        settle();
        lists.forEach((_, index) => begin(index));
      };
      const wait = loadWaits.after(waitMs, expire);
      stopWaiting.add(expire);
      if (plan.alphabet === true) AppUtils().loadAlphabet(() => begin(0), arrived);
      else begin(0);
    },

    showBackground(path) {
      const background = screen.element("backgroundImage");
      if (background === null) return;
      if (path !== undefined) background.setAttribute("src", path);
      // At once: the background takes no input, and the window would stay black until the first frame.
      AppUtils().setObjectDisplayState(background, true);
      shown.add(background);
    },

    show(...elements) {
      for (const element of elements) {
        if (!element) continue;
        shown.add(element);
        if (isEntered && !hasDrawn) {
          // Enabled at once (the hardware back asks whether the screen has its back button); drawn later.
          AppUtils().setObjectEnableState(element, true);
          shownAtFirstFrame.add(element);
        } else AppUtils().setObjectDisplayState(element, true);
      }
    },

    hide(...elements) {
      for (const element of elements) {
        if (!element) continue;
        AppUtils().setObjectDisplayState(element, false);
        shown.delete(element);
        shownAtFirstFrame.delete(element);
      }
    },

    installLayout() {
      resizeSubscription?.();
      resizeSubscription = undefined;
      const layout = options.layoutScreen;
      if (layout === undefined) return;
      resizeSubscription = app.platform.page.onResize(() => {
        if (isEntered) layout();
      });
      layout();
    },

    setTimersRunning(running) {
      if (!running) {
        timers.cancelAll();
        timersRunning = false;
        return;
      }
      if (timersRunning) return;
      timersRunning = true;
      if (options.continuous === true) {
        // Restarts the frame loop within a second whenever a frame was lost; idle while one is pending,
        // and while the loop rests with nothing to animate.
        timers.every(AppUtils().WATCHDOG_TIMER_INTERVAL_MS, () => {
          if (keepsRunning()) redraw.requestRedraw();
        });
      }
      options.startTimers?.(timers);
    },

    onButton(element, handler) {
      if (!element) return;
      const onPress = (event: Event): void => {
        cancelDefault(event);
        if (element.isEnabled === true && hasDrawn) handler(event);
      };
      Utils().setOnTouchOrClickHandler(element, onPress);
      buttonHandlers.set(element, onPress);
    },

    onSurfacePointer(surface, handlers) {
      const guarded = handlers.guarded ?? true;
      const relay = (handler: ((point: Point) => void) | undefined) =>
        handler === undefined
          ? undefined
          : (point: Point): void => {
              if (guarded && !screen.isActive()) return;
              handler(Utils().windowToCanvas(surface.canvas, point.x, point.y));
            };
      // Without a click handler an empty one is passed: presses, moves and releases carry all input.
      AppUtils().setObjectEvents(
        surface.canvas,
        relay(handlers.onDown),
        relay(handlers.onMove),
        relay(handlers.onUp),
        relay(handlers.onClick) ?? (() => {}),
      );
    },

    setDocumentEvents(handlers) {
      documentEventsSet = true;
      AppUtils().setDocumentEvents(
        app.platform.page.document,
        handlers.onMouseDown,
        handlers.onMouseMove,
        handlers.onMouseUp,
        handlers.onTouchStart,
        handlers.onTouchMove,
        handlers.onTouchEnd,
      );
    },

    element(id) {
      return app.platform.page.document.getElementById(id);
    },

    requestRedraw: () => redraw.requestRedraw(),
    scheduleRedraw: () => redraw.scheduleRedraw(),

    leaveScreen() {
      screen.setTimersRunning(false);
      Utils().clearCallbacksOnBackButtonOnPauseOnResume(lifecycle);
      lifecycle = undefined;
      for (const surface of surfaces) AppUtils().clearObjectEvents(surface.canvas);
      for (const listener of restoreListeners.values()) app.EventHandler.removeListener(listener);
      restoreListeners.clear();
      if (documentEventsSet) {
        AppUtils().clearDocumentEvents(app.platform.page.document);
        documentEventsSet = false;
      }
      screen.hide(...shown);
      // A button shared with other screens keeps no handler of a screen that has left (unless replaced since).
      for (const [element, onPress] of buttonHandlers) {
        if (element.ontouchstart === onPress) element.ontouchstart = null;
        if (element.onmousedown === onPress) element.onmousedown = null;
      }
      buttonHandlers.clear();
      clearSurfaces();
      resizeSubscription?.();
      resizeSubscription = undefined;
      isEntered = false;
      // A load's onLoaded runs now rather than never: what it sets up is ready for the next entry.
      for (const expire of [...stopWaiting]) expire();
      options.onLeave?.();
    },

    switchToPage(next) {
      screen.leaveScreen();
      AppUtils().gotoPage(next, pageRef);
    },

    requestPage(next, previous) {
      AppUtils().setPreviousPageRef(previous);
      AppUtils().setPageRef(next);
      // A loop at rest is woken for the frame that leaves.
      if (options.continuous === true && isEntered) redraw.requestRedraw();
    },
  };
  return screen;
}
