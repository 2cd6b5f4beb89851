// Every screen of the game page and the more-apps page, entered through the toolkit on a whole app:
// the first frame does not wait for an image that never comes, and a surface the browser hands back
// blank is drawn again although the screen is at rest.
import { describe, expect, it } from "vitest";
import type { App } from "../../core/app";
import type { FakePlatform } from "../../../test/support/fakePlatform";
import { addPageElements, FIXTURE_APP_ID, makeTestApp } from "../../../test/support/fixtures";
import { makeMoreAppsPage } from "../../tools/moreApps/testSupport";
import { registerScreens } from "../index";
import { BUTTON_IDS } from "../play/testSupport";

const PAGE_ELEMENTS = [
  ...BUTTON_IDS,
  "button_attributions",
  "button_rate_review",
  "button_rate_review_alt",
  "version",
  "pictureImage",
];

interface GamePage {
  app: App;
  fake: FakePlatform;
  surface(id?: string): HTMLCanvasElement;
  /** Moves time on in small steps, delivering image loads as they come. */
  run(ms: number): void;
  /** A mouse press at a point of a surface's logical coordinates. */
  pressSurface(x: number, y: number): void;
  press(id: string): void;
}

function gamePage(holding: readonly string[] = []): GamePage {
  const { app, fake } = makeTestApp({
    platform: {
      storage: {
        [`${FIXTURE_APP_ID}.currentObjectNum`]: "0",
        // No readout and no hints: a picture at rest asks for no frame.
        [`${FIXTURE_APP_ID}.settings`]: JSON.stringify({ timer: false, HintsDurationFactor: 0 }),
      },
    },
  });
  const doc = fake.document;
  addPageElements(doc, { images: PAGE_ELEMENTS, canvases: ["canvas3", "canvas2", "canvas"] });
  for (const path of holding) fake.holdImage(path);
  registerScreens(app);
  app.Utils.init(app.AppUtils.getConfigAppUniqueId(), undefined);
  const surface = (id = "canvas"): HTMLCanvasElement => doc.getElementById(id) as HTMLCanvasElement;
  return {
    app,
    fake,
    surface,
    run(ms) {
      for (let left = ms; left > 0; left -= 10) {
        fake.advance(Math.min(10, left));
        for (let round = 0; round < 4; round++) fake.flush();
      }
    },
    pressSurface(x, y) {
      const canvas = surface();
      const shown = app.platform.page.boundingRect(canvas);
      const clientX = shown.left + (x * shown.width) / canvas.width;
      const clientY = shown.top + (y * shown.height) / canvas.height;
      canvas.dispatchEvent(new MouseEvent("mousedown", { clientX, clientY, bubbles: true, cancelable: true }));
    },
    press(id) {
      doc.getElementById(id)?.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true }));
    },
  };
}

/** Each navigation screen with an image of its own entry held back (its whole path), and an image that does load. */
const NAVIGATION_SCREENS = [
  { screen: "title", held: "images/objectExtras/title_zimbrel.png", drawn: "button_play.png" },
  { screen: "themeSelect", held: "images/themes/tlZoo.jpg", drawn: "images/themes/tlSea.jpg" },
  { screen: "objectSelect", held: "images/objectExtras/frame_objects.png", drawn: "hidden_object.png" },
  { screen: "settings", held: "images/widgets/button_vibrate_on.png", drawn: "button_sound_on_long.png" },
  { screen: "moreFromUs", held: "images/objectExtras/zorLogo.png", drawn: "otherApps.png" },
];

describe("a navigation screen's first frame with an image that never comes", () => {
  it.each(NAVIGATION_SCREENS)(
    "$screen draws what has loaded within 1.5 s, its way out acts, and the image is drawn when it comes",
    ({ screen, held, drawn }) => {
      const page = gamePage([held]);
      page.app.AppUtils.gotoPage(screen, "title");
      page.run(1500);
      const context = page.fake.contextOf(page.surface());
      expect(context.imagesOf(drawn).length).toBeGreaterThan(0);
      expect(context.imagesOf(held)).toEqual([]);

      page.fake.releaseImage(held);
      context.mark();
      page.run(200);
      expect(context.imagesOf(held, undefined, 0.5, true).length).toBeGreaterThan(0);

      if (screen === "title") {
        // The play button is drawn at (0, 300): a press on it leaves for the theme grid.
        page.pressSurface(100, 400);
      } else {
        expect(page.fake.document.getElementById("button_back")?.style.display).toBe("inline");
        page.press("button_back");
      }
      page.run(100);
      // The picture grid goes back to the theme grid, as the fixture shows themes.
      const back = screen === "title" ? "themeSelect" : screen === "objectSelect" ? "themeSelect" : "title";
      expect(page.app.AppUtils.getPageRef()).toBe(back);
    },
  );

  it("a screen entered again while its image is still on its way draws at once, and the image when it comes", () => {
    const page = gamePage(["images/objectExtras/zorLogo.png"]);
    page.app.AppUtils.gotoPage("moreFromUs", "title");
    page.run(100);
    // Left before the wait ran out, entered again: the second entry does not wait for the first entry's chain.
    page.press("button_back");
    page.run(1500);
    page.app.AppUtils.gotoPage("moreFromUs", "title");
    page.run(300);
    const context = page.fake.contextOf(page.surface());
    context.mark();
    expect(page.app.AppUtils.getPageRef()).toBe("moreFromUs");
    page.run(10);
    expect(context.imagesOf("otherApps.png").length).toBeGreaterThan(0);
    page.fake.releaseImage("images/objectExtras/zorLogo.png");
    page.run(100);
    expect(context.imagesOf("zorLogo.png", undefined, 0.5, true).length).toBeGreaterThan(0);
  });
});

