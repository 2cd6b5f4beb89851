/*
 * Checks the layout arithmetic against results worked out by hand: fitting or covering a region,
 * mapping page points back to logical pixels, drawing images and telling the orientation. The
 * tests start an app on a fake window of a chosen size and read the outcome from inline styles,
 * the recorded rect or a recording drawing context. Positions are rounded down and sizes up, so
 * the expected numbers are whole pixels. The mapping tests depend on the displayed size, which
 * comes from the style, differing from the logical size held by the canvas.
 */
import { describe, expect, it } from "vitest";
import { RecordingContext } from "../../../test/support/recordingContext";
import type { DrawableImage, PlacedElement } from "./types";
import { fitToRegion } from "./geometry";
import { startUtilsApp } from "./testApp";

/**
 * Sets the logical size alone. The displayed position and size stay unset until
 * placeItemWithinRegion or the test itself writes the inline style.
 */
function surfaceOf(doc: Document, logicalW: number, logicalH: number): HTMLCanvasElement & PlacedElement {
  const canvas = doc.createElement("canvas");
  canvas.width = logicalW;
  canvas.height = logicalH;
  doc.body.appendChild(canvas);
  return canvas;
}

const styleRect = (element: HTMLElement) => [
  element.style.left,
  element.style.top,
  element.style.width,
  element.style.height,
];

describe("the worked example", () => {
  it("places a 1000 x 800 surface in a 1280 x 720 window and maps a touch onto it", () => {
    const { app, fake } = startUtilsApp({ fake: { windowWidth: 1280, windowHeight: 720 } });
    const surface = surfaceOf(fake.document, 1000, 800);
    const scale = app.Utils.placeItemWithinRegion(surface, 1000, 800, 0.05, 0.95, 0.05, 0.99, "left", "top", false);
    // The region starts at 0.05 * 1280 = 64 and 0.05 * 720 = 36 and measures 1152 x 676.8. It is
    // wider in proportion than the 1000 x 800 item, so the height decides: 676.8 rounds up to 677,
    // and the width is 676.8 / 800 * 1000 = 846.
    expect(surface.rect).toEqual({ x: 64, y: 36, w: 846, h: 677 });
    expect(styleRect(surface)).toEqual(["64px", "36px", "846px", "677px"]);
    // The factors come from the rounded rectangle, 846 / 1000 and 677 / 800, which is why the two
    // axes differ slightly.
    expect(scale.w).toBeCloseTo(0.846, 12);
    expect(scale.h).toBeCloseTo(0.84625, 12);
    // The mapping undoes the placement: (487 - 64) * 1000 / 846 = 500, and (374 - 36) * 800 / 677
    // = 399.4, rounded to 399.
    expect(app.Utils.windowToCanvas(surface, 487, 374)).toEqual({ x: 500, y: 399 });
  });

  // Covering lets one axis overflow. In the first window the width decides, the height becomes
  // 800, and "bottom" puts y at 720 - 800 = -80. In the second the height decides, the width
  // becomes 1280 / 800 * 1280 = 2048, and centring puts x at 360 - 1024 = -664.
  it.each([
    [1280, 720, "right", "bottom", ["0px", "-80px", "1280px", "800px"]],
    [720, 1280, "centre", "bottom", ["-664px", "0px", "2048px", "1280px"]],
  ] as const)(
    "covers a %i x %i window with a 1280 x 800 background (%s, %s)",
    (w, h, horizontal, vertical, expected) => {
      const { app, fake } = startUtilsApp({ fake: { windowWidth: w, windowHeight: h } });
      const background: PlacedElement = fake.document.createElement("img");
      app.Utils.coverWindowWithImage(background, 1280, 800, horizontal, vertical);
      expect(styleRect(background)).toEqual(expected);
      // A background takes the page styles but no rect, unlike an item placed by
      // placeItemWithinRegion.
      expect(background.rect).toBeUndefined();
    },
  );
});

