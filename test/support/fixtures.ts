// A small catalogue for unit tests (three themes, seven pictures with few dots) and makeTestApp,
// which builds a whole app on a fresh fake platform. Every call makes new objects, so a test may
// change its catalogue without reaching the next test.
import { createApp, type App, type BuildConstants } from "../../src/core/app";
import type {
  AppManifestRecord,
  AudioDurations,
  Catalogue,
  Dot,
  HiddenObjectRecord,
  OptionRecord,
  PictureRecord,
  ThemeRecord,
} from "../../src/core/catalogue";
import { createGrownUpGate } from "../../src/view/gate/index";
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from "./fakePlatform";

/**
 * Shared by the default build, the appUniqueId option and the manifest records, and used by tests
 * as the prefix of storage keys, as in "<id>.currentThemeNum". The googlePlay marketUrl below
 * spells the id out, so it has to change along with this.
 */
export const FIXTURE_APP_ID = "com.brightowlapps.jointhedots";

/**
 * One object serves all test apps, so makeTestApp spreads it into a new build and never passes it
 * on directly. With buildEnv "BROWSER" an app enters during init, without waiting for deviceready.
 */
export const DEFAULT_TEST_BUILD: Readonly<BuildConstants> = {
  buildEnv: "BROWSER",
  marketPlace: "web",
  buildEdition: "free",
  appId: FIXTURE_APP_ID,
  appVersion: "1.0.0",
};

/**
 * The three themes cover the three values of isFree, which is a string and not a boolean. Pictures
 * refer to a theme by its num, also a string, so the two must match. Only the first theme has
 * image credits, which leaves the others as the case without them.
 */
export function fixtureThemes(): ThemeRecord[] {
  return [
    {
      num: "0",
      title: "Wild Animals",
      speech: "",
      thunbnail: "tlZoo.jpg",
      objectScreenBackground: "bgZoo.jpg",
      isFree: "true",
      imgSrc: "Zoo art by A. Painter",
      imgAtribution: "example-images.org",
    },
    {
      num: "1",
      title: "Sea Animals",
      speech: "",
      thunbnail: "tlSea.jpg",
      objectScreenBackground: "bgSea.jpg",
      isFree: "false",
    },
    // "" takes a theme out of the build: counted nowhere, shown nowhere.
    {
      num: "2",
      title: "Farm Animals",
      speech: "",
      thunbnail: "tlFarm.jpg",
      objectScreenBackground: "bgFarm.jpg",
      isFree: "",
    },
  ];
}

/**
 * The dot lists are functions so that no two pictures share an array or a Dot; a test may then
 * move one picture's dots without changing another's.
 */
const triangle = (): Dot[] => [
  { x: 400, y: 100 },
  { x: 600, y: 450 },
  { x: 200, y: 450 },
];

/**
 * Dots follow the outline corner by corner, and the first is not repeated at the end. Swapping two
 * neighbours would make the lines cross. Despite the name it is 400 wide and 300 high.
 */
const square = (): Dot[] => [
  { x: 200, y: 150 },
  { x: 600, y: 150 },
  { x: 600, y: 450 },
  { x: 200, y: 450 },
];

const pentagon = (): Dot[] => [
  { x: 400, y: 80 },
  { x: 640, y: 250 },
  { x: 550, y: 520 },
  { x: 250, y: 520 },
  { x: 160, y: 250 },
];

/**
 * Derives the file and clip names from the title: "Bison" gives BisonCartoon.gif, s_bison and
 * bison. The given fields are spread last, so they win over the defaults, and a field passed as
 * undefined would blank its default too. Title and themeNum have no default, hence the Pick.
 */
function picture(fields: Partial<PictureRecord> & Pick<PictureRecord, "title" | "themeNum">): PictureRecord {
  const name = fields.title.toLowerCase();
  return {
    image: `${fields.title}Cartoon.gif`,
    sound: `s_${name}`,
    speech: name,
    background: "bgZoo.jpg",
    isFree: "true",
    dotList: triangle(),
    ...fields,
  };
}

