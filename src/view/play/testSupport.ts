// Unit-test support for the play screen: a phone build (touch input, vibration, clips through the
// web view's audio) on a fake platform with the page's shared elements, the play screen registered,
// and touches given at dot-surface coordinates.
import type { App } from "../../core/app";
import type { Catalogue, Dot, PictureRecord } from "../../core/catalogue";
import type { FakePlatform } from "../../../test/support/fakePlatform";
import { addPageElements, FIXTURE_APP_ID, fixtureCatalogue, makeTestApp } from "../../../test/support/fixtures";
import type { RecordingContext } from "../../../test/support/recordingContext";
import { createPlayScreen, type PlayScreenHandle } from "./index";
import type { PlayStateRecord } from "./state";

export const BUTTON_IDS = [
  "backgroundImage",
  "button_back",
  "button_left",
  "button_right",
  "button_sound",
  "button_sound_disabled",
] as const;

/** Stored settings fields (the "settings" record) for a test. */
export interface PlaySettings {
  sound?: boolean;
  vibrate?: boolean;
  timer?: boolean;
  labels?: string;
  /** A text or any other value stands for a stored record that is not what the game writes. */
  HintsDurationFactor?: unknown;
  /** A text stands for a stored record that is not what the game writes. */
  dotSizeFactor?: number | string;
}

export interface PlayHarnessOptions {
  settings?: PlaySettings;
  catalogue?: Catalogue;
  /** The picture entered. Default 0. */
  picture?: number;
  /** random() for the rotation: the first dot of play is dot floor(r × n) + 1 (mod n) of the catalogue. Default 0.999 (catalogue order). */
  rotation?: number;
  /** Extra stored items under the app's key. */
  stored?: Record<string, string>;
  windowWidth?: number;
  windowHeight?: number;
  /** The browser build (mouse input, no phone bridge) instead of a phone build. */
  browser?: boolean;
  /** The engine can hand the stars' surface to a worker, in this state at first. Default: it cannot. */
  surfaceWorker?: "starting" | "ready" | "failed";
}

export interface PlayHarness {
  app: App;
  fake: FakePlatform;
  handle: PlayScreenHandle;
  s: PlayStateRecord;
  dotCanvas: HTMLCanvasElement;
  nameCanvas: HTMLCanvasElement;
  dotContext: RecordingContext;
  nameContext: RecordingContext;
  /** The surface under the dots: readout, speaker overlay and the line to the finger. */
  lineContext: RecordingContext;
  /** Asks for a frame that draws every layer afresh, as after a pause (to look at everything shown). */
  redrawAll(): void;
  element(id: string): HTMLElement & { isEnabled?: boolean };
  /** Enters the play screen and delivers its image loads. */
  enter(): void;
  /** Moves time on so the dots have faded in and the screen is connecting. */
  fadeIn(): void;
  /** Touch start / move / end at dot-surface coordinates (on the dot surface unless said otherwise). */
  down(x: number, y: number, surface?: "dot" | "name"): void;
  move(x: number, y: number): void;
  up(x: number, y: number, surface?: "dot" | "name"): void;
  /** A mouse event at dot-surface coordinates, on the dot surface or on the page beside the surfaces. */
  mouse(type: "mousedown" | "mousemove" | "mouseup", x: number, y: number, target?: "dot" | "page"): void;
  /** A tap (down and up) on dot i of the play order. */
  tapDot(i: number): void;
  /** Presses a page button. */
  press(id: string): void;
  stored(key: string): string | undefined;
  settings(): Record<string, unknown>;
  persistent(): Record<string, unknown>;
  /** Whether an element is shown (display not "none"). */
  shown(id: string): boolean;
}

// Fixture clip durations: words_bison 1110 ms, sounds_s_bison 2902 ms (picture 0 is the bison).
export const NAME_MS = 1110;
export const SOUND_MS = 2902;

/** A catalogue with n pictures of the fixture's kind (all included), for walks through a whole catalogue. */
export function catalogueOf(pictures: PictureRecord[]): Catalogue {
  const catalogue = fixtureCatalogue();
  catalogue.constants.objects = pictures;
  return catalogue;
}

export function pictureWith(title: string, dotList: Dot[], fields: Partial<PictureRecord> = {}): PictureRecord {
  const name = title.toLowerCase();
  return {
    title,
    image: `${title}Cartoon.gif`,
    sound: `s_${name}`,
    speech: name,
    background: "bgZoo.jpg",
    themeNum: "0",
    isFree: "true",
    dotList,
    ...fields,
  };
}

/** n dots on a wide circle, far enough apart that no two are near each other. */
export function ringDots(n: number): Dot[] {
  return Array.from({ length: n }, (_, i) => ({
    x: Math.round(400 + 260 * Math.cos((2 * Math.PI * i) / n)),
    y: Math.round(300 + 260 * Math.sin((2 * Math.PI * i) / n)),
  }));
}

