// Unit-test support for the navigation screens: a whole app on a fake platform with the page's shared
// elements, the title, theme grid and picture grid registered, stand-ins for the other screens that
// record their entry, and input given at surface coordinates.
import type { App, ScreenName } from "../../core/app";
import type { AppElement } from "../../core/appUtils/index";
import type { FakePlatform } from "../../../test/support/fakePlatform";
import { addPageElements, makeTestApp, type TestAppOptions } from "../../../test/support/fixtures";
import type { RecordingContext } from "../../../test/support/recordingContext";
import { createThemeSelectScreen } from "../themeSelect";
import { createTitleScreen } from "../title";
import { createObjectSelectScreen } from "./index";

export interface NavHarness {
  app: App;
  fake: FakePlatform;
  /** Screens entered, in order, real and stand-in alike. */
  entered: string[];
  canvas: HTMLCanvasElement;
  /** The recording context of the shared surface. */
  context: RecordingContext;
  element(id: string): AppElement;
  /** Moves time on by ms, delivering image loads as they come (as many rounds as a chain of lists needs). */
  settle(ms?: number): void;
  /** Pointer down (mouse) at a point of the surface's logical coordinates. */
  down(x: number, y: number): void;
  up(x: number, y: number): void;
  /** Presses a page button. */
  press(id: string): void;
  /** The stored text under the app's key. */
  stored(key: string): string | undefined;
}

const ELEMENT_IDS = ["backgroundImage", "button_back", "button_left", "button_right"];
const STAND_INS: ScreenName[] = ["play", "settings", "moreFromUs"];

export function makeNavApp(options: TestAppOptions = {}): NavHarness {
  const { app, fake } = makeTestApp(options);
  const doc = fake.document;
  const canvas = addPageElements(doc, { images: ELEMENT_IDS, canvases: ["canvas"] }).canvases[0]!;

  const entered: string[] = [];
  for (const name of STAND_INS) {
    app.game[name] = {
      pageReady: () => {
        app.AppUtils.setPageRef(name);
        entered.push(name);
      },
    };
  }
  createObjectSelectScreen(app);
  createThemeSelectScreen(app);
  createTitleScreen(app);
  for (const name of ["title", "themeSelect", "objectSelect"] as const) {
    const entry = app.game[name];
    if (!entry) continue;
    app.game[name] = {
      pageReady: () => {
        entered.push(name);
        entry.pageReady();
      },
    };
  }
  app.Utils.init(app.AppUtils.getConfigAppUniqueId(), undefined);

  const pagePoint = (x: number, y: number): { clientX: number; clientY: number } => {
    const shown = app.platform.page.boundingRect(canvas);
    const scaleX = shown.width > 0 ? shown.width / canvas.width : 1;
    const scaleY = shown.height > 0 ? shown.height / canvas.height : 1;
    return { clientX: shown.left + x * scaleX, clientY: shown.top + y * scaleY };
  };
  const mouse = (type: string, x: number, y: number): void => {
    canvas.dispatchEvent(new MouseEvent(type, { ...pagePoint(x, y), bubbles: true, cancelable: true }));
  };

  return {
    app,
    fake,
    entered,
    canvas,
    get context() {
      return fake.contextOf(canvas);
    },
    element(id) {
      const found = doc.getElementById(id);
      if (!found) throw new Error(`no element ${id}`);
      return found;
    },
    settle(ms = 0) {
      // Loads started by timers (the picture grid's poll) are delivered too: time moves in small steps.
      const deliver = (): void => {
        for (let round = 0; round < 8; round++) fake.flush();
      };
      deliver();
      for (let left = ms; left > 0; left -= 10) {
        fake.advance(Math.min(10, left));
        deliver();
      }
    },
    down: (x, y) => mouse("mousedown", x, y),
    up: (x, y) => mouse("mouseup", x, y),
    press(id) {
      const found = doc.getElementById(id);
      found?.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true }));
    },
    stored: (key) => app.Utils.load(key),
  };
}