/**
 * Themes "0", "1" and "2" hold three, two and two pictures. Elephant is the one picture marked
 * "false"; Whale and Crab keep the default "true" although their theme is "false", so the two
 * flags can be told apart. Bison alone carries image and sound credits. Changing titles, order or
 * dot counts affects tests that rely on them.
 */
export function fixturePictures(): PictureRecord[] {
  return [
    picture({
      title: "Bison",
      themeNum: "0",
      dotList: square(),
      fgImgSrc: "Bison by A. Painter",
      fgImgAttribution: "example-images.org",
      sndSrc: "Bison grunt by B. Recorder",
      sndAttribution: "example-sounds.org",
    }),
    picture({ title: "Hippo", themeNum: "0", dotList: pentagon() }),
    picture({ title: "Elephant", themeNum: "0", isFree: "false" }),
    picture({ title: "Whale", themeNum: "1", background: "bgSea.jpg", dotList: square() }),
    picture({ title: "Crab", themeNum: "1", background: "bgSea.jpg" }),
    picture({ title: "Cow", themeNum: "2", background: "bgFarm.jpg", isFree: "" }),
    picture({ title: "Pig", themeNum: "2", background: "bgFarm.jpg", isFree: "" }),
  ];
}

export function fixtureHiddenObjects(): HiddenObjectRecord[] {
  return [{ image: "hidden_object_duck.png" }, { image: "hidden_object_sun.png" }];
}

/** Every option key the app reads, at the shipped values. */
export function fixtureOptions(): OptionRecord[] {
  // Values are strings throughout, flags and numbers included, and moreAppsTableRowColors packs
  // two colours into one. These are rows and not an object, so a test that changes an option has
  // to find its row by key.
  return [
    { key: "appUniqueId", value: FIXTURE_APP_ID },
    { key: "isAnalyticsEnabled", value: "false" },
    { key: "isThemesDisplayed", value: "true" },
    { key: "isTextAsImages", value: "true" },
    { key: "textAsImagesGap", value: "5" },
    { key: "isPlayBackgroundFitToScreen", value: "true" },
    { key: "isPlayObjectInvisible2Visible", value: "true" },
    { key: "isPlayObjectNameShown", value: "true" },
    { key: "isPlayedStarVisible", value: "true" },
    { key: "isMoreFromUsEnabled", value: "true" },
    { key: "shadedAreaTransparencyFactor", value: "0.15" },
    { key: "companyLogo", value: "zorLogo.png" },
    { key: "promoHeadingFont", value: "italic bolder 45px arial,serif" },
    { key: "promoHeadingFontFillColour", value: "#004498" },
    { key: "promoHeadingFontStrokeColour", value: "#004498" },
    { key: "promoSubHeadingFont", value: "30px arial,serif" },
    { key: "promoSubHeadingFontFillColour", value: "#004498" },
    { key: "promoSubHeadingFontStrokeColour", value: "#004498" },
    { key: "promoLineFont", value: "24px arial,serif" },
    { key: "promoLineFontFillColour", value: "#0055BE" },
    { key: "promoLineFontStrokeColour", value: "#0055BE" },
    { key: "moreAppsTableRowColors", value: "#d4e3e5, #c3dde0" },
    { key: "bgImageTitlePage", value: "images/backgrounds/title_bg.jpg" },
    { key: "bgImageThemePage", value: "images/backgrounds/theme_bg.jpg" },
    { key: "bgImageMoreFromUsPage", value: "images/backgrounds/theme_bg.jpg" },
    { key: "bgImageSettingsPage", value: "images/backgrounds/theme_bg.jpg" },
    { key: "bgImageMoreAppsPage", value: "images/backgrounds/theme_bg.jpg" },
    { key: "maxPicturesBeforeRateMeScreen", value: "20" },
  ];
}

