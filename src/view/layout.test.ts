// Where every screen puts its background, buttons and surfaces on the page, for windows of several
// shapes. Each expected rectangle is worked out by hand from the screen's region (fractions of the
// window), the item's size and the alignment: the item is fitted inside the region keeping its
// proportions (a background covers the whole window instead), then its position is rounded down and its
// size up. The windows are chosen so that each item is bounded once by the region's width and once by its
// height, which puts both of its alignments to the test.
import { describe, expect, it } from "vitest";
import type { Catalogue } from "../core/catalogue";
import { addPageElements, FIXTURE_APP_ID, fixtureCatalogue, makeTestApp } from "../../test/support/fixtures";
import { makeMoreAppsPage } from "../tools/moreApps/testSupport";
import { registerScreens } from "./index";
import { BUTTON_IDS } from "./play/testSupport";

type Rect = [x: number, y: number, w: number, h: number];
type Window = [w: number, h: number];
type Row = [window: Window, element: string, expected: Rect];

/** 16:9 and 4:3 landscape, a portrait phone, and a banner so wide that the buttons are bounded by height. */
const WIDE: Window = [1280, 720];
const FOUR_THREE: Window = [1024, 768];
const PORTRAIT: Window = [720, 1280];
const BANNER: Window = [1600, 200];

/** The artwork's sizes: square round buttons, wide rate and attributions buttons. */
const BUTTON = 128;
const WIDE_BUTTON = { w: 230, h: 110 };
const WIDE_BUTTONS = new Set(["button_attributions", "button_rate_review", "button_rate_review_alt"]);
const IMAGE_IDS = [...BUTTON_IDS, ...WIDE_BUTTONS];

function giveNaturalSize(element: HTMLElement, w: number, h: number): void {
  Object.defineProperty(element, "naturalWidth", { value: w, configurable: true });
  Object.defineProperty(element, "naturalHeight", { value: h, configurable: true });
}

function shownRect(element: Element | null): Rect {
  if (!(element instanceof HTMLElement)) throw new Error("no such element");
  const { left, top, width, height } = element.style;
  return [left, top, width, height].map((value) => parseFloat(value)) as Rect;
}

function withOption(key: string, value: string): Catalogue {
  const catalogue = fixtureCatalogue();
  const option = catalogue.constants.options.find((record) => record.key === key);
  if (option) option.value = value;
  return catalogue;
}

/** The game's page with every screen registered, entered on one screen in a window of the given size. */
function enterScreen(screen: string, [windowWidth, windowHeight]: Window, catalogue?: Catalogue): Document {
  const { app, fake } = makeTestApp({
    ...(catalogue ? { catalogue } : {}),
    platform: {
      windowWidth,
      windowHeight,
      storage: { [`${FIXTURE_APP_ID}.currentObjectNum`]: "0", [`${FIXTURE_APP_ID}.currentThemeNum`]: "0" },
    },
  });
  const doc = fake.document;
  for (const image of addPageElements(doc, { images: IMAGE_IDS, canvases: ["canvas2", "canvas"] }).images) {
    const size = WIDE_BUTTONS.has(image.id) ? WIDE_BUTTON : { w: BUTTON, h: BUTTON };
    giveNaturalSize(image, size.w, size.h);
  }
  registerScreens(app);
  app.Utils.init(app.AppUtils.getConfigAppUniqueId(), undefined);
  app.AppUtils.gotoPage(screen, "title");
  fake.flush();
  return doc;
}

function checkRows(screen: string, rows: Row[], catalogue?: Catalogue): void {
  it.each(rows)(`window %j: ${screen} places %s at %j`, (window, id, expected) => {
    const doc = enterScreen(screen, window, catalogue);
    const element = id === "picture" ? doc.querySelector('img[src^="images/objects/"]') : doc.getElementById(id);
    expect(shownRect(element)).toEqual(expected);
  });
}

