// A tiny example screen of each kind, built on the toolkit the way the real screens are.
import { describe, expect, it } from "vitest";
import { addPageElements, FIXTURE_APP_ID, makeTestApp, type TestAppOptions } from "../../../test/support/fixtures";
import type { App } from "../../core/app";
import { createImage, type AppImage } from "../../core/appUtils/index";
import type { Point } from "../../core/utils/types";
import { createScreen, type Screen } from "./index";
import { FIRST_FRAME_WAIT_MS } from "./screen";

/**
 * The logical size. The input tests show the canvas at half of it, so a press that skipped the
 * conversion to surface coordinates would give different numbers.
 */
const SURFACE = { id: "canvas", width: 400, height: 200 };

function pageWithElements(app: App): void {
  const doc = app.platform.page.document;
  addPageElements(doc, { images: ["backgroundImage", "button_back"], canvases: ["canvas"], hidden: true });
}

/** A screen drawn on demand: one image list, a back button, surface presses. */
function exampleScreen(app: App, options: { continuous?: boolean; broken?: boolean } = {}) {
  // The page ref is both the key of the entry in app.game and the screen's own ref; the two must
  // agree, or gotoPage would not reach this screen.
  const pageRef = options.continuous ? "play" : "settings";
  const log = { draws: 0, layouts: 0, backs: 0, presses: [] as Point[], ticks: 0 };
  const images: AppImage[] = [];
  // The callbacks below read screen, which is assigned only when createScreen returns, so none of
  // them may run during that call.
  const screen: Screen = createScreen(app, {
    pageRef,
    continuous: options.continuous ?? false,
    ownPauseResume: true,
    drawScreen: () => {
      log.draws++;
      const surface = screen.surfaces[0];
      surface?.context.fillRect(0, 0, 10, 10);
    },
    layoutScreen: () => {
      log.layouts++;
    },
    // The two ways to leave: a continuous screen only changes the page refs and goes at its next
    // frame, while a screen drawn on demand leaves within the call.
    onBackButton: () => {
      log.backs++;
      if (options.continuous) screen.requestPage("objectSelect", "play");
      else screen.switchToPage("title");
    },
    startTimers: (timers) => {
      timers.every(500, () => log.ticks++);
    },
  });
  const back = () => screen.element("button_back");
  app.game[pageRef] = {
    pageReady: () =>
      screen.enter({
        surfaces: [SURFACE],
        // Fills the images array declared outside, so it must run on the first entry only; a
        // second run would add two more images and two more requests.
        firstEntry: () => {
          app.AppUtils.addImageToList(images, createImage(), "images/a.png");
          app.AppUtils.addImageToList(images, createImage(), options.broken ? "images/broken.png" : "images/b.png");
          return { lists: [images] };
        },
        background: "images/backgrounds/theme_bg.jpg",
        elements: [back()],
        install: () => {
          // Counts without navigating, so a test can press and stay on the screen. It shares
          // log.backs with onBackButton, which does navigate, so a count alone does not tell which
          // of the two ran.
          screen.onButton(back(), () => log.backs++);
          // Read at each install rather than kept, because an entry may come with a new canvas and
          // the handlers have to go on that one.
          const surface = screen.surfaces[0];
          if (surface !== undefined)
            screen.onSurfacePointer(surface, { onDown: (point) => void log.presses.push(point) });
        },
        pageView: "settings.html",
      }),
  };
  return { screen, log, images };
}

/**
 * Builds the app, its page elements and an example screen, but does not enter it: each test calls
 * gotoPage itself. The page elements go in before Utils.init, and the broken path is registered
 * before anything can request it.
 */
function setUp(options: { continuous?: boolean; broken?: boolean } = {}, appOptions: TestAppOptions = {}) {
  const { app, fake } = makeTestApp(appOptions);
  pageWithElements(app);
  app.Utils.init(FIXTURE_APP_ID);
  if (options.broken) fake.failImage("images/broken.png");
  const example = exampleScreen(app, options);
  const entered: string[] = [];
  for (const name of ["title", "objectSelect"] as const) app.game[name] = { pageReady: () => void entered.push(name) };
  return { app, fake, entered, ...example };
}

/**
 * A plain Event with changedTouches defined on it by hand, as Event has no such property. It is
 * cancelable so that a handler can cancel the default action.
 */
function touchAt(x: number, y: number): Event {
  const event = new Event("touchstart", { cancelable: true });
  Object.defineProperty(event, "changedTouches", { value: [{ clientX: x, clientY: y }] });
  return event;
}