/** One of this app's manifest records; the fields given replace the defaults. */
export function fixtureManifestRecord(fields: Partial<AppManifestRecord> = {}): AppManifestRecord {
  // The unused info lines are empty strings, not missing fields, and rateItButtonOptions holds
  // three labels in one comma-separated string.
  return {
    appId: FIXTURE_APP_ID,
    available: "YES",
    name: "Join the Dots",
    platform: "other",
    edition: "free",
    marketPlace: "web",
    marketUrl: "https://www.brightowlapps.example/",
    moreInfoHeading: "More From Us",
    moreInfoSubHeading: "Visit our website where you can ...",
    moreInfoLine1: "- view all our apps",
    moreInfoLine2: "- leave comments",
    moreInfoLine3: "",
    moreInfoLine4: "",
    moreInfoLine5: "",
    moreInfoLine6: "",
    moreInfoLine7: "",
    rateItTitle: "Like this App?",
    rateItMessage: "Are you enjoying this App?",
    rateItButtonOptions: "Rate it now!,Remind me later,No thank you",
    description: "Join the dots",
    image: "icon_jointhedots.png",
    ...fields,
  };
}

export function fixtureAppManifest(): AppManifestRecord[] {
  // Both records have the same appId, so only platform and marketPlace tell them apart. The first
  // restates the helper's defaults and so stays the web record even if those change.
  return [
    fixtureManifestRecord({ platform: "other", marketPlace: "web", marketUrl: "https://www.brightowlapps.example/" }),
    fixtureManifestRecord({
      platform: "android",
      marketPlace: "googlePlay",
      marketUrl: "market://details?id=com.brightowlapps.jointhedots",
    }),
  ];
}

/** A few clip durations in ms, keyed as the duration lookup builds its keys. */
export function fixtureAudioDurations(): AudioDurations {
  // The last two keys contain the speech and sound names that picture() derives for Bison; the
  // other pictures have no duration here.
  return {
    letters_a: 672,
    numbers_1: 677,
    words_bison: 1110,
    sounds_s_bison: 2902,
  };
}

export function fixtureCatalogue(): Catalogue {
  // The marketManifest has no row for "web", the default build's market, so a test that needs a
  // market image has to choose another marketPlace.
  return {
    constants: {
      themes: fixtureThemes(),
      objects: fixturePictures(),
      hiddenObjects: fixtureHiddenObjects(),
      options: fixtureOptions(),
    },
    appDetails: {
      appManifest: fixtureAppManifest(),
      marketManifest: [
        { marketPlace: "googlePlay", marketImage: "en_generic_rgb_wo.png" },
        { marketPlace: "amazonAppStore", marketImage: "amazon-apps-store-us-black.png" },
      ],
      options: [],
    },
    audioDurations: fixtureAudioDurations(),
  };
}

export interface TestAppOptions {
  /** Which hosts the fake platform has, its seed, storage, window size … */
  platform?: FakePlatformOptions;
  /** Default: a fresh fixtureCatalogue(). */
  catalogue?: Catalogue;
  /** Replaces fields of the default build; a field given as undefined is absent. */
  build?: Partial<BuildConstants>;
}

/** A whole app on a fresh fake platform: nothing is shared with any other app of the test run. */
export function makeTestApp(options: TestAppOptions = {}): { app: App; fake: FakePlatform } {
  const fake = createFakePlatform(options.platform ?? {});
  const build: BuildConstants = { ...DEFAULT_TEST_BUILD, ...options.build };
  const app = createApp(fake.platform, options.catalogue ?? fixtureCatalogue(), build);
  // As on every page of the game: nothing leaves the app but through the grown-ups' gate.
  createGrownUpGate(app);
  return { app, fake };
}

/**
 * The elements of the game's page that the screens look up by id: images (hidden to begin with, as the
 * page's markup has them, where asked) and then the surfaces, appended in that order.
 */
export function addPageElements(
  doc: Document,
  ids: { images?: readonly string[]; canvases?: readonly string[]; hidden?: boolean },
): { images: HTMLImageElement[]; canvases: HTMLCanvasElement[] } {
  const images = (ids.images ?? []).map((id) => {
    const image = doc.createElement("img");
    image.id = id;
    if (ids.hidden === true) image.style.display = "none";
    doc.body.appendChild(image);
    return image;
  });
  const canvases = (ids.canvases ?? []).map((id) => {
    const canvas = doc.createElement("canvas");
    canvas.id = id;
    doc.body.appendChild(canvas);
    return canvas;
  });
  return { images, canvases };
}
