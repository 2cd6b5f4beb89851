/*
 * The option accessors are run through a whole app made from the fixtures, once with the fixture's
 * own options and once with an emptied list, so both the stored value and the built-in default of
 * each listed accessor are pinned. The two generic readers are then called directly with small
 * hand-made lists, which shows matching, case and fallback without any catalogue in the way.
 * Backgrounds come last, since their accessor takes a page name and so can't sit in the
 * no-argument table.
 */
import { describe, expect, it } from "vitest";
import { fixtureCatalogue, makeTestApp } from "../../../test/support/fixtures";
import type { OptionRecord } from "../catalogue";
import type { AppUtilsModule } from "./index";

/**
 * Replaces the whole options list instead of merging into it, so any key a test leaves out falls
 * back to the accessor's own default.
 */
function appWithOptions(options: OptionRecord[]) {
  const catalogue = fixtureCatalogue();
  catalogue.constants.options = options;
  return makeTestApp({ catalogue }).app;
}

/**
 * Keeps the names of members that can be called with no argument; one that needs an argument maps
 * to never and drops out of the union. Other no-argument operations, such as countThemes, pass
 * too, so the table decides what is tested.
 */
type Accessor = {
  [K in keyof AppUtilsModule]: AppUtilsModule[K] extends () => unknown ? K : never;
}[keyof AppUtilsModule];

// [accessor, with the shipped options, with none of them]
const ACCESSORS: [Accessor, unknown, unknown][] = [
  ["getConfigAppUniqueId", "com.brightowlapps.jointhedots", undefined],
  ["isConfigThemesDisplayed", true, true],
  ["getConfigTextAsImagesGap", "5", 5],
  ["isConfigPlayBackgroundFitToScreen", true, true],
  ["isConfigPlayObjectInvisible2Visible", true, true],
  ["isConfigPlayObjectNameShown", true, false],
  ["isConfigPlayedStarVisible", true, true],
  ["isConfigMoreFromUsEnabled", true, true],
  ["getShadedAreaTransparencyFactor", 0.15, 0.15],
  ["getConfigPromoHeadingFont", "italic bolder 45px arial,serif", "italic bolder 45px arial,serif"],
  ["getConfigPromoHeadingFontFillColour", "#004498", "#0055BE"],
  ["getConfigPromoHeadingFontStrokeColour", "#004498", "#0055BE"],
  ["getConfigPromoSubHeadingFont", "30px arial,serif", "italic 30px arial,serif"],
  ["getConfigPromoSubHeadingFontFillColour", "#004498", "#0055BE"],
  ["getConfigPromoSubHeadingFontStrokeColour", "#004498", "#0055BE"],
  ["getConfigPromoLineFont", "24px arial,serif", "italic 30px arial,serif"],
  ["getConfigPromoLineFontFillColour", "#0055BE", "#0055BE"],
  ["getConfigPromoLineFontStrokeColour", "#0055BE", "#0055BE"],
  ["getConfigMoreAppsTableRowColors", "#d4e3e5, #c3dde0", "#d4e3e5, #c3dde0"],
  ["getConfigMaxPicturesBeforeRateMeScreen", 20, 17],
  ["isConfigTextAsImages", true, false],
  ["getConfigCompanyLogo", "zorLogo.png", "zorLogo.png"],
];

describe("named accessors", () => {
  it.each(ACCESSORS)("%s: shipped %j, default %j", (accessor, shipped, fallback) => {
    // toEqual does not convert types: the gap must come back as the text "5" when the option is
    // stored, but as the number 5 by default.
    expect(makeTestApp().app.AppUtils[accessor]()).toEqual(shipped);
    expect(appWithOptions([]).AppUtils[accessor]()).toEqual(fallback);
  });
});

describe("isConfigEnabled", () => {
  it.each([
    ["true", true],
    ["TRUE", true],
    ["True", true],
    ["false", false],
    ["FALSE", false],
    ["yes", "default"],
    [" true", "default"],
    ["", "default"],
  ])("the value %j gives %s", (value, expected) => {
    const { AppUtils } = makeTestApp().app;
    const list = [{ key: "k", value }];
    // Both fallbacks are tried because a single one could match by chance: "yes" must give true
    // with true and false with false.
    for (const fallback of [true, false]) {
      expect(AppUtils.isConfigEnabled(list, "k", fallback)).toBe(expected === "default" ? fallback : expected);
    }
  });

  it("a missing key or list gives the default", () => {
    const { AppUtils } = makeTestApp().app;
    expect(AppUtils.isConfigEnabled([], "k", true)).toBe(true);
    expect(AppUtils.isConfigEnabled(undefined, "k", false)).toBe(false);
  });
});

describe("getConfigValue", () => {
  it("the first record with the key wins; keys compare exactly", () => {
    const { AppUtils } = makeTestApp().app;
    const list = [
      { key: "colour", value: "red" },
      { key: "colour", value: "blue" },
      { key: "Colour", value: "green" },
    ];
    // Two records share this key, and the later "blue" must not override "red".
    expect(AppUtils.getConfigValue(list, "colour", "none")).toBe("red");
    expect(AppUtils.getConfigValue(list, "COLOUR", "none")).toBe("none");
    expect(AppUtils.getConfigValue(null, "colour", "none")).toBe("none");
  });

  it("a number option that is not a number gives no number, so no comparison holds", () => {
    const app = appWithOptions([{ key: "maxPicturesBeforeRateMeScreen", value: "lots" }]);
    const threshold = app.AppUtils.getConfigMaxPicturesBeforeRateMeScreen();
    // parseInt("lots", 10) is NaN, and NaN is neither above nor at most 25, so both halves are
    // false.
    expect(25 > threshold || 25 <= threshold).toBe(false);
  });
});

describe("getConfigBgImage", () => {
  // Pages without a configurable background give undefined. The "constructor" row guards the
  // lookup: on a plain object that name would find an inherited member, while a Map finds only the
  // entries put into it.
  it.each([
    ["title", "images/backgrounds/title_bg.jpg"],
    ["themeSelect", "images/backgrounds/theme_bg.jpg"],
    ["moreFromUs", "images/backgrounds/theme_bg.jpg"],
    ["settings", "images/backgrounds/theme_bg.jpg"],
    ["moreApps", "images/backgrounds/theme_bg.jpg"],
    ["play", undefined],
    ["objectSelect", undefined],
    ["constructor", undefined],
    [undefined, undefined],
  ])("%j gives %j by default", (pageRef, path) => {
    expect(appWithOptions([]).AppUtils.getConfigBgImage(pageRef)).toBe(path);
  });

  it("an option names another background", () => {
    const app = appWithOptions([{ key: "bgImageTitlePage", value: "images/backgrounds/other.jpg" }]);
    expect(app.AppUtils.getConfigBgImage("title")).toBe("images/backgrounds/other.jpg");
  });
});
