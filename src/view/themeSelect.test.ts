/*
 * Checks the theme grid at two levels: its column and tile arithmetic as plain functions, then the
 * whole screen running in an app with a fake clock, images and sounds. The screen tests enter
 * through `gotoPage`, let `settle` carry time past the 100 ms redraw delay, send presses and
 * releases in surface coordinates, and read back drawn images, entered screens, stored values and
 * played clips. The last group acts again before a re-entered screen has drawn, when positions
 * left from the earlier visit must not react.
 */
import { describe, expect, it } from "vitest";
import { fixtureCatalogue } from "../../test/support/fixtures";
import type { Catalogue, ThemeRecord } from "../core/catalogue";
import { makeNavApp } from "./objectSelect/testSupport";
import { themeColumns, themeTileOrigin } from "./themeSelect";
import { titleBandAt } from "./title";

/**
 * Themes from index `excludedFrom` on get an empty `isFree` and so drop out of the count; by
 * default none do. Excluded themes must stand last, because the screen takes the first
 * `countThemes()` entries: (9, 8) leaves themes 0 to 7.
 */
function catalogueWithThemes(count: number, excludedFrom = count): Catalogue {
  const catalogue = fixtureCatalogue();
  catalogue.constants.themes = Array.from({ length: count }, (_, i): ThemeRecord => ({
    num: String(i),
    title: `Theme ${i}`,
    speech: "",
    thunbnail: `tl${i}.jpg`,
    objectScreenBackground: `bg${i}.jpg`,
    isFree: i < excludedFrom ? "true" : "",
  }));
  return catalogue;
}

/**
 * Enters the grid as if from the title and waits 200 ms, long enough for the first draw, so that
 * tiles and heading letters can be hit when it returns.
 */
function enteredThemes(options: Parameters<typeof makeNavApp>[0] = {}) {
  const nav = makeNavApp(options);
  nav.app.AppUtils.gotoPage("themeSelect", "title");
  nav.settle(200);
  return nav;
}

/** The centre of the first drawn image of this letter. */
function letterCentre(nav: ReturnType<typeof makeNavApp>, letter: string): { x: number; y: number } {
  // Takes the position from the recorded drawing, so the tests need no letter coordinates of their
  // own. The offset of 50 is half of a 100-pixel letter; the blank test below relies on the same
  // width.
  const drawn = nav.context.imagesOf(`letters/${letter}.png`)[0];
  if (!drawn) throw new Error(`letter ${letter} was not drawn`);
  return { x: drawn.x + 50, y: drawn.y + 50 };
}

describe("theme grid geometry", () => {
  // Rounding the root up adds a column just past a square number: 9 themes fit 3 columns, while 10
  // give a root of about 3.16 and therefore 4.
  it.each([
    [1, 1],
    [2, 2],
    [3, 2],
    [4, 2],
    [8, 3],
    [9, 3],
    [10, 4],
    [12, 4],
  ])("%i themes: %i columns", (themes, columns) => {
    expect(themeColumns(themes)).toBe(columns);
  });

  // Three columns take 3 * 425 = 1275 of the 1700 width; half of the remaining 425 plus the margin
  // of 10 gives 222.5. Columns then follow 425 apart and rows 340 apart.
  it("nine themes: tiles at x 222.5, 647.5, 1072.5 and y 10, 350, 690", () => {
    const origins = Array.from({ length: 9 }, (_, i) => themeTileOrigin(i, 3));
    expect([...new Set(origins.map((o) => o.x0))]).toEqual([222.5, 647.5, 1072.5]);
    expect([...new Set(origins.map((o) => o.y0))]).toEqual([10, 350, 690]);
  });

  // Two columns start at (1700 - 850) / 2 + 10 = 435. The short last row stays left-aligned, so
  // tile 2 stands at x 435 and not in the middle.
  it("three themes: a row of two and a row of one", () => {
    expect(Array.from({ length: 3 }, (_, i) => themeTileOrigin(i, themeColumns(3)))).toEqual([
      { x0: 435, y0: 10 },
      { x0: 860, y0: 10 },
      { x0: 435, y0: 350 },
    ]);
  });
});

