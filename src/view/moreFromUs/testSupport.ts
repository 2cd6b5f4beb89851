// The more-from-us screen on a fake platform, for its tests and the tests of the doors out of the app.
import type { App } from "../../core/app";
import type { AppElement } from "../../core/appUtils/index";
import type { FakePlatform } from "../../../test/support/fakePlatform";
import { addPageElements, makeTestApp, type TestAppOptions } from "../../../test/support/fixtures";
import type { RecordingContext } from "../../../test/support/recordingContext";
import { createMoreFromUsScreen } from "./index";

/**
 * Draws are recognised by image path, so both constants must equal the paths the screen loads on
 * its first entry.
 */
export const BUTTON = "images/widgets/button_visit_our_website.png";
export const BUTTON_HELD = "images/widgets/button_visit_our_website_alt.png";
/**
 * Natural sizes the fake platform gives to loaded images. The button's 560 by 124 also sets its
 * hit area, from 150 to 710 across and 450 to 574 down.
 */
export const imageSizes = {
  [BUTTON]: { width: 560, height: 124 },
  [BUTTON_HELD]: { width: 560, height: 124 },
  "images/objectExtras/zorLogo.png": { width: 75, height: 80 },
  "images/objectExtras/otherApps.png": { width: 280, height: 336 },
};
/** The middle of the website button on the surface (drawn at 150, 450). */
export const ON_BUTTON = { x: 430, y: 512 };
/**
 * Level with the button but left of its edge at 150, so still on the surface.
 */
export const OFF_BUTTON = { x: 100, y: 512 };

export interface Harness {
  app: App;
  fake: FakePlatform;
  /**
   * Looked up again at each read, as is the context, so a test sees the surface in use at that
   * moment.
   */
  readonly canvas: HTMLCanvasElement;
  readonly context: RecordingContext;
  entered: string[];
  element(id: string): AppElement;
  /** Enters from the title screen, as its more-from-us button does. */
  enterFromTitle(): void;
  /** Completes the loading chain (letters, then the screen's images) and the first redraw. */
  settle(): void;
  /** Pointer input on the surface at logical coordinates. */
  pointer(kind: "down" | "move" | "up", x: number, y: number): void;
  press(id: string): void;
  /** Addresses opened outside the app. */
  opened(): string[];
}

export function setUp(options: TestAppOptions = {}): Harness {
  // The caller's platform options are merged over the image sizes. Spreading only the outer
  // options would lose the sizes whenever a test passes a platform.
  const { app, fake } = makeTestApp({ ...options, platform: { imageSizes, ...options.platform } });
  const doc = fake.document;
  const canvas = addPageElements(doc, {
    images: ["backgroundImage", "button_back"],
    canvases: ["canvas"],
    hidden: true,
  }).canvases[0]!;

  const entered: string[] = [];
  for (const name of ["title", "settings"] as const) {
    app.game[name] = {
      pageReady: () => {
        app.AppUtils.setPageRef(name);
        entered.push(name);
      },
    };
  }
  createMoreFromUsScreen(app);
  app.Utils.init(app.AppUtils.getConfigAppUniqueId());
  if (options.platform?.bridge) fake.emit("deviceready");

  // An element with the id "canvasX" is preferred over the canvas added above, which is used when
  // there is none.
  const surface = (): HTMLCanvasElement => (doc.getElementById("canvasX") ?? canvas) as HTMLCanvasElement;
  const element = (id: string): AppElement => {
    const found = doc.getElementById(id);
    if (!found) throw new Error(`no element ${id}`);
    return found;
  };
  const mouse = app.Utils.isMouseInputExpected.bind(app.Utils);
  return {
    app,
    fake,
    get canvas() {
      return surface();
    },
    get context() {
      return fake.contextOf(surface());
    },
    entered,
    element,
    enterFromTitle() {
      app.AppUtils.setPageRef("title");
      app.AppUtils.gotoPage("moreFromUs", "title");
    },
    settle() {
      // Finishing one load can start the next, so a single flush would not reach the end of the
      // chain.
      for (let round = 0; round < 3; round++) fake.flush();
      fake.advance(100);
      fake.frame();
    },
    pointer(kind, x, y) {
      const shown = app.platform.page.boundingRect(surface());
      // Turns a surface coordinate into a page one. On a surface 1000 wide, shown 500 wide from
      // left 20, x 430 becomes 20 + 430 * 500 / 1000 = 235.
      const pageX = shown.left + (x * shown.width) / surface().width;
      const pageY = shown.top + (y * shown.height) / surface().height;
      if (mouse()) {
        const type = { down: "mousedown", move: "mousemove", up: "mouseup" }[kind];
        surface().dispatchEvent(new MouseEvent(type, { clientX: pageX, clientY: pageY, cancelable: true }));
        return;
      }
      const type = { down: "touchstart", move: "touchmove", up: "touchend" }[kind];
      const event = new Event(type, { cancelable: true });
      // A plain Event has no changedTouches, so the list is attached by hand for the touch
      // handlers to read.
      Object.defineProperty(event, "changedTouches", { value: [{ clientX: pageX, clientY: pageY }] });
      surface().dispatchEvent(event);
    },
    press(id) {
      element(id).dispatchEvent(new Event(mouse() ? "mousedown" : "touchstart", { cancelable: true }));
    },
    // Grouped by the way out and not by time, so the order of entries does not show which opened
    // first.
    opened: () => [...fake.links, ...fake.loadUrlCalls, ...fake.notifications.filter((n) => n === "OpenZorWebsite")],
  };
}