describe("entry", () => {
  it("sets its page ref, shows background and buttons, lays out once", () => {
    const { app, screen, log } = setUp();
    app.AppUtils.gotoPage("settings", "title");
    const background = screen.element("backgroundImage");
    expect(app.AppUtils.getPageRef()).toBe("settings");
    expect(background?.getAttribute("src")).toBe("images/backgrounds/theme_bg.jpg");
    expect([background?.style.display, screen.element("button_back")?.isEnabled]).toEqual(["inline", true]);
    expect(log.layouts).toBe(1);
  });

  it("a button is drawn with the entry's first frame, when it starts to act, on every entry", () => {
    const { app, fake, screen, log } = setUp();
    const back = screen.element("button_back")!;
    const press = () => back.dispatchEvent(new MouseEvent("mousedown", { cancelable: true }));
    // The second pass covers a later entry, which loads nothing: the button must be hidden again
    // by the leaving and come back with the new entry's own first frame.
    for (const entry of [1, 2]) {
      app.AppUtils.gotoPage("settings", "title");
      // Finishes the image loads now, so that the 100 ms delay starts here and 99 ms falls one
      // short of it.
      fake.flush();
      fake.advance(99);
      // Visible but dead would lose a child's tap: not drawn until the frame that arms it.
      expect([back.style.display, screen.hasDrawn]).toEqual(["none", false]);
      // The last millisecond fires the timer, which only requests a frame; the drawing, and with
      // it the button, comes with frame().
      fake.advance(1);
      fake.frame();
      expect([back.style.display, screen.hasDrawn]).toEqual(["inline", true]);
      press();
      expect(log.backs).toBe(entry);
      screen.switchToPage("title");
    }
  });

  it("an element hidden again, or a screen left, before the first frame stays hidden", () => {
    const { app, fake, screen } = setUp();
    const back = screen.element("button_back")!;
    app.AppUtils.gotoPage("settings", "title");
    // Hidden after the entry has listed the button but before the first frame, which must not
    // bring it back. hasDrawn being true below shows that the frame did run, so the button is not
    // hidden merely for want of one.
    screen.hide(back);
    fake.advance(1000);
    expect([screen.hasDrawn, back.style.display, back.isEnabled]).toEqual([true, "none", false]);
    screen.switchToPage("title");
    app.AppUtils.gotoPage("settings", "title");
    // Leaves before the 100 ms are over, so the first frame of this entry never comes and the
    // button it would have shown must stay away from the next screen.
    screen.switchToPage("title");
    fake.advance(1000);
    expect([back.style.display, back.isEnabled]).toEqual(["none", false]);
  });

  it("first entry: loads its images, then draws once 100 ms later", () => {
    const { app, fake, log } = setUp();
    app.AppUtils.gotoPage("settings", "title");
    expect(fake.imageRequests).toEqual(["images/a.png", "images/b.png"]);
    fake.advance(1000);
    // advance() completes the loads first; the redraw then waits its 100 ms.
    expect(log.draws).toBe(1);
  });

  it.each([
    [99, 0],
    [100, 1],
  ])("after the loads complete, %i ms later it has drawn %i times", (ms, draws) => {
    // flush() completes the loads without moving the clock, so ms counts from the end of loading.
    // At 99 the timer has not fired and frame() finds nothing to draw; at 100 it has, and the
    // frame draws once.
    const { app, fake, log } = setUp();
    app.AppUtils.gotoPage("settings", "title");
    fake.flush();
    fake.advance(ms);
    fake.frame();
    expect(log.draws).toBe(draws);
  });

  it("a broken image in its list still gives the first redraw", () => {
    const { app, fake, log, images } = setUp({ broken: true });
    app.AppUtils.gotoPage("settings", "title");
    fake.advance(1000);
    expect(log.draws).toBe(1);
    // The failed image ends its part of the load without becoming loaded, so one bad file does not
    // hold back the first frame.
    expect(images.map((image) => image.isLoaded)).toEqual([true, false]);
  });

  it("re-entry loads nothing and draws 100 ms after the entry", () => {
    const { app, fake, screen, log } = setUp();
    app.AppUtils.gotoPage("settings", "title");
    fake.advance(1000);
    screen.switchToPage("title");
    app.AppUtils.gotoPage("settings", "title");
    // No flush() is needed, as nothing loads: the delay counts from the entry itself. One draw is
    // left over from the first entry, so the total stays 1 at 99 ms and becomes 2 after 100.
    fake.advance(99);
    fake.frame();
    expect(log.draws).toBe(1);
    fake.advance(1);
    fake.frame();
    expect([log.draws, fake.imageRequests.length]).toEqual([2, 2]);
  });
});