describe("title", () => {
  checkRows("title", [
    // Background 1280 × 800 covering the window: right, centre.
    [WIDE, "backgroundImage", [0, -40, 1280, 800]],
    [PORTRAIT, "backgroundImage", [-1328, 0, 2048, 1280]],
    // Surface 1000 × 800 in x 0.05–0.95, y 0.05–0.99: left, top.
    [WIDE, "canvas", [64, 36, 846, 677]],
    [PORTRAIT, "canvas", [36, 64, 648, 519]],
  ]);
});

describe("theme selection", () => {
  checkRows("themeSelect", [
    // Background: right, bottom.
    [WIDE, "backgroundImage", [0, -80, 1280, 800]],
    [PORTRAIT, "backgroundImage", [-1328, 0, 2048, 1280]],
    // Surface 1700 × 1200 in x 0.1–0.9, y 0.05–0.95: centre, centre.
    [WIDE, "canvas", [181, 36, 918, 648]],
    [FOUR_THREE, "canvas", [102, 94, 820, 579]],
    // Back button in x 0.002–0.1, y 0.002–0.5: left, top.
    [WIDE, "button_back", [2, 1, 126, 126]],
    [BANNER, "button_back", [3, 0, 100, 100]],
  ]);
});

describe("picture selection", () => {
  checkRows("objectSelect", [
    [WIDE, "backgroundImage", [0, -80, 1280, 800]],
    [PORTRAIT, "backgroundImage", [-1328, 0, 2048, 1280]],
    // Surface 1700 × 1200 in x 0.1–0.9, y 0–0.95: centre, centre.
    [WIDE, "canvas", [155, 0, 969, 684]],
    [PORTRAIT, "canvas", [72, 404, 576, 407]],
    [WIDE, "button_back", [2, 1, 126, 126]],
    [BANNER, "button_back", [3, 0, 100, 100]],
    // Previous theme in x 0.002–0.1, y 0.3–0.7: left, centre.
    [FOUR_THREE, "button_left", [2, 333, 101, 101]],
    [BANNER, "button_left", [3, 60, 80, 80]],
    // Next theme in x 0.9–0.998, y 0.3–0.7: right, centre.
    [FOUR_THREE, "button_right", [921, 333, 101, 101]],
    [BANNER, "button_right", [1516, 60, 80, 80]],
  ]);
});

describe("play", () => {
  checkRows("play", [
    // With the background covering the window: centred horizontally, at the bottom.
    [WIDE, "backgroundImage", [0, -80, 1280, 800]],
    [PORTRAIT, "backgroundImage", [-664, 0, 2048, 1280]],
    // Dot surface 800 × 600 and the picture over it, in x 0.1–0.9, y 0.01–0.99: centre, and at the
    // bottom in landscape, centred in portrait.
    [WIDE, "canvas", [169, 7, 941, 706]],
    [FOUR_THREE, "canvas", [102, 145, 820, 615]],
    [FOUR_THREE, "picture", [102, 145, 820, 615]],
    [PORTRAIT, "canvas", [72, 424, 576, 432]],
    [PORTRAIT, "picture", [72, 424, 576, 432]],
    // Name surface 800 × 100 in x 0.1–0.998, y 0.002–0.5: right, top.
    [FOUR_THREE, "canvas2", [102, 1, 920, 115]],
    [BANNER, "canvas2", [800, 0, 797, 100]],
    [WIDE, "button_back", [2, 1, 126, 126]],
    [BANNER, "button_back", [3, 0, 100, 100]],
    // Previous picture in x 0.002–0.1, y 0.3–0.7: left, centre.
    [FOUR_THREE, "button_left", [2, 333, 101, 101]],
    [BANNER, "button_left", [3, 60, 80, 80]],
    // Next picture in x 0.9–0.998, y 0.35–0.65: right, centre.
    [FOUR_THREE, "button_right", [921, 333, 101, 101]],
    [BANNER, "button_right", [1536, 70, 60, 60]],
    // Sound buttons in x 0.9–0.998, y 0.7–0.95: right, bottom.
    [FOUR_THREE, "button_sound", [921, 629, 101, 101]],
    [FOUR_THREE, "button_sound_disabled", [921, 629, 101, 101]],
    [BANNER, "button_sound", [1546, 140, 50, 50]],
  ]);
});