describe("theme selection screen", () => {
  it("draws one framed tile per included theme and the heading along the bottom", () => {
    // The fixture's third theme is out of the build.
    const nav = enteredThemes();
    const tiles = nav.context.images().filter((image) => image.path?.startsWith("images/themes/"));
    expect(tiles.map((t) => [t.path, t.x, t.y])).toEqual([
      ["images/themes/tlZoo.jpg", 435, 10],
      ["images/themes/tlSea.jpg", 860, 10],
    ]);
    // The frame is drawn 5 pixels up and left of its tile: 435, 10 becomes 430, 5.
    expect(nav.context.imagesOf("frame_themes.png").map((f) => [f.x, f.y])).toEqual([
      [430, 5],
      [855, 5],
    ]);
    const letters = nav.context.images().filter((image) => image.path?.startsWith("images/letters/"));
    // "Select a Theme" has 14 characters, and its two blanks draw no image.
    expect(letters).toHaveLength(12);
    // Drawn down from the box's top at y 1065, the first letter lowered by 15 and the second not.
    expect(letters.slice(0, 2).map((l) => l.y)).toEqual([1080, 1065]);
    expect(nav.element("backgroundImage").getAttribute("src")).toBe("images/backgrounds/theme_bg.jpg");
  });

  // The column count follows the included themes: 8 still give 3 columns. The last tile, index 7,
  // falls in column 1 of row 2, at 222.5 + 425 = 647.5 and 10 + 2 * 340 = 690.
  it("with the last of nine themes excluded shows eight in three columns", () => {
    const nav = enteredThemes({ catalogue: catalogueWithThemes(9, 8) });
    const tiles = nav.context.images().filter((image) => image.path?.startsWith("images/themes/"));
    expect(tiles).toHaveLength(8);
    expect(tiles.at(-1)).toMatchObject({ path: "images/themes/tl7.jpg", x: 647.5, y: 690 });
  });

  it("waits for the letters, the frame and every tile before its first draw", () => {
    const nav = makeNavApp();
    nav.app.AppUtils.gotoPage("themeSelect", "title");
    // Advancing the clock without `settle` leaves the images unloaded, so 500 ms pass without a
    // draw. This shows that the first draw depends on loading and not just on the delay.
    nav.fake.advance(500);
    expect(nav.context.images()).toEqual([]);
    nav.settle(200);
    expect(nav.context.imagesOf("tlZoo.jpg")).toHaveLength(1);
  });

  it("a tile tap stores its theme and opens the picture grid", () => {
    const nav = enteredThemes();
    // Storing 0 first proves that the tap itself writes the 1. The point 900, 100 lies in the
    // second tile, which spans x 860 to 1260 and y 10 to 310.
    nav.app.Utils.save("currentThemeNum", 0);
    nav.down(900, 100);
    expect(nav.stored("currentThemeNum")).toBe("1");
    expect(nav.entered).toEqual(["themeSelect", "objectSelect"]);
  });

  it("a tap beside the tiles does nothing", () => {
    const nav = enteredThemes();
    // The first point is left of the grid, which starts at x 435; the second is below its single
    // row, which ends at y 310.
    nav.down(100, 100);
    nav.down(900, 600);
    expect(nav.entered).toEqual(["themeSelect"]);
  });

  it("a released letter is spoken; the heading's blanks and sound off say nothing", () => {
    const nav = enteredThemes();
    const s = letterCentre(nav, "S");
    nav.up(s.x, s.y);
    const a = letterCentre(nav, "A");
    nav.up(a.x, a.y);
    // Between "Select" and "a": the blank.
    const t = nav.context.imagesOf("letters/T.png")[0]!;
    // Goes 30 pixels beyond the right edge of the first T, the last letter of "Select", which
    // lands in the gap before "a".
    nav.up(t.x + 100 + 30, t.y + 50);
    expect(nav.fake.clips).toEqual(["audio/letters/s.ogg", "audio/letters/a.ogg"]);

    // The screen reads the sound setting when it is entered, so the test leaves and comes back for
    // the switch to take effect. The heading is laid out as before, which lets it reuse the point
    // of the S.
    nav.app.SettingsUtils.toggleSoundOnOff();
    nav.press("button_back");
    nav.app.AppUtils.gotoPage("themeSelect", "title");
    nav.settle(200);
    nav.up(s.x, s.y);
    expect(nav.fake.clips).toHaveLength(2);
  });

  // Both routes end in the same handler, so they must lead to the same screen and record the same
  // previous page.
  it.each([
    ["the back button", (nav: ReturnType<typeof makeNavApp>) => nav.press("button_back")],
    ["the hardware back button", (nav: ReturnType<typeof makeNavApp>) => nav.fake.emit("backbutton")],
  ])("%s leads to the title", (_, back) => {
    const nav = enteredThemes();
    back(nav);
    expect(nav.entered).toEqual(["themeSelect", "title"]);
    expect(nav.app.AppUtils.getPreviousPageRef()).toBe("themeSelect");
  });

  it("back does nothing while the back button is disabled", () => {
    const nav = enteredThemes();
    // The handler tests the button's own enabled state, so disabling the element blocks the
    // hardware button as well as the press on screen.
    nav.app.AppUtils.setObjectEnableState(nav.element("button_back"), false);
    nav.fake.emit("backbutton");
    nav.press("button_back");
    expect(nav.entered).toEqual(["themeSelect"]);
  });

  it("a later entry loads nothing and draws 100 ms after the entry", () => {
    const nav = enteredThemes();
    nav.press("button_back");
    // Counted after leaving, so the comparison at the end covers just the second entry. The images
    // are kept from the first one; the redraw falls between 90 and 120 ms.
    const requests = nav.fake.imageRequests.length;
    nav.app.AppUtils.gotoPage("themeSelect", "title");
    nav.context.mark();
    nav.fake.advance(90);
    expect(nav.context.nothingDrawnSinceMark()).toBe(true);
    nav.fake.advance(30);
    expect(nav.context.imagesOf("tlZoo.jpg", undefined, 0.5, true)).toHaveLength(1);
    expect(nav.fake.imageRequests.length).toBe(requests);
  });

  it("leaving hides the background and back button and stops the pending redraw", () => {
    const nav = makeNavApp();
    nav.app.AppUtils.gotoPage("themeSelect", "title");
    // Without any clock time the images arrive but the 100 ms redraw is still waiting, which is
    // the state this test has to leave in.
    nav.settle(0);
    // The hardware back: the back button acts only once the screen has drawn.
    nav.fake.emit("backbutton");
    nav.context.mark();
    nav.settle(300);
    expect(nav.context.imagesOf("tlZoo.jpg", undefined, 0.5, true)).toEqual([]);
    expect(nav.element("button_back").style.display).toBe("none");
  });
});