describe("a chain of image lists held up by an image that never comes", () => {
  // A screen with two chained lists, the second starting only when the first is done or the wait
  // is over. Each path in holding is requested but does not complete until the test calls
  // releaseImage. The screen is entered before this returns, so the wait is already running.
  function chainScreen(holding: string[]) {
    const { app, fake } = makeTestApp();
    pageWithElements(app);
    app.Utils.init(FIXTURE_APP_ID);
    for (const path of holding) fake.holdImage(path);
    const log = { draws: 0, invalidated: 0, loaded: 0 };
    const screen = createScreen(app, {
      pageRef: "settings",
      drawScreen: () => void log.draws++,
      invalidateDrawing: () => void log.invalidated++,
    });
    // Each image goes into a throwaway array; what counts is the image that addImageToList
    // returns. Making the lists here, outside firstEntry, lets the tests look at the images.
    const list = (...paths: string[]): AppImage[] =>
      paths.map((path) => app.AppUtils.addImageToList([], createImage(), path));
    const lists = [list("images/first.png", "images/held.png"), list("images/second.png")];
    app.game.settings = {
      pageReady: () =>
        screen.enter({
          surfaces: [SURFACE],
          firstEntry: () => ({
            lists,
            // Counts its runs and asks for the first redraw. On a screen that has been left,
            // scheduleRedraw arms nothing, so running it late is harmless to the timers.
            onLoaded: () => {
              log.loaded++;
              screen.scheduleRedraw();
            },
          }),
        }),
    };
    app.game.title = { pageReady: () => {} };
    app.AppUtils.gotoPage("settings", "title");
    // Moves the clock in steps of at most 10 ms and completes the loads after each, so that a list
    // started by a timer has arrived before the next step. run(25) would step 10, 10 and 5.
    const run = (ms: number): void => {
      for (let left = ms; left > 0; left -= 10) {
        fake.advance(Math.min(10, left));
        fake.flush();
      }
    };
    return { app, fake, screen, log, lists, run };
  }

  it("stops waiting after FIRST_FRAME_WAIT_MS: the later lists start, onLoaded runs and the screen draws", () => {
    const { fake, log, lists, run } = chainScreen(["images/held.png"]);
    // Stops one step before the limit: the first list is still held, so neither onLoaded nor the
    // second list has started. The next 10 ms reach the limit.
    run(FIRST_FRAME_WAIT_MS - 10);
    expect([log.loaded, log.draws]).toEqual([0, 0]);
    expect(fake.imageRequests).not.toContain("images/second.png");
    run(10);
    expect(log.loaded).toBe(1);
    expect(fake.imageRequests).toContain("images/second.png");
    // Long enough for the 100 ms redraw delay and the frame after it.
    run(150);
    expect(log.draws).toBe(1);
    expect(lists.flat().map((image) => image.isLoaded)).toEqual([true, false, true]);
  });

  it("the image that comes late asks for a whole redraw, and onLoaded does not run again", () => {
    const { fake, log, lists, run } = chainScreen(["images/held.png"]);
    // The extra 200 ms let the first frame draw without the held image, so the release below can
    // only show up through a redraw of its own: the second draw.
    run(FIRST_FRAME_WAIT_MS + 200);
    fake.releaseImage("images/held.png");
    run(50);
    expect(lists[0]?.[1]?.isLoaded).toBe(true);
    // The second list, begun when the wait ran out, came after it too (before the first frame, which drew it).
    expect(log).toEqual({ draws: 2, invalidated: 2, loaded: 1 });
  });

  it("a chain that completes in time waits for nothing more, and arms no wait", () => {
    const { log, run, screen } = chainScreen([]);
    run(200);
    expect([log.loaded, log.draws]).toEqual([1, 1]);
    run(FIRST_FRAME_WAIT_MS * 2);
    expect(log).toEqual({ draws: 1, invalidated: 0, loaded: 1 });
    // The timer that limits the wait must be gone as well, not just without effect; this screen
    // has no timers of its own, so the count is 0.
    expect(screen.timers.count()).toBe(0);
  });

  it("leaving before the wait runs out runs onLoaded then, and draws nothing", () => {
    const { fake, log, screen, run } = chainScreen(["images/held.png"]);
    run(100);
    screen.switchToPage("title");
    // Leaving ends the wait early. The second list still starts, since lists are loaded on the
    // first entry only and a later entry would not ask for it.
    expect(log.loaded).toBe(1);
    expect(fake.imageRequests).toContain("images/second.png");
    run(FIRST_FRAME_WAIT_MS * 2);
    fake.releaseImage("images/held.png");
    run(100);
    // Images that arrive after the leaving neither invalidate nor draw, as the surface may by then
    // belong to another screen.
    expect(log).toEqual({ draws: 0, invalidated: 0, loaded: 1 });
    expect(fake.pendingTimers()).toBe(0);
  });
});

