// Image loads in these tests give 100 by 100 images (the fake platform's default), so taps aim inside those.
import { describe, expect, it } from "vitest";
import { fixtureCatalogue } from "../../../test/support/fixtures";
import type { Catalogue } from "../../core/catalogue";
import { makeNavApp, type NavHarness } from "./testSupport";

// The fixture's theme 0 holds Bison, Hippo and Elephant (one row of three); theme 1 Whale and Crab;
// theme 2 is out of the build.
const ROW = [222.5, 647.5, 1072.5];

/**
 * Changes the catalogue it is given and hands the same one back, so a caller can nest it in a
 * table row. Without a second argument, the default is evaluated afresh on each call.
 */
function withOptions(changes: Record<string, string>, catalogue = fixtureCatalogue()): Catalogue {
  for (const [key, value] of Object.entries(changes)) {
    const option = catalogue.constants.options.find((record) => record.key === key);
    // Overwrites a record that has the key, or else appends one, so a key the fixture lacks works
    // too. Values are texts, as in "false", not booleans.
    if (option) option.value = value;
    else catalogue.constants.options.push({ key, value });
  }
  return catalogue;
}

/** Theme 0 can be spoken: the clip "wild" lasts 1500 ms. */
function speakingCatalogue(): Catalogue {
  const catalogue = fixtureCatalogue();
  catalogue.constants.themes[0]!.speech = "wild";
  // The screen's speech timer runs for the duration that playAudio gives for "audio/words/wild",
  // so this number sets when the white speaker is drawn again.
  catalogue.audioDurations.words_wild = 1500;
  return catalogue;
}

/**
 * Runs `before` ahead of the page change because loadTheme reads the stored theme number and the
 * played flags while it builds the tiles; a flag set after entry shows up at the next load. The
 * closing settle lets the images arrive and the first full redraw happen.
 */
function enteredGrid(options: Parameters<typeof makeNavApp>[0] = {}, before?: (nav: NavHarness) => void): NavHarness {
  const nav = makeNavApp(options);
  before?.(nav);
  nav.app.AppUtils.gotoPage("objectSelect", "themeSelect");
  nav.settle(200);
  return nav;
}

/**
 * Reduces the recorded drawing to what the tiles show, in drawing order, as file name and corner.
 * "hidden_object" matches the plain placeholder as well as the peeking duck and sun; backdrops,
 * frames, stars and letters drop out, so a list of one entry means one tile was painted.
 */
