// Options of the catalogue: two generic readers and one accessor per option, each with its own
// default for when the catalogue leaves the key out.
import type { App } from "../app";
import type { AppUtilsConfig } from "./index";

/** Background option and default path of each screen that has a configurable background. */
const BACKGROUNDS: ReadonlyMap<string, { key: string; path: string }> = new Map([
  ["title", { key: "bgImageTitlePage", path: "images/backgrounds/title_bg.jpg" }],
  ["themeSelect", { key: "bgImageThemePage", path: "images/backgrounds/theme_bg.jpg" }],
  ["moreFromUs", { key: "bgImageMoreFromUsPage", path: "images/backgrounds/theme_bg.jpg" }],
  ["settings", { key: "bgImageSettingsPage", path: "images/backgrounds/theme_bg.jpg" }],
  ["moreApps", { key: "bgImageMoreAppsPage", path: "images/backgrounds/theme_bg.jpg" }],
]);

/**
 * The members call each other through app.AppUtils when they run, not while they are being made,
 * because createApp sets that property only after createAppUtils has returned.
 */
export function configMembers(app: App): AppUtilsConfig {
  // A function, not a stored list, so an options list assigned after the app is made is still the
  // one read.
  const options = () => app.catalogue.constants.options;
  const text = (key: string, defaultValue: string): string => app.AppUtils.getConfigValue(options(), key, defaultValue);
  const on = (key: string, defaultValue: boolean): boolean =>
    app.AppUtils.isConfigEnabled(options(), key, defaultValue);

  return {
    getConfigValue(list, key, defaultValue) {
      // A null or undefined list behaves like an empty one. The first record with exactly this key
      // wins, and its value is returned even when it is an empty text; the default stands in only
      // for a missing record.
      const record = list?.find((option) => option.key === key);
      return record === undefined ? defaultValue : record.value;
    },

    isConfigEnabled(list, key, defaultValue) {
      // Asking with undefined as the default tells a missing key apart from a stored text. A text
      // that is neither true nor false, such as "yes", also ends at the caller's default.
      const value = app.AppUtils.getConfigValue(list, key, undefined);
      if (value === undefined) return defaultValue;
      if (app.Utils.isTrue(value)) return true;
      if (app.Utils.isFalse(value)) return false;
      return defaultValue;
    },

    getConfigAppUniqueId: () => app.AppUtils.getConfigValue(options(), "appUniqueId", undefined),
    isConfigThemesDisplayed: () => on("isThemesDisplayed", true),
    // Gives the stored text when the option exists but the number 5 when it doesn't, so callers
    // must accept both types.
    getConfigTextAsImagesGap: () => app.AppUtils.getConfigValue(options(), "textAsImagesGap", 5),
    isConfigPlayBackgroundFitToScreen: () => on("isPlayBackgroundFitToScreen", true),
    isConfigPlayObjectInvisible2Visible: () => on("isPlayObjectInvisible2Visible", true),
    isConfigPlayObjectNameShown: () => on("isPlayObjectNameShown", false),
    isConfigPlayedStarVisible: () => on("isPlayedStarVisible", true),
    isConfigMoreFromUsEnabled: () => on("isMoreFromUsEnabled", true),
    // The default is a text too, so both cases take the same parse. It covers only a missing key:
    // a stored text that doesn't start with a number gives NaN.
    getShadedAreaTransparencyFactor: () => parseFloat(text("shadedAreaTransparencyFactor", "0.15")),
    getConfigPromoHeadingFont: () => text("promoHeadingFont", "italic bolder 45px arial,serif"),
    getConfigPromoHeadingFontFillColour: () => text("promoHeadingFontFillColour", "#0055BE"),
    getConfigPromoHeadingFontStrokeColour: () => text("promoHeadingFontStrokeColour", "#0055BE"),
    getConfigPromoSubHeadingFont: () => text("promoSubHeadingFont", "italic 30px arial,serif"),
    getConfigPromoSubHeadingFontFillColour: () => text("promoSubHeadingFontFillColour", "#0055BE"),
    getConfigPromoSubHeadingFontStrokeColour: () => text("promoSubHeadingFontStrokeColour", "#0055BE"),
    getConfigPromoLineFont: () => text("promoLineFont", "italic 30px arial,serif"),
    getConfigPromoLineFontFillColour: () => text("promoLineFontFillColour", "#0055BE"),
    getConfigPromoLineFontStrokeColour: () => text("promoLineFontStrokeColour", "#0055BE"),
    getConfigMoreAppsTableRowColors: () => text("moreAppsTableRowColors", "#d4e3e5, #c3dde0"),
    // The radix keeps the reading decimal, and parsing stops at the first character that is not a
    // digit, so "20.9" would give 20. A text such as "lots" gives NaN, with which no comparison
    // holds.
    getConfigMaxPicturesBeforeRateMeScreen: () => parseInt(text("maxPicturesBeforeRateMeScreen", "17"), 10),
    isConfigTextAsImages: () => on("isTextAsImages", false),
    getConfigCompanyLogo: () => text("companyLogo", "zorLogo.png"),

    getConfigBgImage(pageRef) {
      // A page that is null, undefined or not in the table has no background at all. For "title"
      // the row supplies both the option key and the path used when that option is absent.
      const row = pageRef === null || pageRef === undefined ? undefined : BACKGROUNDS.get(pageRef);
      return row === undefined ? undefined : text(row.key, row.path);
    },
  };
}
