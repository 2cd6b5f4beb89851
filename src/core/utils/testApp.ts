// Test support for the tests beside this file: a whole app on a fake platform with a small catalogue
// whose durations and manifest records the shell's tests name.
import type { App, BuildConstants } from "../app";
import type { AppManifestRecord, Catalogue } from "../catalogue";
import type { FakePlatform, FakePlatformOptions } from "../../../test/support/fakePlatform";
import { makeTestApp } from "../../../test/support/fixtures";
import type { Platform } from "../../platform/platform";

export const TEST_APP_ID = "com.brightowlapps.jointhedots";

export function manifestRecord(fields: Partial<AppManifestRecord>): AppManifestRecord {
  const blank = {
    appId: TEST_APP_ID,
    available: "true",
    name: "Join the Dots",
    platform: "other",
    edition: "free",
    marketPlace: "web",
    marketUrl: "https://www.brightowlapps.example/",
    moreInfoHeading: "",
    moreInfoSubHeading: "",
    moreInfoLine1: "",
    moreInfoLine2: "",
    moreInfoLine3: "",
    moreInfoLine4: "",
    moreInfoLine5: "",
    moreInfoLine6: "",
    moreInfoLine7: "",
    rateItTitle: "Rate",
    rateItMessage: "Like it?",
    rateItButtonOptions: "Rate it now!,Remind me later,No thank you",
    description: "",
    image: "",
  };
  return { ...blank, ...fields };
}

export function testCatalogue(): Catalogue {
  return {
    constants: {
      themes: [],
      objects: [],
      hiddenObjects: [],
      options: [
        { key: "appUniqueId", value: TEST_APP_ID },
        { key: "isAnalyticsEnabled", value: "false" },
      ],
    },
    appDetails: {
      appManifest: [
        manifestRecord({ platform: "other", marketPlace: "web", marketUrl: "https://www.brightowlapps.example/" }),
        manifestRecord({
          platform: "android",
          marketPlace: "googlePlay",
          marketUrl: "market://details?id=com.brightowlapps.jointhedots",
        }),
      ],
      marketManifest: [],
      options: [],
    },
    audioDurations: {
      letters_a: 672,
      numbers_1: 677,
      words_bison: 1110,
      sounds_s_bison: 2902,
      "sounds_s_go-go-go": 1500,
    },
  };
}

export interface UtilsTestOptions {
  build?: Partial<BuildConstants>;
  fake?: FakePlatformOptions;
  catalogue?: Catalogue;
  /** Members added to the platform object (e.g. a statistics kit). */
  platform?: Partial<Platform>;
}

/** A whole app (makeTestApp) on a fresh fake platform, with this folder's small catalogue by default. */
export function makeUtilsApp(options: UtilsTestOptions = {}): { app: App; fake: FakePlatform } {
  const made = makeTestApp({
    platform: options.fake ?? {},
    catalogue: options.catalogue ?? testCatalogue(),
    build: options.build ?? {},
  });
  if (options.platform) Object.assign(made.fake.platform, options.platform);
  return made;
}

/** Builds the app and runs the start-up with the test id; onReady counts entries. */
export function startUtilsApp(options: UtilsTestOptions = {}): { app: App; fake: FakePlatform; entries: () => number } {
  const made = makeUtilsApp(options);
  let entries = 0;
  made.app.Utils.init(TEST_APP_ID, () => entries++);
  return { ...made, entries: () => entries };
}