describe("play, with the background fitted to the dot surface instead of covering the window", () => {
  // The dot surface is centred in landscape too, and the background lies exactly behind it.
  checkRows(
    "play",
    [
      [FOUR_THREE, "canvas", [102, 76, 820, 615]],
      [FOUR_THREE, "picture", [102, 76, 820, 615]],
      [FOUR_THREE, "backgroundImage", [102, 76, 820, 615]],
      [WIDE, "backgroundImage", [169, 7, 941, 706]],
    ],
    withOption("isPlayBackgroundFitToScreen", "false"),
  );
});

describe("settings", () => {
  checkRows("settings", [
    [WIDE, "backgroundImage", [0, -80, 1280, 800]],
    [PORTRAIT, "backgroundImage", [-1328, 0, 2048, 1280]],
    // Surface 460 × 720 in x 0.1–0.9, y 0.01–0.99: centre, centre.
    [WIDE, "canvas", [414, 7, 451, 706]],
    [PORTRAIT, "canvas", [72, 189, 576, 902]],
    [WIDE, "button_back", [2, 1, 126, 126]],
    [BANNER, "button_back", [3, 0, 100, 100]],
    // Attributions (230 × 110) in x 0.002–0.15, y 0.7–0.998: left, bottom.
    [WIDE, "button_attributions", [2, 627, 190, 91]],
    [BANNER, "button_attributions", [3, 140, 125, 60]],
    // Rate button and its held image in x 0.85–0.998, y 0.7–0.998: right, bottom.
    [WIDE, "button_rate_review", [1088, 627, 190, 91]],
    [WIDE, "button_rate_review_alt", [1088, 627, 190, 91]],
    [BANNER, "button_rate_review", [1472, 140, 125, 60]],
    [BANNER, "button_rate_review_alt", [1472, 140, 125, 60]],
  ]);
});

describe("more from us", () => {
  checkRows("moreFromUs", [
    [WIDE, "backgroundImage", [0, -80, 1280, 800]],
    [PORTRAIT, "backgroundImage", [-1328, 0, 2048, 1280]],
    // Surface 1000 × 620 in x 0.1–0.99, y 0.01–0.99: centre, centre.
    [WIDE, "canvas", [128, 7, 1139, 706]],
    [FOUR_THREE, "canvas", [102, 101, 912, 566]],
    [WIDE, "button_back", [2, 1, 126, 126]],
    [BANNER, "button_back", [3, 0, 100, 100]],
  ]);
});

describe("the more-apps page", () => {
  const rows: Row[] = [
    [WIDE, "backgroundImage", [0, -80, 1280, 800]],
    [PORTRAIT, "backgroundImage", [-1328, 0, 2048, 1280]],
    // Surface 960 × 720 in x 0.1–0.9, y 0.01–0.99: centre, centre.
    [WIDE, "canvas", [169, 7, 941, 706]],
    [FOUR_THREE, "canvas", [102, 76, 820, 615]],
    [WIDE, "button_back", [2, 1, 126, 126]],
    [BANNER, "button_back", [3, 0, 100, 100]],
  ];
  it.each(rows)("window %j: the page places %s at %j", ([w, h], id, expected) => {
    const page = makeMoreAppsPage();
    giveNaturalSize(page.element("button_back"), BUTTON, BUTTON);
    // The page lays itself out again on every resize.
    page.fake.setWindowSize(w, h);
    expect(shownRect(page.element(id))).toEqual(expected);
  });
});