describe("fitting an item into a region", () => {
  // Region rows read x, y, width, height. In the odd overflow row a 100 pixel height is centred on
  // 51, so y is 25.5 - 50 = -24.5 and rounds down to -25, leaving 25 pixels hidden above and 24
  // below. In the last row the height is 100 / 3 = 33.3, rounded up to 34, and y is 50.5 - 16.7 =
  // 33.8, rounded down to 33.
  it.each([
    // region, item, alignment, cover, expected
    [
      "equal aspects fill exactly (fit)",
      [10, 20, 400, 300],
      [800, 600],
      ["left", "top"],
      false,
      { x: 10, y: 20, w: 400, h: 300 },
    ],
    [
      "equal aspects fill exactly (cover)",
      [10, 20, 400, 300],
      [800, 600],
      ["right", "bottom"],
      true,
      { x: 10, y: 20, w: 400, h: 300 },
    ],
    [
      "a wide region fits the item to its height",
      [0, 0, 400, 100],
      [100, 100],
      ["left", "top"],
      false,
      { x: 0, y: 0, w: 100, h: 100 },
    ],
    [
      "… and 'right' touches its right edge",
      [0, 0, 400, 100],
      [100, 100],
      ["right", "top"],
      false,
      { x: 300, y: 0, w: 100, h: 100 },
    ],
    [
      "'center' is 'centre'",
      [0, 0, 400, 100],
      [100, 100],
      ["center", "center"],
      false,
      { x: 150, y: 0, w: 100, h: 100 },
    ],
    [
      "a tall region fits the item to its width, 'bottom'",
      [0, 0, 100, 400],
      [100, 50],
      ["left", "bottom"],
      false,
      { x: 0, y: 350, w: 100, h: 50 },
    ],
    ["cover overflows one axis", [0, 0, 100, 50], [10, 10], ["left", "top"], true, { x: 0, y: 0, w: 100, h: 100 }],
    [
      "cover 'centre' shares the overflow",
      [0, 0, 100, 50],
      [10, 10],
      ["centre", "centre"],
      true,
      { x: 0, y: -25, w: 100, h: 100 },
    ],
    [
      "an odd overflow puts the extra pixel on top",
      [0, 0, 100, 51],
      [100, 100],
      ["centre", "centre"],
      true,
      { x: 0, y: -25, w: 100, h: 100 },
    ],
    ["… and on the left", [0, 0, 51, 100], [100, 100], ["centre", "centre"], true, { x: -25, y: 0, w: 100, h: 100 }],
    [
      "position rounds down, size up",
      [0.5, 0.5, 100, 100],
      [3, 1],
      ["left", "centre"],
      false,
      { x: 0, y: 33, w: 100, h: 34 },
    ],
  ] as const)("%s", (_name, [rx, ry, rw, rh], [iw, ih], [horizontal, vertical], cover, expected) => {
    expect(fitToRegion(rx, ry, rw, rh, iw, ih, horizontal, vertical, cover)).toEqual(expected);
    const { app } = startUtilsApp();
    // The module member must give the same answer as the exported function, so the table runs
    // through both.
    expect(app.Utils.getFitToRegionCoords(rx, ry, rw, rh, iw, ih, horizontal, vertical, cover)).toEqual(expected);
  });

  // In binary, 0.4 - 0.1 comes out a little above 0.3, so the width is a hair over 300. Rounding
  // that up directly would give 301; the noise has to be removed before the rounding.
  it("does not grow a whole size by a pixel because of fraction noise (0.4 - 0.1 of 1000 px)", () => {
    const { app, fake } = startUtilsApp({ fake: { windowWidth: 1000, windowHeight: 1000 } });
    const element: PlacedElement = fake.document.createElement("img");
    app.Utils.placeItemWithinRegion(element, 300, 300, 0.1, 0.4, 0.1, 0.4, "left", "top", false);
    expect(element.rect).toEqual({ x: 100, y: 100, w: 300, h: 300 });
  });

  // Four different fractions on a window that is not square make a mixed-up order visible: x = 0.5
  // * 1000, y = 0.2 * 500, and the region is 0.2 * 1000 by 0.4 * 500, a 200 pixel square.
  it("takes the fractions in the order left, right, top, bottom", () => {
    const { app, fake } = startUtilsApp({ fake: { windowWidth: 1000, windowHeight: 500 } });
    const element: PlacedElement = fake.document.createElement("img");
    const scale = app.Utils.placeItemWithinRegion(element, 100, 100, 0.5, 0.7, 0.2, 0.6, "left", "top", false);
    expect(element.rect).toEqual({ x: 500, y: 100, w: 200, h: 200 });
    expect(scale).toEqual({ w: 2, h: 2 });
  });

  // The 300 x 900 window would be portrait. The fixed layout size must reach both the placement
  // and the orientation test, or the two would disagree.
  it("lays out for 1100 x 700 on BlackBerry whatever the window", () => {
    const { app, fake } = startUtilsApp({ build: { buildEnv: "PGBB" }, fake: { windowWidth: 300, windowHeight: 900 } });
    const element: PlacedElement = fake.document.createElement("img");
    app.Utils.placeItemWithinRegion(element, 1100, 700, 0, 1, 0, 1, "left", "top", false);
    expect(element.rect).toEqual({ x: 0, y: 0, w: 1100, h: 700 });
    expect(app.Utils.isScreenInPortraitMode()).toBe(false);
  });
});

