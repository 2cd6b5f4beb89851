/*
 * Checks the title screen from its hit bands up to its behaviour in a running app: drawing,
 * navigation, the more-from-us switch, the rate-me question, leaving, resizing and pausing. The
 * band tests call `titleBandAt` directly; the others enter screens through `gotoPage`, move a fake
 * clock and read what was drawn, entered, stored or asked. Timing matters throughout: `settle(0)`
 * stops before the 100 ms redraw, while `settle(200)` goes past it. The last group runs the pause
 * checks on the theme grid too.
 */
import { describe, expect, it } from "vitest";
import { fixtureCatalogue } from "../../test/support/fixtures";
import type { Catalogue } from "../core/catalogue";
import { makeNavApp } from "./objectSelect/testSupport";
import { titleBandAt } from "./title";

/**
 * Changes a fixture catalogue in place: a known key gets the new value and an unknown one is
 * appended, so no key ends up with two records that disagree.
 */
function withOptions(changes: Record<string, string>): Catalogue {
  const catalogue = fixtureCatalogue();
  for (const [key, value] of Object.entries(changes)) {
    const option = catalogue.constants.options.find((record) => record.key === key);
    if (option) option.value = value;
    else catalogue.constants.options.push({ key, value });
  }
  return catalogue;
}

/**
 * Names no page, which makes the shell open the title, as the `entered` lists below confirm. The
 * 200 ms wait lets the first draw happen.
 */
function enteredTitle(catalogue?: Catalogue) {
  const nav = makeNavApp(catalogue ? { catalogue } : {});
  nav.app.AppUtils.gotoPage(undefined, undefined);
  nav.settle(200);
  return nav;
}

describe("title bands", () => {
  // The rows sit on both sides of each limit. Since the comparisons are strict, y 500 and y 600
  // belong to no band, and 500, 520 misses settings although its x would be inside play's range.
  it.each([
    // Play: 300 < y < 500, x < 600
    [{ x: 0, y: 301 }, "play"],
    [{ x: 599, y: 499 }, "play"],
    [{ x: -40, y: 400 }, "play"],
    [{ x: 100, y: 300 }, undefined],
    [{ x: 599, y: 500 }, undefined],
    [{ x: 600, y: 400 }, undefined],
    // Settings: 500 < y < 600, x < 460
    [{ x: 459, y: 501 }, "settings"],
    [{ x: 459, y: 599 }, "settings"],
    [{ x: 460, y: 550 }, undefined],
    [{ x: 100, y: 600 }, undefined],
    [{ x: 500, y: 520 }, undefined],
    // More from us: 600 < y < 700, x < 460
    [{ x: 0, y: 601 }, "moreFromUs"],
    [{ x: 459, y: 699 }, "moreFromUs"],
    [{ x: 460, y: 650 }, undefined],
    [{ x: 100, y: 700 }, undefined],
    // The artwork above and the space below do nothing.
    [{ x: 100, y: 150 }, undefined],
    [{ x: 100, y: 750 }, undefined],
  ])("%j is %s", (point, action) => {
    expect(titleBandAt(point)).toBe(action);
  });
});