describe("quick taps across entries", () => {
  /** The page point of a surface point, for the surface's current layout. */
  function pageOf(nav: ReturnType<typeof makeNavApp>, x: number, y: number): { x: number; y: number } {
    // Undoes the scaling between the surface's own pixels and its size on the page. The result
    // holds for the layout at the time of the call; after a change of screen the same page point
    // means another surface point.
    const shown = nav.app.platform.page.boundingRect(nav.canvas);
    return {
      x: shown.left + (x * shown.width) / nav.canvas.width,
      y: shown.top + (y * shown.height) / nav.canvas.height,
    };
  }
  // Presses at a page position instead of a surface position, so that the finger can stay still
  // while the layout beneath it changes.
  const pressAt = (nav: ReturnType<typeof makeNavApp>, at: { x: number; y: number }): void =>
    void nav.canvas.dispatchEvent(
      new MouseEvent("mousedown", { clientX: at.x, clientY: at.y, bubbles: true, cancelable: true }),
    );

  it("on a second visit a double tap on the title's play opens the theme grid, not the tile under the finger", () => {
    // Nine themes, so that a tile of the second row lies under the title's play band.
    const nav = makeNavApp({ catalogue: catalogueWithThemes(9) });
    // Gives the tile images the 400 by 300 size that the grid's layout assumes.
    for (let i = 0; i < 9; i++) nav.fake.setImageSize(`images/themes/tl${i}.jpg`, 400, 300);
    nav.app.AppUtils.gotoPage("title", undefined);
    nav.settle(200);
    nav.down(300, 400);
    nav.settle(200);
    // Tile 3 is the first of the second row, at 222.5, 350, so its centre is 422.5, 500. The page
    // point is taken now, while the grid's layout is in place.
    const origin = themeTileOrigin(3, 3);
    const finger = pageOf(nav, origin.x0 + 200, origin.y0 + 150);
    nav.press("button_back");
    nav.settle(200);
    // Guards the set-up: if the finger missed the play band in the title's layout, the double tap
    // would not test anything.
    expect(titleBandAt(nav.app.Utils.windowToCanvas(nav.canvas, finger.x, finger.y))).toBe("play");

    // Two presses 30 ms apart: the second lands on the theme grid before it has drawn.
    pressAt(nav, finger);
    // 30 ms is well inside the 100 ms redraw delay, so the tiles still carry the rectangles of the
    // first visit when the second press lands.
    nav.fake.advance(30);
    pressAt(nav, finger);
    expect(nav.entered).toEqual(["title", "themeSelect", "title", "themeSelect"]);
    // Play stores no theme on its way to the grid, so a value here could only come from the second
    // press reaching a tile.
    expect(nav.stored("currentThemeNum")).toBeUndefined();
    // Once drawn, the tile opens its theme.
    nav.settle(200);
    pressAt(nav, finger);
    expect([nav.entered.at(-1), nav.stored("currentThemeNum")]).toEqual(["objectSelect", "3"]);
  });

  it("a double press on back leaves one screen: the theme grid's back acts once the grid has drawn", () => {
    const nav = makeNavApp();
    nav.app.AppUtils.gotoPage("objectSelect", "themeSelect");
    nav.settle(200);
    nav.press("button_back");
    // The second press meets the theme grid's back button before the grid has drawn. If it acted,
    // one double press would skip the grid and end on the title.
    nav.fake.advance(30);
    nav.press("button_back");
    expect(nav.entered).toEqual(["objectSelect", "themeSelect"]);
    nav.settle(200);
    nav.press("button_back");
    expect(nav.entered).toEqual(["objectSelect", "themeSelect", "title"]);
  });

  it("on a second visit the heading's letters are not spoken before the heading is drawn", () => {
    const nav = enteredThemes();
    const s = letterCentre(nav, "S");
    nav.press("button_back");
    nav.app.AppUtils.gotoPage("themeSelect", "title");
    // The letter rectangles of the first visit would match this point. Entering again clears them,
    // and they return with the next draw, after which the same release speaks.
    nav.up(s.x, s.y);
    expect(nav.fake.clips).toEqual([]);
    nav.settle(200);
    nav.up(s.x, s.y);
    expect(nav.fake.clips).toEqual(["audio/letters/s.ogg"]);
  });
});