describe("mapping page points onto a surface", () => {
  // Writes the style directly instead of placing the surface, so a test can choose the displayed
  // and logical sizes independently.
  function shownSurface(left: number, top: number, shownW: number, shownH: number, logicalW: number, logicalH: number) {
    const started = startUtilsApp();
    const surface = surfaceOf(started.fake.document, logicalW, logicalH);
    Object.assign(surface.style, { left: `${left}px`, top: `${top}px`, width: `${shownW}px`, height: `${shownH}px` });
    return { Utils: started.app.Utils, surface };
  }

  // The half rows are one page pixel off the corner: 1 * 2.5 = 2.5 becomes 3, while -2.5 becomes
  // -2, the next whole number upwards. Points outside the surface keep their negative or oversized
  // coordinates.
  it.each([
    ["the top-left corner", 100, 50, { x: 0, y: 0 }],
    ["the bottom-right corner", 500, 250, { x: 1000, y: 500 }],
    ["left of and above the surface", 60, 10, { x: -100, y: -100 }],
    ["beyond it, unclamped", 900, 450, { x: 2000, y: 1000 }],
    ["a half rounds upwards", 101, 51, { x: 3, y: 3 }],
    ["a negative half rounds upwards too", 99, 49, { x: -2, y: -2 }],
  ])("%s", (_name, x, y, expected) => {
    // 1000 x 500 logical pixels shown at 400 x 200: 2.5 logical pixels per page pixel.
    const { Utils, surface } = shownSurface(100, 50, 400, 200, 1000, 500);
    expect(Utils.windowToCanvas(surface, x, y)).toEqual(expected);
  });

  it("reads the layout at the moment of the call", () => {
    const { Utils, surface } = shownSurface(0, 0, 100, 100, 100, 100);
    expect(Utils.windowToCanvas(surface, 50, 50)).toEqual({ x: 50, y: 50 });
    surface.style.left = "25px";
    surface.style.width = "50px";
    expect(Utils.windowToCanvas(surface, 50, 50)).toEqual({ x: 50, y: 50 });
  });
});

describe("drawing images", () => {
  // The source element is also returned on its own, so that a test can check that this very
  // element reached the context.
  function loadedImage(width: number, height: number): DrawableImage & { source: HTMLElement } {
    const source = document.createElement("img");
    return { isLoaded: true, loaded: { source, width, height }, source };
  }

  it.each([
    ["at natural size", [10, 20], [10, 20], { x: 10, y: 20, w: 200, h: 100 }],
    ["scaled to a width, keeping the aspect", [10, 20, 100], [10, 20, 100, 50], { x: 10, y: 20, w: 100, h: 50 }],
    ["stretched to a width and height", [10, 20, 100, 30], [10, 20, 100, 30], { x: 10, y: 20, w: 100, h: 30 }],
  ] as const)("draws %s and records the rectangle", (_name, args, drawnArgs, rect) => {
    const { app } = startUtilsApp();
    const context = new RecordingContext();
    const image = loadedImage(200, 100);
    // Rows with fewer than four numbers leave w or h undefined, and that selects the branch in
    // drawImage. With a width of 100 alone, the height follows as 100 / 200 * 100 = 50.
    const [x, y, w, h] = args as readonly number[];
    app.Utils.drawImage(context, image, x ?? 0, y ?? 0, w, h);
    expect(context.calls("drawImage").map((call) => call.args)).toEqual([[image.source, ...drawnArgs]]);
    expect(image.rect).toEqual(rect);
  });

  it("draws nothing for a missing or unloaded image and keeps its last rectangle", () => {
    const { app } = startUtilsApp();
    const context = new RecordingContext();
    const image = loadedImage(200, 100);
    app.Utils.drawImage(context, image, 5, 6);
    // The loaded data stays in place here, so it is the isLoaded flag that stops the next draw,
    // before rect could be overwritten.
    image.isLoaded = false;
    app.Utils.drawImage(context, image, 50, 60, 10, 10);
    app.Utils.drawImage(context, undefined, 0, 0);
    app.Utils.drawImage(context, { isLoaded: false, rect: undefined }, 0, 0);
    expect(context.calls("drawImage")).toHaveLength(1);
    expect(image.rect).toEqual({ x: 5, y: 6, w: 200, h: 100 });
  });
});

// The comparison is strict: 1000 > 1000 is false, which settles the square window.
describe("orientation", () => {
  it.each([
    [700, 1000, true],
    [1000, 1000, false],
    [1000, 700, false],
  ])("a %i x %i window is portrait: %s", (w, h, portrait) => {
    const { app } = startUtilsApp({ fake: { windowWidth: w, windowHeight: h } });
    expect(app.Utils.isScreenInPortraitMode()).toBe(portrait);
  });
});
