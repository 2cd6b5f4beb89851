// Unit-test support for the more-apps page: a whole app on a fake platform with the page's elements,
// the page registered and entered, a stand-in title entry that counts the returns to the game, and
// pointer input at surface coordinates (the window is sized so that the surface is shown 1:1).
import type { App, BuildConstants } from "../../core/app";
import type { AppDetails, AppManifestRecord, Catalogue } from "../../core/catalogue";
import { appDetails } from "../../gen/appDetails";
import { audioDurations } from "../../gen/audioLengths";
import { constants } from "../../gen/constants";
import type { HttpReply } from "../../platform/platform";
import type { FakePlatform, FakePlatformOptions } from "../../../test/support/fakePlatform";
import { addPageElements, fixtureCatalogue, fixtureManifestRecord, makeTestApp } from "../../../test/support/fixtures";
import type { RecordingContext } from "../../../test/support/recordingContext";
import { APP_DETAILS_SERVER_PATH, MAKER_WEB_HOST } from "./constants";
import { createMoreAppsPage, type MoreAppsPage, type MoreAppsPageOptions } from "./page";

export const SERVER_ADDRESS = MAKER_WEB_HOST + APP_DETAILS_SERVER_PATH;
/** The surface is placed at (120, 40) at scale 1 in a 1200 × 800 window. */
const SURFACE_LEFT = 120;
const SURFACE_TOP = 40;

export const ANDROID_GOOGLE_PLAY: Partial<BuildConstants> = { buildEnv: "PGANDROID", marketPlace: "googlePlay" };

/** The shipped catalogue, in fresh copies. */
export function shippedCatalogue(): Catalogue {
  return structuredClone({ constants, appDetails, audioDurations });
}

/** A manifest record of another app of the maker, for platform "other" and store "web". */
export function otherApp(appId: string, fields: Partial<AppManifestRecord> = {}): AppManifestRecord {
  return fixtureManifestRecord({
    appId,
    name: appId,
    description: `${appId} line 1<br>${appId} line 2`,
    image: `icon_${appId}.png`,
    marketUrl: `https://apps.example/${appId}`,
    ...fields,
  });
}

/** The fixture catalogue with this app (not listed), the given apps and shipped-like stores and options. */
export function catalogueWithApps(records: AppManifestRecord[], details: Partial<AppDetails> = {}): Catalogue {
  const catalogue = fixtureCatalogue();
  catalogue.appDetails = {
    appManifest: [fixtureManifestRecord(), ...records],
    marketManifest: [
      { marketPlace: "web", marketImage: "web_badge.png" },
      { marketPlace: "googlePlay", marketImage: "en_generic_rgb_wo.png" },
      { marketPlace: "zor", marketImage: "comingSoonToMarket.png" },
    ],
    options: [
      { key: "moreAppsComingSoonEnabled", value: "true" },
      { key: "moreAppsComingSoonImage", value: "comingSoonApp.png" },
      { key: "moreAppsComingSoonTitle", value: "Several New Apps are currently in progress" },
      { key: "moreAppsComingSoonDescription", value: "Visit Here Again Soon" },
      { key: "moreAppsMinRowCount", value: "6" },
    ],
    ...details,
  };
  return catalogue;
}

export interface MoreAppsHarnessOptions {
  catalogue?: Catalogue;
  build?: Partial<BuildConstants>;
  platform?: FakePlatformOptions;
  /** The server's answer; default none (the request fails). */
  reply?: HttpReply | "no-reply";
  page?: MoreAppsPageOptions;
}

export interface MoreAppsHarness {
  app: App;
  fake: FakePlatform;
  page: MoreAppsPage;
  readonly canvas: HTMLCanvasElement;
  readonly context: RecordingContext;
  /** How often back led to the game's title screen. */
  readonly titleEntries: number;
  element(id: string): HTMLElement;
  /** Delivers image loads, then moves time on by ms. */
  settle(ms?: number): void;
  /** Lets the server's reply (a resolved promise) be handled. */
  receiveReply(): Promise<void>;
  /** One display frame, drawn from a fresh record. */
  frame(): void;
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  up(x: number, y: number): void;
  press(id: string): void;
}

export function makeMoreAppsPage(options: MoreAppsHarnessOptions = {}): MoreAppsHarness {
  const { app, fake } = makeTestApp({
    catalogue: options.catalogue ?? catalogueWithApps([]),
    build: options.build ?? {},
    platform: {
      windowWidth: 1200,
      windowHeight: 800,
      imageSizes: {},
      ...options.platform,
    },
  });
  const doc = fake.document;
  addPageElements(doc, { images: ["backgroundImage", "button_back"], canvases: ["canvas"] });
  fake.replyHttp(SERVER_ADDRESS, options.reply ?? "no-reply");

  let titleEntries = 0;
  app.game.title = { pageReady: () => void titleEntries++ };
  const page = createMoreAppsPage(app, options.page ?? {});
  app.Utils.init(app.AppUtils.getConfigAppUniqueId(), undefined);
  page.pageReady();

  // Android builds draw on a fresh surface per entry, "canvasX".
  const surfaceCanvas = (): HTMLCanvasElement =>
    (doc.getElementById("canvasX") ?? doc.getElementById("canvas")) as HTMLCanvasElement;
  const mouse = (type: string, x: number, y: number): void => {
    const init = { clientX: SURFACE_LEFT + x, clientY: SURFACE_TOP + y, bubbles: true, cancelable: true };
    surfaceCanvas().dispatchEvent(new MouseEvent(type, init));
  };

  return {
    app,
    fake,
    page,
    get canvas() {
      return surfaceCanvas();
    },
    get context() {
      return fake.contextOf(surfaceCanvas());
    },
    get titleEntries() {
      return titleEntries;
    },
    element(id) {
      const found = doc.getElementById(id);
      if (!found) throw new Error(`no element ${id}`);
      return found;
    },
    settle(ms = 0) {
      for (let round = 0; round < 4; round++) fake.flush();
      if (ms > 0) fake.advance(ms);
      for (let round = 0; round < 4; round++) fake.flush();
    },
    async receiveReply() {
      for (let round = 0; round < 5; round++) await Promise.resolve();
    },
    frame() {
      fake.contextOf(surfaceCanvas()).reset();
      fake.frame();
    },
    down: (x, y) => mouse("mousedown", x, y),
    move: (x, y) => mouse("mousemove", x, y),
    up: (x, y) => mouse("mouseup", x, y),
    press(id) {
      doc.getElementById(id)?.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true }));
    },
  };
}