describe("redraw discipline", () => {
  it("two requests before the next frame give one drawScreen", () => {
    const { app, fake, screen, log } = setUp();
    app.AppUtils.gotoPage("settings", "title");
    fake.advance(1000);
    screen.requestRedraw();
    screen.requestRedraw();
    // The second request finds the pending mark set and returns, so one frame callback is
    // outstanding, not two.
    expect([screen.isRedrawPending, fake.pendingFrames()]).toEqual([true, 1]);
    fake.frame();
    expect([log.draws, screen.isRedrawPending]).toEqual([2, false]);
    // The mark was cleared before drawing, so a new request is accepted. If it stayed set, the
    // screen would never draw again on this entry.
    screen.requestRedraw();
    fake.frame();
    expect(log.draws).toBe(3);
  });

  it("a frame requested just before leaving does not draw over the next screen", () => {
    const { app, fake, screen, log } = setUp();
    app.AppUtils.gotoPage("settings", "title");
    fake.advance(1000);
    screen.requestRedraw();
    screen.switchToPage("title");
    fake.frame();
    // The one draw is the entry's own. The frame requested before the leaving still runs, but its
    // callback finds the screen gone and skips the drawing.
    expect(log.draws).toBe(1);
  });
});

describe("continuously drawn screens", () => {
  // Enters the play screen and lets it run for a second, so the tests start with the loop going
  // and one frame pending.
  function playing() {
    const made = setUp({ continuous: true });
    made.app.AppUtils.gotoPage("play", "objectSelect");
    made.fake.advance(1000);
    return made;
  }

  it("draw every frame while their page ref is their own", () => {
    const { fake, log } = playing();
    // Taken as a baseline, because the number of frames drawn during that second does not matter
    // here.
    const before = log.draws;
    fake.frame();
    fake.frame();
    expect(log.draws).toBe(before + 2);
    expect(fake.pendingFrames()).toBe(1);
  });

  it("a deferred request changes only the page refs; the screen leaves at its next frame", () => {
    const { app, fake, screen, entered } = playing();
    screen.requestPage("objectSelect", "play");
    // Nothing has been left or entered yet; only the refs differ. The frame below draws, finds a
    // page ref that is not its own, leaves and goes to the requested page.
    expect([screen.isEntered, entered]).toEqual([true, []]);
    fake.frame();
    expect([screen.isEntered, entered, app.AppUtils.getPreviousPageRef()]).toEqual([false, ["objectSelect"], "play"]);
    expect([screen.timers.count(), fake.pendingFrames()]).toEqual([0, 0]);
  });

  it("the hardware back button asks for the picture selection through the page refs", () => {
    const { fake, log, entered } = playing();
    fake.emit("backbutton");
    expect([log.backs, entered]).toEqual([1, []]);
    fake.frame();
    expect(entered).toEqual(["objectSelect"]);
  });

  it("while paused the loop stops and clears; a request then waits for the first frame after resume", () => {
    const { fake, screen, entered } = playing();
    // Pausing stops the timers, the watchdog included, but leaves the pending frame. That frame
    // clears the surface and asks for no other, which is why both counts below are 0.
    fake.emit("pause");
    const context = fake.contextOf(screen.surfaces[0]!.canvas);
    context.mark();
    fake.frame();
    expect(context.rects(true).at(-1)).toMatchObject({ how: "clearRect", width: 400, height: 200 });
    expect([fake.pendingFrames(), screen.timers.count()]).toEqual([0, 0]);
    // The request brings one more frame, which finds the screen paused and clears again instead of
    // navigating. The changed page ref is kept, and the first frame after the resume acts on it.
    screen.requestPage("objectSelect", "play");
    fake.advance(5000);
    expect(entered).toEqual([]);
    fake.emit("resume");
    fake.frame();
    expect(entered).toEqual(["objectSelect"]);
  });

  it("the watchdog restarts a loop whose frame was lost", () => {
    const { fake, screen, log } = playing();
    // Lose the pending frame: the platform never runs it.
    fake.frame();
    const draws = log.draws;
    // Starts a new generation, so the callback already outstanding returns without drawing or
    // asking for the next frame. The loop is now dead, and only the watchdog's request can revive
    // it, which has to come within the second below.
    screen.redraw.reset();
    fake.advance(1000);
    expect(log.draws).toBeGreaterThan(draws);
  });
});