/** Each screen, the surface it draws on, and an image that surface shows. */
const SURFACE_ROWS = [
  { screen: "title", surface: "canvas", image: "button_play.png" },
  { screen: "themeSelect", surface: "canvas", image: "images/themes/tlZoo.jpg" },
  { screen: "objectSelect", surface: "canvas", image: "frame_objects.png" },
  { screen: "settings", surface: "canvas", image: "button_sound_on_long.png" },
  { screen: "moreFromUs", surface: "canvas", image: "zorLogo.png" },
  // Play's dot surface draws the start ring's pulse until the first dot is joined: its other two rest.
  { screen: "play", surface: "canvas3", image: "" },
  { screen: "play", surface: "canvas2", image: "" },
];

describe("a surface handed back blank after the browser discarded its drawing", () => {
  it.each(SURFACE_ROWS)("$screen at rest draws $surface again", ({ screen, surface, image }) => {
    const page = gamePage();
    page.app.AppUtils.gotoPage(screen, "title");
    page.run(8000);
    const context = page.fake.contextOf(page.surface(surface));
    context.mark();
    page.run(1000);
    // At rest: nothing is drawn while nothing changes.
    expect(context.images(true)).toEqual([]);
    expect(page.fake.pendingFrames()).toBe(0);

    page.surface(surface).dispatchEvent(new Event("contextrestored"));
    page.run(50);
    expect(context.rects(true).some((rect) => rect.how === "clearRect")).toBe(true);
    if (image !== "") expect(context.imagesOf(image, undefined, 0.5, true).length).toBeGreaterThan(0);
  });

  it("a screen left keeps no listener: the next screen on the same surface draws once, the left one not at all", () => {
    const page = gamePage();
    const canvas = page.surface();
    // The restore listeners on the shared surface: registered less removed.
    let listening = 0;
    const add = canvas.addEventListener.bind(canvas);
    const remove = canvas.removeEventListener.bind(canvas);
    canvas.addEventListener = (type: string, ...rest: [EventListenerOrEventListenerObject, boolean?]) => {
      if (type === "contextrestored") listening++;
      add(type, ...rest);
    };
    canvas.removeEventListener = (type: string, ...rest: [EventListenerOrEventListenerObject, boolean?]) => {
      if (type === "contextrestored") listening--;
      remove(type, ...rest);
    };
    page.app.AppUtils.gotoPage("title", undefined);
    page.run(500);
    expect(listening).toBe(1);
    // The settings button, drawn at (0, 500); then back, and there again.
    for (let round = 0; round < 2; round++) {
      page.pressSurface(100, 550);
      page.run(500);
      expect(page.app.AppUtils.getPageRef()).toBe("settings");
      expect(listening).toBe(1);
      page.press("button_back");
      page.run(500);
      expect(listening).toBe(1);
    }
    page.pressSurface(100, 550);
    page.run(500);
    const context = page.fake.contextOf(canvas);
    context.mark();
    canvas.dispatchEvent(new Event("contextrestored"));
    page.run(50);
    expect(context.imagesOf("button_sound_on_long.png", undefined, 0.5, true)).toHaveLength(1);
    expect(context.imagesOf("button_play.png", undefined, 0.5, true)).toEqual([]);
  });

  it("the more-apps page at rest draws its table again", () => {
    const page = makeMoreAppsPage();
    page.settle(2000);
    page.settle(2000);
    const context = page.context;
    context.mark();
    page.settle(1000);
    expect(context.images(true)).toEqual([]);
    expect(page.fake.pendingFrames()).toBe(0);
    page.canvas.dispatchEvent(new Event("contextrestored"));
    page.settle(50);
    expect(context.imagesOf("button_arrow_up.png", undefined, 0.5, true).length).toBeGreaterThan(0);
  });
});
