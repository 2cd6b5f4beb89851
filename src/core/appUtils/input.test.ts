/*
 * Drives the input adapter with synthetic DOM events and checks which logical handler runs and
 * with which window point. The event cases build an app for one build name, give a canvas logging
 * handlers, dispatch events and compare the log, so a missing, extra or reordered call fails.
 * Pointer-event engines have their own group: there the adapter remembers on the element which
 * pointer is pressing, so the order of dispatches decides the outcome. The remaining groups cover
 * raw page handlers, the enabled and display state, and the point tests.
 */
import { describe, expect, it, vi } from "vitest";
import { FIXTURE_APP_ID, makeTestApp } from "../../../test/support/fixtures";
import type { Point } from "../utils/types";
import { getRawHandler } from "./input";
import type { AppElement } from "./types";
import type { PointerEventNames } from "../../platform/platform";

/**
 * The build name decides two things: a name containing "PG" gets a bridge, and the adapter later
 * asks the app whether that build expects a mouse. Without pointerEvents the key is left out of
 * the platform options altogether, not passed as undefined.
 */
function startedApp(buildEnv = "BROWSER", pointerEvents?: PointerEventNames) {
  const made = makeTestApp({
    build: { buildEnv },
    platform: { bridge: buildEnv.includes("PG"), ...(pointerEvents ? { pointerEvents } : {}) },
  });
  made.app.Utils.init(FIXTURE_APP_ID);
  return made;
}

/** A touch on a page scrolled 300 px down and 40 px right: its window point is what counts. */
function touch(type: string, clientX: number, clientY: number, cancelable = true): Event {
  // A plain Event has no touch list, so one is defined on the instance. For a touch at 10,20 the
  // page point is 50,320, so an adapter reading pageX and pageY would log that instead of 10,20.
  const event = new Event(type, { cancelable, bubbles: true });
  // Only the first changed touch counts; the second must be ignored.
  Object.defineProperty(event, "changedTouches", {
    value: [
      { clientX, clientY, pageX: clientX + 40, pageY: clientY + 300 },
      { clientX: 999, clientY: 999, pageX: 999, pageY: 999 },
    ],
  });
  return event;
}

function mouse(type: string, clientX: number, clientY: number): Event {
  return new MouseEvent(type, { clientX, clientY, cancelable: true, bubbles: true });
}

/** A surface whose four logical handlers log what they receive. */
function wiredSurface(app: ReturnType<typeof startedApp>["app"]) {
  const element = app.platform.page.document.createElement("canvas");
  app.platform.page.document.body.appendChild(element);
  const log: string[] = [];
  // The entry holds both the logical name and the point, so one comparison proves routing,
  // coordinates and order together.
  const record = (name: string) => (point: Point) => void log.push(`${name} ${point.x},${point.y}`);
  app.AppUtils.setObjectEvents(element, record("down"), record("move"), record("up"), record("click"));
  return { element, log };
}