describe("title screen", () => {
  it("draws its artwork and three buttons at their points once the images have loaded", () => {
    const nav = enteredTitle();
    // Gives one position per recorded drawing, so the expectations also show that each image was
    // drawn once.
    const at = (path: string) => nav.context.imagesOf(path).map((image) => [image.x, image.y]);
    expect(at("title_zimbrel.png")).toEqual([[0, 0]]);
    expect(at("button_play.png")).toEqual([[0, 300]]);
    expect(at("button_settings.png")).toEqual([[0, 500]]);
    expect(at("button_more_apps.png")).toEqual([[0, 600]]);
    expect(nav.element("backgroundImage").getAttribute("src")).toBe("images/backgrounds/title_bg.jpg");
    expect(nav.element("backgroundImage").style.display).not.toBe("none");
  });

  // The fixture has two themes that count, just enough to pass the `> 1` test.
  it("play opens the theme grid when themes are shown and more than one counts", () => {
    const nav = enteredTitle();
    nav.down(200, 400);
    expect(nav.entered).toEqual(["title", "themeSelect"]);
    expect(nav.app.AppUtils.getPreviousPageRef()).toBe("title");
  });

  it.each([
    ["themes not shown", withOptions({ isThemesDisplayed: "false" })],
    [
      "one theme counted",
      (() => {
        const catalogue = fixtureCatalogue();
        // The fixture's third theme is already left out, so dropping the second leaves a count of
        // 1 and play skips the grid.
        catalogue.constants.themes[1]!.isFree = "";
        return catalogue;
      })(),
    ],
  ])("%s: play stores theme 0, replacing an earlier one, and opens the picture grid", (_, catalogue) => {
    const nav = makeNavApp({ catalogue });
    nav.app.AppUtils.gotoPage(undefined, undefined);
    nav.settle(200);
    // Starts from a different stored theme, so that the expected 0 must have been written by play.
    nav.app.Utils.save("currentThemeNum", 1);
    nav.down(200, 400);
    expect(nav.stored("currentThemeNum")).toBe("0");
    expect(nav.entered).toEqual(["title", "objectSelect"]);
  });

  it("settings and more-from-us open their screens; taps outside the bands do nothing", () => {
    const nav = enteredTitle();
    // Both points lie exactly on a limit, x 460 for settings and y 700 for more-from-us, and so
    // count as outside.
    nav.down(460, 550);
    nav.down(100, 700);
    expect(nav.entered).toEqual(["title"]);
    nav.down(100, 550);
    expect(nav.entered).toEqual(["title", "settings"]);
    nav.app.AppUtils.gotoPage("title", "settings");
    nav.settle(200);
    nav.down(100, 650);
    expect(nav.entered).toEqual(["title", "settings", "title", "moreFromUs"]);
  });

  it("with more-from-us switched off the button is not drawn and its band does nothing", () => {
    const nav = enteredTitle(withOptions({ isMoreFromUsEnabled: "false" }));
    expect(nav.context.imagesOf("button_more_apps.png")).toEqual([]);
    expect(nav.context.imagesOf("button_settings.png")).toHaveLength(1);
    // The band itself still matches this point; the press handler is what ignores it while the
    // switch is off.
    nav.down(100, 650);
    expect(nav.entered).toEqual(["title"]);
  });

  it("a later entry loads nothing and draws 100 ms after the entry", () => {
    const nav = enteredTitle();
    nav.down(100, 550);
    // Taken once settings has been entered, so requests made up to then do not count against the
    // title's second entry.
    const requests = nav.fake.imageRequests.length;
    nav.context.mark();
    nav.app.AppUtils.gotoPage("title", "settings");
    nav.fake.advance(90);
    expect(nav.context.imagesOf("button_play.png", undefined, 0.5, true)).toEqual([]);
    nav.fake.advance(30);
    expect(nav.context.imagesOf("button_play.png", undefined, 0.5, true)).toHaveLength(1);
    expect(nav.fake.imageRequests.length).toBe(requests);
  });

  it("an image that never loads is left out; the bands do not depend on it", () => {
    const nav = makeNavApp();
    // The failed artwork must not hold up the first draw: the play button still appears. Settings
    // then opens because the bands compare fixed coordinates and never look at an image.
    nav.fake.failImage("images/objectExtras/title_zimbrel.png");
    nav.app.AppUtils.gotoPage(undefined, undefined);
    nav.settle(200);
    expect(nav.context.imagesOf("title_zimbrel.png")).toEqual([]);
    expect(nav.context.imagesOf("button_play.png")).toHaveLength(1);
    nav.down(100, 550);
    expect(nav.entered).toEqual(["title", "settings"]);
  });

  it("runs the rate-me check on every entry, the first included", () => {
    const nav = makeNavApp();
    nav.app.Utils.saveSettingsObject({ totalObjectsPlayed: 21 });
    nav.app.AppUtils.gotoPage(undefined, undefined);
    // Checked before any time passes, since the question is raised during the entry itself and
    // does not wait for images.
    expect(nav.fake.dialogs.map((d) => d.message)).toEqual(["Are you enjoying this App?"]);
    nav.settle(200);
    // The answer moved the threshold on by 20; still at 21, the next entry asks nothing.
    nav.down(100, 550);
    nav.app.AppUtils.gotoPage("title", "settings");
    expect(nav.fake.dialogs).toHaveLength(1);
    // Spreading the loaded settings changes the count alone and keeps the other saved values. At
    // 42 the count is past the threshold that 21 no longer reached.
    nav.app.Utils.saveSettingsObject({ ...nav.app.Utils.loadSettingsObject(), totalObjectsPlayed: 42 });
    nav.settle(200);
    nav.down(100, 550);
    nav.app.AppUtils.gotoPage("title", "settings");
    expect(nav.fake.dialogs).toHaveLength(2);
  });

  // The title registers no back handler of its own, so the shell's question appears and no other
  // screen is entered.
  it("keeps the shell's exit question on the hardware back button", () => {
    const nav = enteredTitle();
    nav.fake.emit("backbutton");
    expect(nav.fake.dialogs.map((d) => d.message)).toEqual(["Do you want to exit the game?"]);
    expect(nav.entered).toEqual(["title"]);
  });

  it("leaving stops its timer, hides the background and clears the surface", () => {
    const nav = makeNavApp();
    nav.app.AppUtils.gotoPage(undefined, undefined);
    nav.settle(0);
    // Leave before the first redraw's 100 ms have run out.
    nav.down(100, 550);
    nav.context.mark();
    nav.fake.advance(500);
    expect(nav.context.imagesOf("button_play.png", undefined, 0.5, true)).toEqual([]);
    expect(nav.element("backgroundImage").style.display).toBe("none");
  });

  it("a resize moves the surface without redrawing it", () => {
    const nav = enteredTitle();
    const before = nav.canvas.style.width;
    nav.context.mark();
    // Relayout changes the canvas's CSS size, which keeps its pixels. Assigning its `width`
    // attribute would erase them and call for a new draw.
    nav.fake.setWindowSize(600, 900);
    nav.fake.advance(200);
    expect(nav.canvas.style.width).not.toBe(before);
    expect(nav.context.nothingDrawnSinceMark()).toBe(true);
  });
});

describe("title and theme grid: pause and resume", () => {
  it.each([
    ["title", undefined],
    ["themeSelect", "title"],
  ])("%s keeps the shell's pause and resume and still draws while paused", (screen, previous) => {
    const nav = makeNavApp();
    nav.app.AppUtils.gotoPage(screen, previous);
    // Loads the images but leaves the redraw pending, so that the pause arrives while the timer is
    // running.
    nav.settle(0);
    nav.fake.emit("pause");
    expect(nav.app.Utils.loadPersistentData().hibernated).toBe(true);
    nav.settle(200);
    // Its only timer, the first redraw's, is not stopped by a pause.
    expect(nav.context.images().length).toBeGreaterThan(0);
    nav.fake.emit("resume");
    expect(nav.app.Utils.loadPersistentData().hibernated).toBe(false);
    // Resuming clears the stored flag without entering the screen a second time.
    expect(nav.entered).toEqual([screen]);
  });
});