const tileImages = (nav: NavHarness, sinceMark = false) =>
  nav.context
    .images(sinceMark)
    .filter((image) => image.path?.includes("hidden_object") || image.path?.startsWith("images/objectThumbs/"))
    .map((image) => [image.path?.replace(/^images\/\w+\//, ""), image.x, image.y]);

/** The next peek ticks' random numbers: decision, image, which unplayed tile. */
function peekNext(nav: NavHarness, image: 0 | 1, nth: number, unplayed: number): void {
  // getRandomInt(low, high) = floor(r × (high − low + 1)) + low
  nav.fake.setRandomValues([0.01, image === 0 ? 0.1 : 0.9, (nth - 0.5) / unplayed]);
}

describe("picture selection: entry and full redraw", () => {
  it("with no theme stored, opens theme 0, stores it and draws its placeholders with frames", () => {
    const nav = enteredGrid();
    // loadTheme writes 0 back when it finds no usable number, so a stored "0" also shows that the
    // theme was loaded.
    expect(nav.stored("currentThemeNum")).toBe("0");
    expect(nav.element("backgroundImage").getAttribute("src")).toBe("images/backgrounds/bgZoo.jpg");
    expect(tileImages(nav)).toEqual(ROW.map((x) => ["hidden_object.png", x, 210]));
    // The frame starts 5 pixels left of and above its tile: for the first one 222.5 becomes 217.5,
    // and 210 becomes 205.
    expect(nav.context.imagesOf("frame_objects.png").map((f) => [f.x, f.y])).toEqual(ROW.map((x) => [x - 5, 205]));
    // "Wild Animals": eleven letters across the whole width at the top.
    const letters = nav.context.images().filter((image) => image.path?.startsWith("images/letters/"));
    expect(letters).toHaveLength(11);
    expect(letters[0]).toMatchObject({ path: "images/letters/W.png", y: 40 });
  });

  // Both texts have to make parseThemeIndex give undefined: that is the one branch of loadTheme
  // that overwrites the stored number with 0.
  it.each([
    ["a number beyond the theme list", "7"],
    ["a text that is no number", "zoo"],
  ])("with %s stored, opens theme 0 and stores it", (_, stored) => {
    const nav = enteredGrid({}, (n) => n.app.Utils.save("currentThemeNum", stored));
    expect(nav.stored("currentThemeNum")).toBe("0");
    expect(tileImages(nav)).toHaveLength(3);
  });

  it("a played tile shows backdrop, thumbnail, shaded strip, frame, star and its name in yellow", () => {
    // Object 1 is Hippo, the second picture of theme 0, hence the middle tile at 647.5.
    const nav = enteredGrid({}, (n) => n.app.AppUtils.setObjectPlayed(1, true));
    const x0 = ROW[1]!;
    // The window from 5 pixels before the corner up to the corner catches everything anchored
    // there: the frame at 642.5, 205 and the other three at 647.5, 210. The neighbouring tiles are
    // 425 pixels away. A second full redraw would list the four images twice.
    const order = nav.context
      .images()
      .filter((image) => image.x >= x0 - 5 && image.x <= x0 && image.y >= 205 && image.y <= 210)
      .map((image) => image.path);
    expect(order).toEqual([
      "images/objectExtras/played_object_backgroud.png",
      "images/objectThumbs/HippoCartoon.gif",
      "images/objectExtras/frame_objects.png",
      "images/objectExtras/star.png",
    ]);
    // The opacity of 0.45 tells the name strip from other filled shapes. Two of the three tiles
    // are unplayed and get no strip, so a single path is expected.
    const strips = nav.context.paintedPaths().filter((p) => p.how === "fill" && p.state.globalAlpha === 0.45);
    expect(strips.map((p) => p.ops)).toEqual([
      [expect.objectContaining({ op: "rect", x: x0, y: 455, width: 400, height: 55 })],
    ]);
    expect(strips[0]?.state.fillStyle).toBe("black");
    const [name, ...others] = nav.context.texts();
    expect(others).toEqual([]);
    // The name is centred on the 400 wide tile, 647.5 + 200, and may take 386 pixels, which leaves
    // 7 free on each side. Its baseline is the bottom of the box: 455 + 48 gives 503.
    expect(name).toMatchObject({ how: "fill", text: "Hippo", x: x0 + 200, y: 503, maxWidth: 386 });
    expect(name?.state).toMatchObject({ font: "48px sans-serif", fillStyle: "yellow", textAlign: "center" });
  });

  // Each row changes one option and leaves the other at the fixture's value, so the first still
  // shows Hippo's own thumbnail and the second still has its star. Both options are read in the
  // loads of the first entry, so they have to be in the catalogue before the app opens the grid.
  it.each([
    ["no star", { isPlayedStarVisible: "false" }, "images/objectThumbs/HippoCartoon.gif", 0],
    ["the background's thumbnail", { isPlayObjectInvisible2Visible: "false" }, "images/objectThumbs/bgZoo.jpg", 1],
  ])("options: %s", (_, options, thumbnail, stars) => {
    const nav = enteredGrid({ catalogue: withOptions(options) }, (n) => n.app.AppUtils.setObjectPlayed(1, true));
    expect(nav.context.imagesOf(thumbnail)).toHaveLength(1);
    expect(nav.context.imagesOf("star.png")).toHaveLength(stars);
  });

  it("a played tile whose thumbnail never loads gets no strip, star or name", () => {
    const nav = makeNavApp();
    // The failure is arranged before the page opens, since the thumbnail is requested as soon as
    // the theme loads.
    nav.fake.failImage("images/objectThumbs/HippoCartoon.gif");
    nav.app.AppUtils.setObjectPlayed(1, true);
    nav.app.AppUtils.gotoPage("objectSelect", "themeSelect");
    nav.settle(200);
    // The backdrop depends on the played flag alone, while strip, star and name also ask for a
    // loaded thumbnail. This line shows that the tile was drawn as played, so the absences below
    // are not due to a missing redraw.
    expect(nav.context.imagesOf("played_object_backgroud.png")).toHaveLength(1);
    expect(nav.context.imagesOf("star.png")).toEqual([]);
    expect(nav.context.texts()).toEqual([]);
  });

  it("a tile tap stores its picture and opens play, even while a hidden object peeks out of it", () => {
    const nav = enteredGrid();
    // Picks the duck on the third tile: 0.1 × 2 = 0.2 gives the first image, and 2.5 / 3 × 3 = 2.5
    // falls to the third of three unplayed tiles.
    peekNext(nav, 0, 3, 3);
    nav.fake.advance(2500);
    expect(nav.context.imagesOf("hidden_object_duck.png", { x: ROW[2]!, y: 210 })).toHaveLength(1);
    // The press alone opens the picture; onTileDown does not wait for the release. The stored
    // number is the position in the catalogue's list, which for theme 0 equals the tile's position
    // in the row.
    nav.down(ROW[2]! + 50, 260);
    expect(nav.stored("currentObjectNum")).toBe("2");
    expect(nav.entered).toEqual(["objectSelect", "play"]);
    expect(nav.app.AppUtils.getPreviousPageRef()).toBe("objectSelect");
  });

  it("a tile opens whatever it shows, a hidden object drawn before its own image has loaded included", () => {
    const nav = makeNavApp();
    nav.app.AppUtils.gotoPage("objectSelect", "themeSelect");
    nav.settle(0);
    // advance() delivers only the loads asked for before it: the placeholders stay unloaded, and the
    // peek tick's full redraw draws the duck on the third tile, nothing of the tile's own.
    peekNext(nav, 0, 3, 3);
    nav.fake.advance(2600);
    expect(nav.context.imagesOf("hidden_object_duck.png", { x: ROW[2]!, y: 210 })).toHaveLength(1);
    expect(nav.context.imagesOf("hidden_object.png")).toEqual([]);
    // This point is 300 across and 250 down in the tile, outside the 100 by 100 image drawn there.
    // It still hits because tileAt gets the corners set by placeTiles, not the rectangle of an
    // image.
    nav.down(ROW[2]! + 300, 460);
    expect([nav.entered, nav.stored("currentObjectNum")]).toEqual([["objectSelect", "play"], "2"]);
  });

  it("on a later entry the heading's letters are not spoken before the heading is drawn", () => {
    const nav = enteredGrid();
    // Kept from the first entry: the same theme is opened again, so its heading puts the letter in
    // the same place.
    const w = nav.context.imagesOf("letters/W.png")[0]!;
    nav.press("button_back");
    nav.app.AppUtils.gotoPage("objectSelect", "themeSelect");
    // There is no settle after the page change, so pageReady has cleared headingRect and no redraw
    // has filled it yet. The press comes first so that the release passes the isPressedHere check
    // and is stopped by the absent heading.
    nav.down(w.x + 50, w.y + 50);
    nav.up(w.x + 50, w.y + 50);
    expect(nav.fake.clips).toEqual([]);
    nav.settle(200);
    nav.down(w.x + 50, w.y + 50);
    nav.up(w.x + 50, w.y + 50);
    expect(nav.fake.clips).toEqual(["audio/letters/w.ogg"]);
  });

  it("taps between tiles and in the heading open nothing", () => {
    const nav = enteredGrid();
    // The first point lies left of the row, which starts at 222.5; the second lies in the heading,
    // above the tiles' top edge at 210.
    nav.down(210, 300);
    nav.down(850, 100);
    expect(nav.entered).toEqual(["objectSelect"]);
  });
});

describe("picture selection: the hidden-object peek", () => {
  it("a tick shows a hidden object on one tile only, and the next tick puts it back and peeks elsewhere", () => {
    const nav = enteredGrid();
    nav.context.mark();
    peekNext(nav, 1, 2, 3);
    nav.fake.advance(2500);
    // clearRect is called by the full redraw and not by the partial one, so an empty list proves
    // that the peek left the rest of the surface alone.
    expect(nav.context.calls("clearRect", true)).toEqual([]);
    expect(tileImages(nav, true)).toEqual([["hidden_object_sun.png", ROW[1], 210]]);
    expect(nav.context.imagesOf("frame_objects.png", undefined, 0.5, true).map((f) => f.x)).toEqual([ROW[1]! - 5]);

    nav.context.mark();
    // The first peek left restoreTileIndex at 1, so this tick has two tiles to paint: the new peek
    // at 0 and the old one at 1.
    peekNext(nav, 0, 1, 3);
    nav.fake.advance(2500);
    // Exactly two tiles with their frames: the new peek and the old one restored.
    expect(tileImages(nav, true)).toEqual([
      ["hidden_object_duck.png", ROW[0], 210],
      ["hidden_object.png", ROW[1], 210],
    ]);
    expect(nav.context.imagesOf("frame_objects.png", undefined, 0.5, true)).toHaveLength(2);
    expect(nav.context.images(true).filter((i) => i.path?.startsWith("images/letters/"))).toEqual([]);

    nav.context.mark();
    // A high decision number means no peek. With peekTileIndex at -1 the remaining step puts tile
    // 0 back, and restoreTileIndex becomes -1 as well.
    nav.fake.setRandomValues([0.99]);
    nav.fake.advance(2500);
    expect(tileImages(nav, true)).toEqual([["hidden_object.png", ROW[0], 210]]);
  });

  it("never peeks once every picture of the theme is played", () => {
    const nav = enteredGrid({}, (n) => [0, 1, 2].forEach((i) => n.app.AppUtils.setObjectPlayed(i, true)));
    nav.context.mark();
    // With an unplayed tile left, 0.01 would decide for a peek on each tick. Here the peek and
    // restore indices both stay at -1, so the partial redraws have no steps to draw.
    nav.fake.setRandomValues(Array<number>(20).fill(0.01));
    nav.fake.advance(25000);
    expect(nav.context.nothingDrawnSinceMark()).toBe(true);
  });

  it("with two pictures left the decision is drawn from 1 to 3", () => {
    const nav = enteredGrid({}, (n) => n.app.AppUtils.setObjectPlayed(0, true));
    nav.context.mark();
    // 0.4 × 3 gives 2: no peek (from 1 to 2 it would have given 1).
    nav.fake.setRandomValues([0.4]);
    nav.fake.advance(2500);
    expect(nav.context.nothingDrawnSinceMark()).toBe(true);
    // 0.2 × 3 = 0.6 gives 1, which is a peek; 0.1 picks the duck; 0.9 × 2 = 1.8 picks the second
    // unplayed tile. The played Bison is not counted, so that is Elephant in the third place.
    nav.fake.setRandomValues([0.2, 0.1, 0.9]);
    nav.fake.advance(2500);
    expect(tileImages(nav, true)).toEqual([["hidden_object_duck.png", ROW[2], 210]]);
  });

  it("a tick before the tile images have loaded makes a full redraw and enables the arrows", () => {
    const nav = makeNavApp();
    nav.fake.failImage("images/objectExtras/hidden_object.png");
    nav.app.AppUtils.gotoPage("objectSelect", "themeSelect");
    nav.settle(0);
    // advance() delivers only the loads asked for before it: the tile images stay unloaded.
    nav.fake.setRandomValues([0.99]);
    // The theme (three pictures) loads at the first poll, 10 ms on, and restarts the peek timer.
    nav.fake.advance(2600);
    // One frame for each of the three tiles means a full redraw: a partial one with no peek and
    // nothing to restore would draw none.
    expect(nav.context.imagesOf("frame_objects.png")).toHaveLength(3);
    nav.press("button_right");
    expect(nav.element("button_right").isEnabled).toBe(false);
    nav.context.mark();
    nav.fake.setRandomValues([0.99]);
    nav.fake.advance(2500);
    // Theme 1 has two pictures, so two frames are again a full redraw, and it is that redraw in
    // drawScreen which enables both arrows.
    expect(nav.context.imagesOf("frame_objects.png", undefined, 0.5, true)).toHaveLength(2);
    expect(nav.element("button_right").isEnabled).toBe(true);
  });
});

describe("picture selection: theme arrows", () => {
  it("the right arrow skips the excluded theme and wraps to the first; the left wraps to the last included", () => {
    // From theme 1 the right arrow meets the excluded theme 2 and wraps to 0. From 0 the left
    // arrow wraps to 2, passes over it and stops at 1.
    const nav = enteredGrid({}, (n) => n.app.Utils.save("currentThemeNum", 1));
    expect(nav.element("backgroundImage").getAttribute("src")).toBe("images/backgrounds/bgSea.jpg");
    nav.press("button_right");
    expect(nav.stored("currentThemeNum")).toBe("0");
    nav.settle(200);
    expect(nav.element("backgroundImage").getAttribute("src")).toBe("images/backgrounds/bgZoo.jpg");
    nav.context.mark();
    nav.press("button_left");
    expect(nav.stored("currentThemeNum")).toBe("1");
    nav.settle(200);
    // Two tiles keep the spacing of 425 but are centred as a shorter row, so the first starts at
    // 435 instead of 222.5.
    expect(tileImages(nav, true)).toEqual([
      ["hidden_object.png", 435, 210],
      ["hidden_object.png", 860, 210],
    ]);
  });

  it("the arrow just pressed stays disabled until the new grid is drawn; the other stays usable", () => {
    const nav = enteredGrid();
    const right = nav.element("button_right");
    const left = nav.element("button_left");
    nav.press("button_right");
    expect([right.isEnabled, left.isEnabled]).toEqual([false, true]);
    // stepTheme returns at once for a disabled button. Had this second press counted, the theme
    // would have moved on from 1 to 0 and the stored number would be "0".
    nav.press("button_right");
    expect(nav.stored("currentThemeNum")).toBe("1");
    nav.settle(200);
    expect([right.isEnabled, left.isEnabled]).toEqual([true, true]);
    expect(right.style.display).not.toBe("none");
  });

  it("with one included theme either arrow reloads the same theme", () => {
    const catalogue = fixtureCatalogue();
    // An empty isFree takes the theme out of the build. With theme 2 out as well, the search from
    // 0 comes back to 0, and stepTheme still saves it and loads it anew.
    catalogue.constants.themes[1]!.isFree = "";
    const nav = enteredGrid({ catalogue });
    nav.context.mark();
    nav.press("button_left");
    nav.settle(200);
    expect(nav.stored("currentThemeNum")).toBe("0");
    expect(tileImages(nav, true)).toHaveLength(3);
  });
});

describe("picture selection: back", () => {
  // The way back goes to the theme selection when the option shows themes and more than one is
  // counted. The second and third rows each break one of these two conditions, and either is
  // enough to lead to the title.
  it.each([
    ["themes shown and two counted", "themeSelect", fixtureCatalogue()],
    ["themes not shown", "title", withOptions({ isThemesDisplayed: "false" })],
    [
      "one theme counted",
      "title",
      (() => {
        // Theme 2 is already out, so emptying theme 1 leaves a count of 1. The function is called
        // on the spot because the table needs a finished catalogue.
        const catalogue = fixtureCatalogue();
        catalogue.constants.themes[1]!.isFree = "";
        return catalogue;
      })(),
    ],
  ])("%s: back leads to %s", (_, target, catalogue) => {
    const nav = enteredGrid({ catalogue });
    nav.press("button_back");
    expect(nav.entered).toEqual(["objectSelect", target]);
  });

  it("the hardware back button does the same, and nothing while the back button is disabled", () => {
    const nav = enteredGrid();
    // The hardware button runs the same onBackButton as the one on the screen, and that function
    // checks the visible button's enabled state before it switches pages.
    nav.app.AppUtils.setObjectEnableState(nav.element("button_back"), false);
    nav.fake.emit("backbutton");
    expect(nav.entered).toEqual(["objectSelect"]);
    nav.app.AppUtils.setObjectEnableState(nav.element("button_back"), true);
    nav.fake.emit("backbutton");
    expect(nav.entered).toEqual(["objectSelect", "themeSelect"]);
  });
});

describe("picture selection: waiting, pausing and leaving", () => {
  it("the first entry waits for the shared images before it loads the theme", () => {
    const nav = makeNavApp();
    nav.app.AppUtils.gotoPage("objectSelect", "themeSelect");
    // Short of the first frame's longest wait for images.
    nav.fake.advance(900);
    // loadTheme stores a number when none is there, so an absent one shows that it has not run.
    // The poll keeps ticking without effect until sharedImagesReady is set.
    expect(nav.stored("currentThemeNum")).toBeUndefined();
    expect(nav.context.images()).toEqual([]);
    nav.settle(200);
    expect(nav.stored("currentThemeNum")).toBe("0");
    expect(tileImages(nav)).toHaveLength(3);
  });

  it("leaving while waiting stops the wait: the theme is not loaded behind another screen", () => {
    const nav = makeNavApp();
    nav.app.AppUtils.gotoPage("objectSelect", "themeSelect");
    nav.fake.advance(50);
    // The hardware back: the back button acts only once the screen has drawn.
    nav.fake.emit("backbutton");
    nav.context.mark();
    // Long enough for the shared images to arrive. A poll that had outlived the screen would then
    // call loadTheme, which would store a theme number and request the placeholders.
    nav.settle(10000);
    expect(nav.stored("currentThemeNum")).toBeUndefined();
    expect(nav.context.imagesOf("hidden_object.png")).toEqual([]);
    expect(nav.fake.imageRequests.filter((path) => path.endsWith("hidden_object.png"))).toEqual([]);
  });

  it("a later entry reloads the tiles and shows a picture played meanwhile", () => {
    const nav = enteredGrid();
    nav.down(ROW[0]! + 50, 260);
    // Set while the play screen is open. The grid copies the flag into its tiles in loadTheme,
    // which runs on each entry, so the change appears on the way back.
    nav.app.AppUtils.setObjectPlayed(0, true);
    nav.context.mark();
    nav.app.AppUtils.gotoPage("objectSelect", "play");
    nav.settle(200);
    expect(tileImages(nav, true)[0]).toEqual(["BisonCartoon.gif", ROW[0], 210]);
    expect(nav.context.textsOf("Bison", undefined, 0.5, true)).toHaveLength(1);
  });

  it("pause stops the peek; resume starts it again with no peek chosen", () => {
    const nav = enteredGrid();
    peekNext(nav, 0, 1, 3);
    nav.fake.advance(2500);
    nav.fake.emit("pause");
    nav.context.mark();
    // Numbers that would choose a peek at each tick, so the silence that follows shows that the
    // timer has stopped and not that chance decided against a peek.
    nav.fake.setRandomValues(Array<number>(12).fill(0.01));
    nav.fake.advance(10000);
    expect(nav.context.nothingDrawnSinceMark()).toBe(true);
    nav.fake.setRandomValues([]);
    nav.fake.emit("resume");
    // Too short for a peek tick, so this drawing comes from the resume. startPeekTimer resets the
    // peek to none but leaves restoreTileIndex at 0, which is how the tile left peeking is still
    // found and put back.
    nav.fake.advance(100);
    // The tile left peeking is put back by the next partial redraw.
    expect(tileImages(nav, true)).toEqual([["hidden_object.png", ROW[0], 210]]);
    nav.context.mark();
    peekNext(nav, 1, 3, 3);
    nav.fake.advance(2500);
    expect(tileImages(nav, true)).toEqual([["hidden_object_sun.png", ROW[2], 210]]);
  });

  it("a pause while waiting for the shared images still loads the theme after the resume", () => {
    const nav = makeNavApp();
    nav.app.AppUtils.gotoPage("objectSelect", "themeSelect");
    // Pausing leaves isWaitingForImages set, whereas leaving the screen clears it. The resume
    // handler looks at that flag to start the poll again; without it the grid would stay empty.
    nav.fake.emit("pause");
    nav.settle(1000);
    expect(nav.stored("currentThemeNum")).toBeUndefined();
    nav.fake.emit("resume");
    nav.settle(200);
    expect(nav.stored("currentThemeNum")).toBe("0");
    expect(tileImages(nav)).toHaveLength(3);
  });

  it("after leaving nothing of the screen draws or speaks", () => {
    const nav = enteredGrid({ catalogue: speakingCatalogue() });
    nav.press("button_back");
    nav.context.mark();
    // As in the pause case, these numbers would bring out a hidden object if the peek timer were
    // still running.
    nav.fake.setRandomValues(Array<number>(12).fill(0.01));
    nav.settle(20000);
    expect(nav.context.images(true).filter((i) => i.path?.includes("hidden_object"))).toEqual([]);
    expect(nav.element("button_left").style.display).toBe("none");
    expect(nav.element("button_right").isEnabled).toBe(false);
  });
});

describe("picture selection: the theme speaker and letters", () => {
  const whiteSpeaker = (nav: NavHarness, sinceMark = false) =>
    nav.context.imagesOf("button_speaker_white.png", undefined, 0.5, sinceMark);
  /** A press and its release at one point of the surface. */
  const tap = (nav: NavHarness, x: number, y: number) => {
    // The order matters: onHeadingUp ignores a release unless a press on this screen came before
    // it.
    nav.down(x, y);
    nav.up(x, y);
  };

  it("a theme with a clip gets a speaker left of the heading, inside a shaded box", () => {
    const nav = enteredGrid({ catalogue: speakingCatalogue() });
    const [speaker] = whiteSpeaker(nav);
    expect(speaker).toMatchObject({ width: 80, height: 80 });
    const box = nav.context.paintedPaths().find((p) => p.how === "fill" && p.state.globalAlpha === 0.2);
    // The path of the rounded box starts just after its top left corner. Taking 10 off the
    // speaker's x gives the box's left edge, and adding the corner radius of 10 gives the start;
    // on y only the inset comes off.
    expect(box?.ops[0]).toMatchObject({ op: "moveTo", x: speaker!.x - 10 + 10, y: speaker!.y - 10 });
    // The letters keep 130 pixels free on either side.
    const letters = nav.context.images().filter((image) => image.path?.startsWith("images/letters/"));
    expect(letters[0]!.x).toBeGreaterThan(speaker!.x + 80 + 30 - 1);
  });

  it.each([
    ["a theme without a clip", fixtureCatalogue(), false],
    ["sound off", speakingCatalogue(), true],
  ])("%s: no speaker, and the heading spans the full width", (_, catalogue: Catalogue, soundOff: boolean) => {
    // The sound setting is copied into the state in pageReady, so it has to be switched before the
    // grid opens.
    const nav = enteredGrid({ catalogue }, (n) => {
      if (soundOff) n.app.SettingsUtils.toggleSoundOnOff();
    });
    expect(whiteSpeaker(nav)).toEqual([]);
    const letters = nav.context.images().filter((image) => image.path?.startsWith("images/letters/"));
    // 11 letters of 100 and a blank of 66.7, 5 apart: 1226.7 wide, centred on 1700.
    expect(letters[0]!.x).toBeCloseTo((1700 - (11 * 105 + 66.7 - 5)) / 2, 0);
  });

  it("tapping the speaker speaks the theme, lights it yellow, and the white one returns after the clip", () => {
    const nav = enteredGrid({ catalogue: speakingCatalogue() });
    const [speaker] = whiteSpeaker(nav);
    nav.context.mark();
    tap(nav, speaker!.x + 40, speaker!.y + 40);
    expect(nav.fake.clips).toEqual(["audio/words/wild.ogg"]);
    // The yellow speaker is painted straight over the rectangle of the white one, without a redraw
    // of the grid.
    expect(
      nav.context.imagesOf("button_speaker_yellow.png", { x: speaker!.x, y: speaker!.y, width: 80 }, 0.5, true),
    ).toHaveLength(1);
    nav.fake.advance(1000);
    // A second tap plays the clip again and restarts the timer.
    tap(nav, speaker!.x + 40, speaker!.y + 40);
    nav.context.mark();
    // Now 2000 ms after the first tap. The first timer would have ended at 1500, but the second
    // tap at 1000 cancelled it and moved the end to 2500.
    nav.fake.advance(1000);
    expect(whiteSpeaker(nav, true)).toEqual([]);
    nav.fake.advance(600);
    expect(whiteSpeaker(nav, true)).toHaveLength(1);
    // The 600 ms more pass the end at 2500. The timer clears isGridDrawn, so the white speaker
    // returns through one full redraw, which is also what wipes out the yellow one.
    expect(nav.context.calls("clearRect", true)).toHaveLength(1);
    expect(nav.fake.clips).toEqual(["audio/words/wild.ogg", "audio/words/wild.ogg"]);
  });

  it("letters are spoken when released on; with sound off letters and speaker say nothing", () => {
    const nav = enteredGrid({ catalogue: speakingCatalogue() });
    const w = nav.context.imagesOf("letters/W.png")[0]!;
    const [speaker] = whiteSpeaker(nav);
    tap(nav, w.x + 50, w.y + 50);
    expect(nav.fake.clips).toEqual(["audio/letters/w.ogg"]);

    nav.app.SettingsUtils.toggleSoundOnOff();
    // Leaving and entering again is needed because the open grid keeps the sound setting it read
    // on entry.
    nav.press("button_back");
    nav.app.AppUtils.gotoPage("objectSelect", "themeSelect");
    nav.settle(200);
    tap(nav, w.x + 50, w.y + 50);
    tap(nav, speaker!.x + 40, speaker!.y + 40);
    expect(nav.fake.clips).toEqual(["audio/letters/w.ogg"]);
  });
});

describe("picture selection: a press begun on the screen before", () => {
  it("the release of the theme tap that opened the grid says nothing, though it lands on a letter", () => {
    const nav = makeNavApp();
    nav.app.AppUtils.gotoPage("themeSelect", "title");
    nav.settle(200);
    // The second theme's tile, at 860 to 960 across: "Sea Animals" has its letter I there.
    nav.down(900, 60);
    nav.settle(200);
    const i = nav.context.imagesOf("letters/I.png").at(-1)!;
    // Confirms that the point of the theme tap really lies on the letter I; otherwise the silence
    // checked further down would prove nothing.
    expect([i.x <= 900 && 900 <= i.x + 100, i.y <= 60 && 60 <= i.y + 100]).toEqual([true, true]);
    nav.press("button_back");
    nav.settle(200);

    // The press opens the grid from the theme screen, and the release then arrives at the grid.
    // pageReady has set isPressedHere to false, so onHeadingUp returns before it looks at speaker
    // or letters.
    nav.down(900, 60);
    nav.up(900, 60);
    expect(nav.entered).toEqual(["themeSelect", "objectSelect", "themeSelect", "objectSelect"]);
    expect(nav.fake.clips).toEqual([]);
    // Once drawn, a tap of its own on the same letter is spoken.
    nav.settle(200);
    // This press lands on the grid itself. It hits no tile, but onTileDown sets isPressedHere
    // before it looks for one, so the release is accepted and the letter is spoken.
    nav.down(900, 60);
    nav.up(900, 60);
    expect(nav.fake.clips).toEqual(["audio/letters/i.ogg"]);
  });
});