describe("setObjectEvents", () => {
  // The events are built once, when the table is evaluated. An event keeps its cancelled flag
  // after dispatch, so each row needs its own object.
  it.each([
    [touch("touchstart", 10, 20), "down 10,20"],
    [touch("touchmove", 11, 21), "move 11,21"],
    [touch("touchend", 12, 22), "up 12,22"],
    // A cancelled touch ends the press exactly as a lifted finger.
    [touch("touchcancel", 13, 23), "up 13,23"],
    [mouse("click", 14, 24), "click 14,24"],
    [mouse("mousedown", 15, 25), "down 15,25"],
    [mouse("mousemove", 16, 26), "move 16,26"],
    [mouse("mouseup", 17, 27), "up 17,27"],
  ])("in the browser, $type reaches its logical handler with its point", (event, expected) => {
    const { app } = startedApp();
    const { element, log } = wiredSurface(app);
    element.dispatchEvent(event);
    expect(log).toEqual([expected]);
    // Holds only because the raw listeners are installed as non-passive: in a passive listener
    // preventDefault has no effect, and the page could scroll under the finger.
    expect(event.defaultPrevented).toBe(true);
  });

  // The flag is what isMouseInputExpected must answer for the build. It governs the mousedown,
  // mousemove and mouseup rows alone; click and the touch rows are installed before or outside
  // that check.
  it.each([
    ["BROWSER", true],
    ["", true],
    ["PGANDROID", false],
    ["PGIOS", false],
    ["PGBB", false],
    ["PGW8", true],
    ["PGWP7", true],
    ["PGWP8", true],
    ["WP8", true],
  ])("build %j: mouse rows installed: %s", (buildEnv, mouseExpected) => {
    const { app } = startedApp(buildEnv);
    const { element, log } = wiredSurface(app);
    element.dispatchEvent(mouse("mousedown", 1, 2));
    element.dispatchEvent(mouse("mousemove", 3, 4));
    element.dispatchEvent(mouse("mouseup", 5, 6));
    element.dispatchEvent(touch("touchstart", 7, 8));
    element.dispatchEvent(mouse("click", 9, 10));
    // Expected in both cases. Where the mouse is expected, its three entries come first because
    // they are dispatched first.
    const touchAndClick = ["down 7,8", "click 9,10"];
    expect(log).toEqual(mouseExpected ? ["down 1,2", "move 3,4", "up 5,6", ...touchAndClick] : touchAndClick);
  });

  it("a touch the browser no longer lets be cancelled (a gesture under way) still reaches its handler, uncancelled", () => {
    const { app } = startedApp();
    const { element, log } = wiredSurface(app);
    const event = touch("touchstart", 10, 20, false);
    // The spy is needed because defaultPrevented stays false on a non-cancelable event even when
    // preventDefault is called, so the flag could not show the difference.
    const cancel = vi.spyOn(event, "preventDefault");
    element.dispatchEvent(event);
    expect(log).toEqual(["down 10,20"]);
    // Asking would only make the browser log an error.
    expect(cancel).not.toHaveBeenCalled();
  });

  it("a handler given as none is skipped, and the default action is still cancelled", () => {
    const { app } = startedApp();
    const element = app.platform.page.document.createElement("canvas");
    // Raw listeners are installed even for empty handlers. The relay cancels the default action
    // first and only then looks up the handler, so null and undefined both end there quietly.
    app.AppUtils.setObjectEvents(element, null, undefined, null, null);
    const event = touch("touchstart", 1, 1);
    expect(() => element.dispatchEvent(event)).not.toThrow();
    expect(event.defaultPrevented).toBe(true);
  });

  it("clearObjectEvents puts the earlier raw handlers back and stops the screen's", () => {
    const { app } = startedApp();
    const element = app.platform.page.document.createElement("canvas");
    const earlier: string[] = [];
    app.AppUtils.setObjectEvents(element, (p) => void earlier.push(`down ${p.x}`), null, null, null);
    // This relay was installed by the first call; the second call stores it in its backup before
    // replacing it.
    const firstRaw = getRawHandler(element, "touchstart");
    const later: string[] = [];
    app.AppUtils.setObjectEvents(element, (p) => void later.push(`down ${p.x}`), null, null, null);
    app.AppUtils.clearObjectEvents(element);
    // Identity matters: the backup must return the very same function, not a fresh relay that
    // behaves alike.
    expect(getRawHandler(element, "touchstart")).toBe(firstRaw);
    element.dispatchEvent(touch("touchstart", 5, 5));
    // The earlier raw handler is back but calls what is now stored: nothing of the cleared screen.
    expect(later).toEqual([]);
  });

  it("after clearing an element that had no handlers before, no event reaches anything", () => {
    const { app } = startedApp();
    const { element, log } = wiredSurface(app);
    // The backup taken by setObjectEvents holds null for each name here, so restoring it removes
    // the listeners.
    app.AppUtils.clearObjectEvents(element);
    for (const name of ["touchstart", "touchmove", "touchend", "touchcancel"]) element.dispatchEvent(touch(name, 1, 1));
    for (const name of ["click", "mousedown", "mousemove", "mouseup"]) element.dispatchEvent(mouse(name, 1, 1));
    expect(log).toEqual([]);
  });
});

