// The screen router and the page refs of the registry `game`.
import type { App, ScreenName } from "../app";
import type { AppUtilsRouter } from "./index";

/** The page refs that the router enters, besides the title. */
const ENTERABLE: readonly ScreenName[] = [
  "themeSelect",
  "objectSelect",
  "play",
  "settings",
  "moreFromUs",
  "moreApps",
  "dotGenerator",
];

export function routerMembers(app: App): AppUtilsRouter {
  return {
    PAGE_REF_TITLE: "title",
    PAGE_REF_THEME_SELECT: "themeSelect",
    PAGE_REF_OBJECT_SELECT: "objectSelect",
    PAGE_REF_PLAY: "play",
    PAGE_REF_SETTINGS: "settings",
    PAGE_REF_MORE_FROM_US: "moreFromUs",
    PAGE_REF_MORE_APPS: "moreApps",
    PAGE_REF_DOT_GENERATOR: "dotGenerator",
    START_REQUEST_NEXT_FRAME_DELAY_MS: 100,
    WATCHDOG_TIMER_INTERVAL_MS: 1000,
    IS_BUTTON_PRESSED_INTERVAL_MS: 500,
    BG_WIDTH: 1280,
    BG_HEIGHT: 800,
    DPI: 160,
    TEST_MODE_OFF: 0,
    TEST_MODE: 0,
    isTestModeOn() {
      return app.AppUtils.TEST_MODE !== app.AppUtils.TEST_MODE_OFF;
    },

    gotoPage(next, previous) {
      app.game.previousPageRef = previous ?? undefined;
      // The entered screen sets pageRef itself, as the first step of its entry.
      if (next === undefined || next === null || next === "title") {
        app.game.title?.pageReady();
        return;
      }
      const name = ENTERABLE.find((candidate) => candidate === next);
      if (name !== undefined) app.game[name]?.pageReady();
    },
    setPageRef(ref) {
      app.game.pageRef = ref;
    },
    getPageRef() {
      return app.game.pageRef;
    },
    setPreviousPageRef(ref) {
      app.game.previousPageRef = ref;
    },
    getPreviousPageRef() {
      return app.game.previousPageRef;
    },
  };
}