function touchEvent(type: string, clientX: number, clientY: number): Event {
  const event = new Event(type, { cancelable: true, bubbles: true });
  Object.defineProperty(event, "changedTouches", { value: [{ clientX, clientY }] });
  return event;
}

export function makePlayApp(options: PlayHarnessOptions = {}): PlayHarness {
  const storage: Record<string, string> = {};
  const key = (short: string): string => `${FIXTURE_APP_ID}.${short}`;
  storage[key("currentObjectNum")] = String(options.picture ?? 0);
  storage[key("settings")] = JSON.stringify({ timer: false, ...options.settings });
  for (const [short, value] of Object.entries(options.stored ?? {})) storage[key(short)] = value;

  const browser = options.browser === true;
  const made = makeTestApp({
    build: { buildEnv: browser ? "BROWSER" : "PGIOS", marketPlace: "web" },
    platform: {
      bridge: !browser,
      storage,
      windowWidth: options.windowWidth ?? 1000,
      windowHeight: options.windowHeight ?? 700,
      ...(options.surfaceWorker ? { surfaceWorker: options.surfaceWorker } : {}),
    },
    ...(options.catalogue ? { catalogue: options.catalogue } : {}),
  });
  const { app, fake } = made;
  const doc = fake.document;
  addPageElements(doc, { images: BUTTON_IDS, canvases: ["canvas2", "canvas3", "canvas"] });
  const handle = createPlayScreen(app);
  app.Utils.init(FIXTURE_APP_ID, () => {});
  fake.emit("deviceready");

  const canvasOf = (surface: "dot" | "name" | "line"): HTMLCanvasElement =>
    doc.getElementById(surface === "dot" ? "canvas" : surface === "name" ? "canvas2" : "canvas3") as HTMLCanvasElement;
  const pagePoint = (canvas: HTMLCanvasElement, x: number, y: number): { x: number; y: number } => {
    const shown = app.platform.page.boundingRect(canvas);
    const scaleX = shown.width > 0 ? shown.width / canvas.width : 1;
    const scaleY = shown.height > 0 ? shown.height / canvas.height : 1;
    return { x: shown.left + x * scaleX, y: shown.top + y * scaleY };
  };
  const send = (type: string, x: number, y: number, surface: "dot" | "name"): void => {
    const canvas = canvasOf(surface);
    // Points are given in dot-surface pixels whichever surface receives them.
    const page = pagePoint(canvasOf("dot"), x, y);
    canvas.dispatchEvent(touchEvent(type, page.x, page.y));
  };

  const harness: PlayHarness = {
    app,
    fake,
    handle,
    s: handle.env.s,
    get dotCanvas() {
      return canvasOf("dot");
    },
    get nameCanvas() {
      return canvasOf("name");
    },
    get dotContext() {
      return fake.contextOf(canvasOf("dot"));
    },
    get nameContext() {
      return fake.contextOf(canvasOf("name"));
    },
    get lineContext() {
      return fake.contextOf(canvasOf("line"));
    },
    redrawAll() {
      handle.env.s.staleSurfaces = true;
      handle.env.screen.requestRedraw();
    },
    element(id) {
      const found = doc.getElementById(id);
      if (!found) throw new Error(`no element ${id}`);
      return found;
    },
    enter() {
      fake.setRandomValues([options.rotation ?? 0.999]);
      app.AppUtils.gotoPage("play", "objectSelect");
      fake.flush();
    },
    fadeIn() {
      // The first frame comes 100 ms after entry; every dot is shown 750 ms after it.
      fake.advance(1000);
    },
    down: (x, y, surface = "dot") => send("touchstart", x, y, surface),
    move: (x, y) => send("touchmove", x, y, "dot"),
    up: (x, y, surface = "dot") => send("touchend", x, y, surface),
    mouse(type, x, y, target = "dot") {
      const page = pagePoint(canvasOf("dot"), x, y);
      const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: page.x, clientY: page.y });
      (target === "dot" ? canvasOf("dot") : doc.body).dispatchEvent(event);
    },
    tapDot(i) {
      const dot = harness.s.dots[i];
      if (!dot) throw new Error(`no dot ${i}`);
      harness.down(dot.x, dot.y);
      harness.up(dot.x, dot.y);
    },
    press(id) {
      harness.element(id).dispatchEvent(new Event("touchstart", { bubbles: true, cancelable: true }));
    },
    stored: (short) => app.Utils.load(short),
    settings: () => app.Utils.loadSettingsObject(),
    persistent: () => app.Utils.loadPersistentData(),
    shown: (id) => harness.element(id).style.display !== "none" && harness.element(id).style.display !== "",
  };
  return harness;
}