describe("setObjectEvents where the engine has pointer events and no touch events", () => {
  // The same scenarios run under both naming schemes. The mouse is reported as a string by one
  // engine and as the number 4 by the other, and the adapter has to recognise both.
  const ENGINES: { engine: string; names: PointerEventNames; mouseType: string | number }[] = [
    {
      engine: "standard pointer events",
      names: { down: "pointerdown", move: "pointermove", up: "pointerup", cancel: "pointercancel" },
      mouseType: "mouse",
    },
    {
      engine: "Internet Explorer 10's",
      names: { down: "MSPointerDown", move: "MSPointerMove", up: "MSPointerUp", cancel: "MSPointerCancel" },
      mouseType: 4,
    },
  ];

  // No button state is given because the adapter reads none: whether a pointer is pressed follows
  // from the down, up and cancel events it has seen.
  function pointer(type: string, pointerId: number, clientX: number, clientY: number, pointerType: string | number) {
    const event = new Event(type, { cancelable: true, bubbles: true });
    Object.defineProperties(event, {
      pointerId: { value: pointerId },
      pointerType: { value: pointerType },
      clientX: { value: clientX },
      clientY: { value: clientY },
    });
    return event;
  }

  it.each(ENGINES)(
    "$engine: the first pointer's press is followed to its up; a second finger and the mouse's echo do nothing",
    ({ names }) => {
      // This build expects the mouse, so the silence of mousedown, mousemove and mouseup below
      // comes from the pointer branch, which does not install them.
      const { app } = startedApp("PGW8", names);
      const { element, log } = wiredSurface(app);
      const down = pointer(names.down, 7, 10, 20, "touch");
      element.dispatchEvent(down);
      element.dispatchEvent(pointer(names.move, 7, 11, 21, "touch"));
      // A second finger, pressed, moved and lifted while the first is down.
      element.dispatchEvent(pointer(names.down, 8, 90, 90, "touch"));
      // Pointer 7 holds the press, so the move and up of pointer 8 are dropped and leave the
      // stored id alone. That is why the next move of 7 still counts.
      element.dispatchEvent(pointer(names.move, 8, 91, 91, "touch"));
      element.dispatchEvent(pointer(names.up, 8, 92, 92, "touch"));
      element.dispatchEvent(pointer(names.move, 7, 12, 22, "touch"));
      element.dispatchEvent(pointer(names.up, 7, 13, 23, "touch"));
      // What the engine fires after a tap for pages that know no pointers.
      element.dispatchEvent(mouse("mousedown", 13, 23));
      element.dispatchEvent(mouse("mousemove", 13, 23));
      element.dispatchEvent(mouse("mouseup", 13, 23));
      // Click is installed for pointer engines too, and is the only event of this echo that
      // reaches a handler.
      element.dispatchEvent(mouse("click", 13, 23));
      // The next press, by the other finger, is followed.
      element.dispatchEvent(pointer(names.down, 8, 30, 40, "touch"));
      expect(log).toEqual(["down 10,20", "move 11,21", "move 12,22", "up 13,23", "click 13,23", "down 30,40"]);
      expect(down.defaultPrevented).toBe(true);
    },
  );

  it.each(ENGINES)("$engine: a cancel ends the press as an up does", ({ names }) => {
    const { app } = startedApp("PGW8", names);
    const { element, log } = wiredSurface(app);
    element.dispatchEvent(pointer(names.down, 1, 10, 20, "pen"));
    // Cancel runs the "up" phase: it forgets the pressing pointer and calls onUp with the cancel's
    // own point.
    element.dispatchEvent(pointer(names.cancel, 1, 11, 21, "pen"));
    element.dispatchEvent(pointer(names.move, 1, 12, 22, "pen"));
    // A new id proves the press was released; with pointer 1 still stored, this down would be
    // ignored.
    element.dispatchEvent(pointer(names.down, 2, 13, 23, "pen"));
    expect(log).toEqual(["down 10,20", "up 11,21", "down 13,23"]);
  });

  it.each(ENGINES)("$engine: the mouse moves with no button pressed, as its own events do", ({ names, mouseType }) => {
    const { app } = startedApp("PGW8", names);
    const { element, log } = wiredSurface(app);
    // A move without a press passes only for a mouse, and only in a build that expects one.
    element.dispatchEvent(pointer(names.move, 1, 5, 6, mouseType));
    element.dispatchEvent(pointer(names.down, 1, 7, 8, mouseType));
    element.dispatchEvent(pointer(names.up, 1, 9, 10, mouseType));
    // A touch pointer moving with no press is nothing.
    element.dispatchEvent(pointer(names.move, 2, 11, 12, "touch"));
    expect(log).toEqual(["move 5,6", "down 7,8", "up 9,10"]);
  });

  it.each(ENGINES)("$engine: clearObjectEvents takes the pointer handlers off too", ({ names }) => {
    const { app } = startedApp("PGW8", names);
    const { element, log } = wiredSurface(app);
    // Clearing asks the platform for the pointer names again, so they must be the same as when the
    // handlers were set.
    app.AppUtils.clearObjectEvents(element);
    element.dispatchEvent(pointer(names.down, 1, 1, 1, "touch"));
    element.dispatchEvent(pointer(names.up, 1, 1, 1, "touch"));
    expect(log).toEqual([]);
  });
});