describe("leaving", () => {
  it("cancels every timer and removes the handlers it installed", () => {
    const { app, fake, screen, log } = setUp();
    app.AppUtils.gotoPage("settings", "title");
    // Past the 500 ms tick but before the second one at 1000, so exactly one tick has been
    // counted.
    fake.advance(600);
    expect(log.ticks).toBe(1);
    screen.scheduleRedraw();
    // The screen's own repeating timer and the redraw just scheduled. A screen drawn on demand has
    // no watchdog to add a third.
    expect(screen.timers.count()).toBe(2);
    screen.switchToPage("title");
    // The bag's count and the platform's own are both checked, so a timer armed outside the bag
    // would show up too.
    expect([screen.timers.count(), fake.pendingTimers()]).toEqual([0, 0]);
    fake.advance(5000);
    expect(log.ticks).toBe(1);

    // The surface is still listed after leaving, so the old canvas can be pressed to show that its
    // handlers are gone.
    const canvas = screen.surfaces[0]!.canvas;
    canvas.dispatchEvent(touchAt(5, 5));
    fake.emit("backbutton");
    expect([log.presses, log.backs]).toEqual([[], 0]);
    expect(screen.element("button_back")?.style.display).toBe("none");
    expect(screen.element("backgroundImage")?.isEnabled).toBe(false);
  });

  it("takes its press handlers off the shared buttons, and leaves a handler set since by another screen", () => {
    const { app, screen, log } = setUp();
    app.AppUtils.gotoPage("settings", "title");
    const back = screen.element("button_back")!;
    expect(back.ontouchstart).not.toBeNull();
    screen.switchToPage("title");
    // The back button is one page element used by several screens; a handler left on it would act
    // while another screen is shown.
    expect([back.ontouchstart, back.onmousedown]).toEqual([null, null]);
    back.dispatchEvent(new MouseEvent("mousedown", { cancelable: true }));
    expect(log.backs).toBe(0);

    app.AppUtils.gotoPage("settings", "title");
    const other = (): void => undefined;
    // Replaces the toolkit's handler while the screen is still entered. Leaving may therefore
    // clear the property only if it still holds the screen's own handler.
    back.ontouchstart = other;
    screen.switchToPage("title");
    expect(back.ontouchstart).toBe(other);
  });

  it("the resize handler only lays out the active screen", () => {
    const { app, fake, screen, log } = setUp();
    app.AppUtils.gotoPage("settings", "title");
    fake.setWindowSize(800, 600);
    // One layout from the entry and one from the resize. The second resize comes after the leaving
    // and must not move elements that another screen has placed.
    expect(log.layouts).toBe(2);
    screen.switchToPage("title");
    fake.setWindowSize(640, 480);
    expect(log.layouts).toBe(2);
  });
});

