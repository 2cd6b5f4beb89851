// Every door out of the app, and the settings' reset, against every way the grown-ups' gate can end:
// the right answer goes on to exactly what the door opens, and a wrong answer, the close button,
// Escape or the back button (the wrapper's or the Windows Phone host's) go back with nothing done.
import { describe, expect, it } from "vitest";
import type { App } from "../src/core/app";
import { WEBSITE_URL } from "../src/gen/maker";
import { makeMoreAppsPage, otherApp, catalogueWithApps } from "../src/tools/moreApps/testSupport";
import { ON_BUTTON, setUp as setUpMoreFromUs } from "../src/view/moreFromUs/testSupport";
import { RESET_QUESTION, settingsRowY } from "../src/view/settings/index";
import { setUp as setUpSettings, type Harness as SettingsHarness } from "../src/view/settings/testSupport";
import type { FakePlatform } from "./support/fakePlatform";
import { makeTestApp, type TestAppOptions } from "./support/fixtures";
import { answerGate, gateElement, type GateAnswer } from "./support/gate";

const GOOGLE_PLAY = "market://details?id=com.brightowlapps.jointhedots";
const STORE = "https://store.example/app";

interface Door {
  app: App;
  fake: FakePlatform;
  /** What a child does to open the door. */
  open(): void;
  /** Everything that left the app (or, for the reset, the questions asked). */
  opened(): unknown[];
}

/** Whatever left the app on any channel; of the Windows Phone host's messages only its open requests. */
function leftTheApp(fake: FakePlatform): unknown[] {
  return [
    ...fake.links,
    ...fake.loadUrlCalls,
    ...fake.launchedUris,
    ...fake.notifications.filter((message) => message.startsWith("Open")),
  ];
}

function startedApp(options: TestAppOptions): Door & { app: App } {
  const { app, fake } = makeTestApp(options);
  app.Utils.init(app.AppUtils.getConfigAppUniqueId());
  if (options.platform?.bridge) fake.emit("deviceready");
  fake.notifications.length = 0;
  return { app, fake, open: () => {}, opened: () => leftTheApp(fake) };
}

const android: TestAppOptions = {
  build: { buildEnv: "PGANDROID", marketPlace: "googlePlay" },
  platform: { bridge: true },
};
const amazon: TestAppOptions = {
  build: { buildEnv: "PGANDROID", marketPlace: "amazonAppStore" },
  platform: { bridge: true },
};
const wp8: TestAppOptions = {
  build: { buildEnv: "PGWP8", marketPlace: "windowsPhoneStore" },
  platform: { bridge: true, windowsPhone8: true },
};
// The Windows 8 build runs in the wrapper too (its tag holds "PG"), as the page builds it.
const windows8: TestAppOptions = {
  build: { buildEnv: "PGW8", marketPlace: "windowsStore" },
  platform: { bridge: true, windows8: true },
};

function core(options: TestAppOptions, open: (app: App, fake: FakePlatform) => void): () => Door {
  return () => {
    const door = startedApp(options);
    return { ...door, open: () => open(door.app, door.fake) };
  };
}

/** Name, the door on a fresh app, what it opens; false last where the platform has no back button. */
/** The settings screen on Android, entered and drawn; the door is what open does on it. */
function settingsDoor(open: (h: SettingsHarness) => void): () => Door {
  return () => {
    const h = setUpSettings(android);
    h.fake.emit("deviceready");
    h.enter();
    h.settle();
    return {
      app: h.app,
      fake: h.fake,
      open: () => open(h),
      opened: () => [...leftTheApp(h.fake), ...h.fake.dialogs.map((dialog) => dialog.message)],
    };
  };
}