describe("setDocumentEvents", () => {
  it("installs the raw handlers on every platform, a touch cancel ending like a touch end, and clearDocumentEvents removes them", () => {
    // Elements get no mouse rows in this build, yet the page handlers below do: setDocumentEvents
    // makes no such check.
    const { app } = startedApp("PGANDROID");
    const page = app.platform.page.document;
    const seen: string[] = [];
    // Page handlers receive the raw event, not a point, so the event type can be logged beside the
    // handler's name.
    const named = (name: string) => (event: Event) => void seen.push(`${name}:${event.type}`);
    app.AppUtils.setDocumentEvents(
      page,
      named("mouseDown"),
      named("mouseMove"),
      named("mouseUp"),
      named("touchStart"),
      named("touchMove"),
      named("touchEnd"),
    );
    const names = ["mousedown", "mousemove", "mouseup", "touchstart", "touchmove", "touchend", "touchcancel"];
    for (const name of names) page.dispatchEvent(new Event(name));
    expect(seen).toEqual([
      "mouseDown:mousedown",
      "mouseMove:mousemove",
      "mouseUp:mouseup",
      "touchStart:touchstart",
      "touchMove:touchmove",
      "touchEnd:touchend",
      "touchEnd:touchcancel",
    ]);
    app.AppUtils.clearDocumentEvents(page);
    for (const name of names) page.dispatchEvent(new Event(name));
    // Still the seven entries of the first round; the second round added none.
    expect(seen).toHaveLength(7);
  });
});

describe("element state", () => {
  it.each([
    [true, "inline", true],
    [false, "none", false],
  ])("setObjectDisplayState(%s) shows %j and sets isEnabled %s", (shown, display, enabled) => {
    const { app } = startedApp();
    const element: AppElement = app.platform.page.document.createElement("img");
    app.AppUtils.setObjectDisplayState(element, shown);
    expect([element.style.display, element.isEnabled]).toEqual([display, enabled]);
  });

  it("setObjectEnableState changes only isEnabled", () => {
    const { app } = startedApp();
    const element: AppElement = app.platform.page.document.createElement("img");
    app.AppUtils.setObjectDisplayState(element, true);
    // The order matters: setObjectDisplayState also writes isEnabled, so calling it last would
    // enable the element again.
    app.AppUtils.setObjectEnableState(element, false);
    expect([element.style.display, element.isEnabled]).toEqual(["inline", false]);
  });

  it("a missing element is ignored", () => {
    const { app } = startedApp();
    expect(() => {
      app.AppUtils.setObjectDisplayState(null, true);
      app.AppUtils.setObjectEnableState(undefined, true);
      app.AppUtils.setObjectEvents(null, null, null, null, null);
      app.AppUtils.clearObjectEvents(undefined);
    }).not.toThrow();
  });
});

describe("point tests", () => {
  // Covers x from 10 to 40 and y from 20 to 60, edges included: 40,60 is a hit, while 41,60 and
  // 40,61 are one pixel outside.
  const rect = { x: 10, y: 20, w: 30, h: 40 };
  it.each([
    [{ x: 10, y: 20 }, true],
    [{ x: 40, y: 60 }, true],
    [{ x: 41, y: 60 }, false],
    [{ x: 40, y: 61 }, false],
    [{ x: 9, y: 30 }, false],
    [{ x: 25, y: 19 }, false],
  ])("isPointWithinRect %j: %s", (point, inside) => {
    expect(startedApp().app.AppUtils.isPointWithinRect(point, rect)).toBe(inside);
  });

  it("a missing point, rectangle or image, or an image never drawn, is never hit", () => {
    const { AppUtils } = startedApp().app;
    expect(AppUtils.isPointWithinRect(null, rect)).toBe(false);
    expect(AppUtils.isPointWithinRect({ x: 0, y: 0 }, null)).toBe(false);
    expect(AppUtils.isPointWithinImage({ x: 0, y: 0 }, undefined)).toBe(false);
    // An image without a rect passes undefined on to isPointWithinRect, which answers false for
    // it.
    expect(AppUtils.isPointWithinImage({ x: 0, y: 0 }, {})).toBe(false);
    expect(AppUtils.isPointWithinImage({ x: 15, y: 25 }, { rect })).toBe(true);
  });
});
