// Counts of the themes and pictures included in the build ("" in isFree removes one).
import type { App } from "../app";
import type { AppUtilsCounting } from "./index";

export function countingMembers(app: App): AppUtilsCounting {
  return {
    countThemes() {
      return app.catalogue.constants.themes.filter((theme) => theme.isFree !== "").length;
    },
    countObjects(themeNum) {
      // Stored theme numbers are texts ("3"); a number (3) means the same theme.
      const wanted = String(themeNum);
      return app.catalogue.constants.objects.filter((picture) => picture.themeNum === wanted && picture.isFree !== "")
        .length;
    },
  };
}