const DOORS: [string, () => Door, unknown[], boolean?][] = [
  ["Utils.goToAppStore on Google Play", core(android, (app) => app.Utils.goToAppStore(STORE)), [STORE]],
  [
    "Utils.goToAppStore outside the app on Android",
    core(android, (app) => app.Utils.goToAppStore(STORE, true)),
    [STORE],
  ],
  ["Utils.goToAppStore on Amazon", core(amazon, (app) => app.Utils.goToAppStore(STORE)), [STORE]],
  ["Utils.goToAppStore on Windows 8", core(windows8, (app) => app.Utils.goToAppStore(STORE)), [STORE]],
  [
    "Utils.goToAppStore on Windows Phone 8",
    core(wp8, (app) => app.Utils.goToAppStore(STORE)),
    [`OpenMarketDetailTask:${STORE}`],
  ],
  [
    "Utils.wp8OpenMarketDetailTask",
    core(wp8, (app) => app.Utils.wp8OpenMarketDetailTask(STORE)),
    [`OpenMarketDetailTask:${STORE}`],
  ],
  ["Utils.wp8launchZorAppsWebsite", core(wp8, (app) => app.Utils.wp8launchZorAppsWebsite()), ["OpenZorWebsite"]],
  ["AppUtils.rateInAppStore", core(android, (app) => app.AppUtils.rateInAppStore()), [GOOGLE_PLAY]],
  [
    "AppUtils.rateInAppStore on the Windows Phone store",
    core(wp8, (app) => app.AppUtils.rateInAppStore()),
    ["OpenMarketReviewTask"],
  ],
  [
    "AppUtils.wp8OpenMarketReviewTask",
    core(wp8, (app) => app.AppUtils.wp8OpenMarketReviewTask()),
    ["OpenMarketReviewTask"],
  ],
  [
    'the rate-me question\'s "Rate it now!"',
    core(android, (app, fake) => {
      app.Utils.saveSettingsObject({ totalObjectsPlayed: 21 });
      fake.answerConfirm(1);
      app.AppUtils.rateMeNow();
      fake.flush();
    }),
    [GOOGLE_PLAY],
  ],
  [
    "the Windows 8 settings pane's privacy policy",
    core(windows8, (_, fake) => fake.openSettingsPane()[0]?.invoked()),
    ["privacy.html"],
  ],
  [
    "the settings' rate button, held",
    settingsDoor((h) => {
      const at = h.rateButtonCentre();
      h.touch("touchstart", at.x, at.y);
      h.fake.advance(2000);
      h.touch("touchend", at.x, at.y);
    }),
    [GOOGLE_PLAY],
  ],
  // The reset opens nothing outside: what it does past the gate is ask its question.
  ["the settings' reset row", settingsDoor((h) => h.tap(230, settingsRowY(6) + 50)), [RESET_QUESTION]],
  ...(
    [
      ["Android", android, [WEBSITE_URL]],
      ["Windows Phone 8", wp8, ["OpenZorWebsite"]],
    ] as const
  ).map(([where, options, expected]): [string, () => Door, unknown[]] => [
    `the more-from-us website button, held, on ${where}`,
    () => {
      const h = setUpMoreFromUs(options);
      h.enterFromTitle();
      h.settle();
      h.fake.notifications.length = 0;
      return {
        app: h.app,
        fake: h.fake,
        open: () => {
          h.pointer("down", ON_BUTTON.x, ON_BUTTON.y);
          h.fake.advance(2000);
          h.pointer("up", ON_BUTTON.x, ON_BUTTON.y);
        },
        opened: () => leftTheApp(h.fake),
      };
    },
    [...expected],
  ]),
  [
    "a more-apps row",
    () => {
      // The page in the browser build, pressed by mouse; it has no back button of the platform's.
      const h = makeMoreAppsPage({ catalogue: catalogueWithApps([otherApp("app0")]), platform: { autoFrames: false } });
      h.settle(200);
      h.frame();
      return {
        app: h.app,
        fake: h.fake,
        open: () => {
          h.down(400, 60);
          h.fake.advance(100);
          h.up(400, 60);
        },
        opened: () => leftTheApp(h.fake),
      };
    },
    ["https://apps.example/app0"],
    false,
  ],
];

type Ending = GateAnswer | "back";

/** Ends the gate that is up: as answerGate does, or by the platform's back button. */
function end(door: Door, how: Ending): void {
  if (how !== "back") answerGate(door.app, how);
  else if (door.app.Utils.IS_WP8) expect(door.fake.pressWPBackButton()).toBe(true);
  else door.fake.emit("backbutton");
}

describe.each(DOORS)("%s", (_, makeDoor, expected, hasBackButton = true) => {
  it("asks the gate first and opens nothing while it is up", () => {
    const door = makeDoor();
    door.open();
    expect(gateElement(door.app)).not.toBeNull();
    expect(door.opened()).toEqual([]);
  });

  it("opens exactly what it opened before, once the right answer is given", () => {
    const door = makeDoor();
    door.open();
    answerGate(door.app, "right");
    expect([gateElement(door.app), door.opened()]).toEqual([null, expected]);
  });

  const endings: Ending[] = ["wrong", "close", "escape", ...(hasBackButton ? (["back"] as const) : [])];
  it.each(endings)("goes back with nothing opened after %s", (how) => {
    const door = makeDoor();
    door.open();
    expect(gateElement(door.app)).not.toBeNull();
    end(door, how);
    expect([gateElement(door.app), door.opened()]).toEqual([null, []]);
  });
});
