// The screen toolkit: the lifecycle every screen shares, so a screen holds only its own sizes,
// images, state, handlers, timers and drawing.
//
// Make one Screen per screen module, once, when the module registers its entry:
//
//   const screen = createScreen(app, {
//     pageRef: app.AppUtils.PAGE_REF_SETTINGS,
//     drawScreen,                 // clear the whole surface and draw from state (pending mark already cleared)
//     layoutScreen,               // place elements and surfaces (Utils.placeItemWithinRegion …); runs on entry and resize
//     onBackButton,               // omit to keep the shell's exit question
//     ownPauseResume: true,       // pause stops the timers, resume starts them again; omit for the shell's defaults
//     continuous: false,          // true for play and more-from-us (see below)
//     startTimers: (timers) => {  // the screen's own timers; always arm them in the bag
//       timers.every(app.AppUtils.IS_BUTTON_PRESSED_INTERVAL_MS, onHeldTick);
//     },
//   });
//   app.game.settings = {
//     pageReady: () =>
//       screen.enter({
//         surfaces: [{ id: "canvas", width: 460, height: 720 }],
//         reset: () => { … per-entry flags … },
//         firstEntry: () => { … look up elements, build lists with AppUtils.addImageToList …;
//                             return { alphabet: true, lists: [buttons, rows] }; },
//         background: app.AppUtils.getConfigBgImage(app.AppUtils.PAGE_REF_SETTINGS),
//         elements: [backButton],
//         install: () => {
//           screen.onButton(backButton, onBackButton);
//           screen.onSurfacePointer(screen.surfaces[0]!, { onDown, onUp });
//         },
//         pageView: "settings.html",
//       }),
//   };
//
// enter() runs the entry steps in this order (screen.ts names them by these numbers): 1 own page ref;
// 2 back/pause/resume registration; 3 surfaces (acquired on every entry, in screen.surfaces); 4 reset
// (the redraw mark and pause are reset too); 5 loading — firstEntry's lists only on the first entry,
// chained one after another (alphabet first when asked) and ending in scheduleRedraw, later entries just
// scheduleRedraw; everyEntry instead loads on every entry (its onLoaded may replace the scheduleRedraw);
// 6 background and elements shown; 7 layoutScreen as the resize handler, run once;
// 8 setTimersRunning(true); 9 install; 10 the page view. A screen whose
// entry deviates further calls the pieces itself (beginEntry, acquireSurface, loadOnce, loadInChain,
// showBackground, show, installLayout, setTimersRunning) in that order; the more-from-us screen reads
// AppUtils.getPageRef() (its back target) before enter().
//
// Images: an entry's first frame waits for its image lists at most FIRST_FRAME_WAIT_MS (its way back
// shows with that frame): then onLoaded runs with what has loaded, the lists not begun start, and each
// image that comes later asks for a whole redraw (invalidateDrawing, then requestRedraw). The same
// whole redraw follows a "contextrestored" on any surface the entry acquired (the browser handed it
// back blank); those listeners go when the screen leaves.
//
// Redraws: requestRedraw() after every change of state; any number of requests before the next frame
// give one drawScreen. scheduleRedraw() asks for one after START_REQUEST_NEXT_FRAME_DELAY_MS. A frame
// requested before the screen left does not draw.
//
// Continuously drawn screens (continuous: true): each frame ends with the continuation check —
// paused: clear the surfaces and stop; page ref still our own: the next frame while isAnimating() says
// so (always without it), else the loop rests until a requestRedraw(); otherwise leaveScreen() and
// AppUtils.gotoPage(page ref, previous page ref). While the timers run, a watchdog
// (WATCHDOG_TIMER_INTERVAL_MS) requests a redraw while isAnimating(), so a running loop restarts after a
// lost frame; pause, resume and requestPage() each request one, so a resting loop still clears while
// paused, and a navigation requested while paused happens at the first frame after the resume.
//
// Navigation: switchToPage(next) leaves now and enters next (screens drawn on demand);
// requestPage(next, previous) only changes the page refs (continuously drawn screens leave at their
// next frame). leaveScreen(): first the timers stopped (redraw timer and watchdog included), lifecycle handlers
// removed, surface pointer handlers restored, page-level handlers cleared, shown elements hidden,
// surfaces cleared, resize handler dropped; images stay loaded.
//
// Input: onButton(element, handler) acts on press, only while element.isEnabled and once the screen
// has drawn a frame on this entry (a quick second press must not reach the next screen's handler),
// with the default action cancelled. So that no button shows before it acts, elements shown during an
// entry appear with its first frame (the background at once). Each entry forgets the drawn rectangles of the images loaded
// through the toolkit, so hit tests find only what this entry has drawn. onSurfacePointer(surface,
// { onDown, onMove, onUp }) gives points in the surface's logical coordinates (Utils.windowToCanvas);
// by default the handlers act only while the page ref is the screen's own (guarded: false lets the
// play screen guard by its own state). Touch cancel ends a press like touch end. A page used with a
// mouse may add onClick (the dot list editor adds dots by click).
//
// Timers: screen.timers is the bag (after, every, cancelAll, count); count() is 0 after leaving.
export { createScreen } from "./screen";
export type {
  EntryPlan,
  LoadPlan,
  Screen,
  ScreenOptions,
  Surface,
  SurfacePointerHandlers,
  SurfaceDefinition,
} from "./screen";
export { BACK_BUTTON_REGION, BUTTON_SIZE, naturalSize, placeBackButton, placeButton, type Region } from "./buttons";
export { createRedraw, type Redraw } from "./redraw";
export { createTimerBag, type TimerBag } from "./timers";