describe("input", () => {
  it("surface presses arrive in surface coordinates, only while the page ref is the screen's", () => {
    const { app, screen, log } = setUp();
    app.AppUtils.gotoPage("settings", "title");
    const canvas = screen.surfaces[0]!.canvas;
    // Shown at half its logical size, 100 px from the left and 50 from the top.
    Object.assign(canvas.style, { left: "100px", top: "50px", width: "200px", height: "100px" });
    canvas.dispatchEvent(touchAt(150, 100));
    // Changes the ref alone, as a deferred navigation does: the screen is still entered and its
    // handlers are still attached, but the press must be dropped.
    app.AppUtils.setPageRef("objectSelect");
    canvas.dispatchEvent(touchAt(150, 100));
    // x is (150 - 100) × 400 / 200 = 100 and y is (100 - 50) × 200 / 100 = 100. One entry in the
    // list means the second press did not count.
    expect(log.presses).toEqual([{ x: 100, y: 100 }]);
  });

  it("a surface click arrives in surface coordinates when the screen asks for clicks", () => {
    const { app, screen } = setUp();
    app.AppUtils.gotoPage("settings", "title");
    const surface = screen.surfaces[0]!;
    const clicks: Point[] = [];
    // Added after the entry, as the example's install listens for presses only. The conversion and
    // the page ref check are the same as for a press.
    screen.onSurfacePointer(surface, { onClick: (point) => void clicks.push(point) });
    Object.assign(surface.canvas.style, { left: "100px", top: "50px", width: "200px", height: "100px" });
    surface.canvas.dispatchEvent(new MouseEvent("click", { clientX: 150, clientY: 100, cancelable: true }));
    app.AppUtils.setPageRef("objectSelect");
    surface.canvas.dispatchEvent(new MouseEvent("click", { clientX: 150, clientY: 100, cancelable: true }));
    expect(clicks).toEqual([{ x: 100, y: 100 }]);
  });

  it("a button acts when pressed only while enabled, its default action cancelled", () => {
    const { app, fake, screen, log } = setUp();
    app.AppUtils.gotoPage("settings", "title");
    fake.advance(1000);
    const back = screen.element("button_back")!;
    const press = () => {
      const event = new MouseEvent("mousedown", { cancelable: true });
      back.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(press()).toBe(true);
    app.AppUtils.setObjectEnableState(back, false);
    // A disabled button still cancels the default action, but its handler does not run, so the
    // count below stays at 1.
    expect(press()).toBe(true);
    expect(log.backs).toBe(1);
  });

  it("a button acts only once the screen has drawn on this entry, a quick second press included", () => {
    const { app, fake, screen, log } = setUp();
    const back = screen.element("button_back")!;
    const press = () => back.dispatchEvent(new MouseEvent("mousedown", { cancelable: true }));
    app.AppUtils.gotoPage("settings", "title");
    // Comes before the first frame and is dropped, not kept for later: after the frame has drawn,
    // the count is still 0.
    press();
    fake.advance(1000);
    expect([log.draws, log.backs]).toEqual([1, 0]);
    press();
    expect(log.backs).toBe(1);
    // A later entry: the button is wired at once, and waits for this entry's first frame.
    screen.switchToPage("title");
    app.AppUtils.gotoPage("settings", "title");
    fake.advance(30);
    press();
    expect([screen.hasDrawn, log.backs]).toEqual([false, 1]);
    // 30 and 70 ms make up the 100 ms delay of this entry. hasDrawn has to start at false on each
    // entry, or the press at 30 ms would have counted.
    fake.advance(70);
    fake.frame();
    press();
    expect([screen.hasDrawn, log.backs]).toEqual([true, 2]);
  });

  it("each entry forgets where its images were drawn on the entry before", () => {
    const { app, fake, screen, images } = setUp();
    app.AppUtils.gotoPage("settings", "title");
    fake.advance(1000);
    const surface = screen.surfaces[0]!;
    // Drawing is what records an image's rectangle. Both cover x 10 to 110 and y 20 to 120, so the
    // point 50, 50 would hit them if the rectangles outlived the entry.
    for (const image of images) app.Utils.drawImage(surface.context, image, 10, 20);
    expect(images.map((image) => image.rect)).toEqual([
      { x: 10, y: 20, w: 100, h: 100 },
      { x: 10, y: 20, w: 100, h: 100 },
    ]);
    screen.switchToPage("title");
    app.AppUtils.gotoPage("settings", "title");
    // Checked before the new entry's first frame, while nothing has been drawn on it yet.
    expect(images.map((image) => app.AppUtils.isPointWithinImage({ x: 50, y: 50 }, image))).toEqual([false, false]);
  });

  it("on Android each entry gets a fresh surface and the pointer handlers follow it", () => {
    const { app, fake, screen, log } = setUp({}, { build: { buildEnv: "PGANDROID" }, platform: { bridge: true } });
    app.AppUtils.gotoPage("settings", "title");
    const first = screen.surfaces[0]!.canvas;
    screen.switchToPage("title");
    app.AppUtils.gotoPage("settings", "title");
    const second = screen.surfaces[0]!.canvas;
    expect(second).not.toBe(first);
    // Reaches the handler only if the entry attached it to the new canvas; a length of 1 also
    // rules out a double registration.
    second.dispatchEvent(touchAt(1, 1));
    expect(log.presses).toHaveLength(1);
    // After two entries there is still a single element with this id, so surfaces do not pile up
    // in the page.
    expect(fake.document.querySelectorAll("#canvasX")).toHaveLength(1);
  });
});
