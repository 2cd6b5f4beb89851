// The settings screen on a fake platform, for its tests and the tests of the doors out of the app.
import type { App } from "../../core/app";
import type { AppElement } from "../../core/appUtils/index";
import type { FakePlatform } from "../../../test/support/fakePlatform";
import { addPageElements, makeTestApp, type TestAppOptions } from "../../../test/support/fixtures";
import { SETTINGS_IMAGES, createSettingsScreen } from "./index";

export const W = "images/widgets/";
export const ROW_PATHS = SETTINGS_IMAGES.map((image) => image.path);

/** The row images are 460 × 100, as the column assumes. */
const imageSizes = Object.fromEntries(ROW_PATHS.map((path) => [path, { width: 460, height: 100 }]));

export interface Harness {
  app: App;
  fake: FakePlatform;
  canvas: HTMLCanvasElement;
  entered: string[];
  element(id: string): AppElement;
  enter(): void;
  /** Completes the image loads and the first redraw. */
  settle(): void;
  /** A press on the surface at logical coordinates (mouse down, then up). */
  tap(x: number, y: number): void;
  /** Presses a page button. */
  press(id: string): void;
  /** The image paths of the last full draw, with their y. */
  drawnRows(): { path: string | undefined; y: number }[];
  settings(): Record<string, unknown>;
  /** Page-wide raw events at window coordinates. */
  mouse(type: "mousedown" | "mousemove" | "mouseup", x: number, y: number): void;
  touch(type: "touchstart" | "touchmove" | "touchend" | "touchcancel", x: number, y: number): void;
  /** The middle of the rate button's rectangle on the page. */
  rateButtonCentre(): { x: number; y: number };
  /** Store pages opened. */
  opened(): string[];
}

export function setUp(options: TestAppOptions = {}): Harness {
  const { app, fake } = makeTestApp({
    ...options,
    platform: { imageSizes, ...options.platform },
  });
  const doc = fake.document;
  addPageElements(doc, {
    images: ["backgroundImage", "button_back", "button_rate_review", "button_rate_review_alt", "button_attributions"],
    hidden: true,
  });
  const version = doc.createElement("div");
  version.id = "version";
  version.style.display = "none";
  version.style.left = "1px";
  doc.body.appendChild(version);
  const privacyButton = doc.createElement("button");
  privacyButton.id = "button_privacy";
  privacyButton.style.display = "none";
  doc.body.appendChild(privacyButton);
  const canvas = addPageElements(doc, { canvases: ["canvas"] }).canvases[0]!;

  const entered: string[] = [];
  app.game.title = {
    pageReady: () => {
      app.AppUtils.setPageRef("title");
      entered.push("title");
    },
  };
  createSettingsScreen(app);
  app.Utils.init(app.AppUtils.getConfigAppUniqueId());

  const pagePoint = (x: number, y: number) => {
    const shown = app.platform.page.boundingRect(surface());
    return {
      clientX: shown.left + (x * shown.width) / surface().width,
      clientY: shown.top + (y * shown.height) / surface().height,
    };
  };
  const element = (id: string) => {
    const found = doc.getElementById(id);
    if (!found) throw new Error(`no element ${id}`);
    return found as AppElement;
  };
  // On Android every entry acquires a fresh surface ("canvasX"); elsewhere the page's own is reused.
  const surface = (): HTMLCanvasElement => (doc.getElementById("canvasX") as HTMLCanvasElement | null) ?? canvas;
  const harness: Harness = {
    app,
    fake,
    get canvas() {
      return surface();
    },
    entered,
    element,
    enter: () => app.AppUtils.gotoPage("settings", "title"),
    settle() {
      fake.flush();
      fake.advance(100);
      fake.frame();
    },
    tap(x, y) {
      const at = pagePoint(x, y);
      if (app.Utils.isMouseInputExpected()) {
        surface().dispatchEvent(new MouseEvent("mousedown", { ...at, bubbles: true, cancelable: true }));
        surface().dispatchEvent(new MouseEvent("mouseup", { ...at, bubbles: true, cancelable: true }));
        return;
      }
      for (const type of ["touchstart", "touchend"]) {
        const event = new Event(type, { bubbles: true, cancelable: true });
        Object.defineProperty(event, "changedTouches", { value: [{ clientX: at.clientX, clientY: at.clientY }] });
        surface().dispatchEvent(event);
      }
    },
    press(id) {
      const type = app.Utils.isMouseInputExpected() ? "mousedown" : "touchstart";
      element(id).dispatchEvent(new Event(type, { cancelable: true }));
    },
    drawnRows() {
      // The images of the last full redraw: every drawImage after the last clearing of the surface.
      const { records } = fake.contextOf(surface());
      let lastClear = records.length - 1;
      while (lastClear >= 0 && !(records[lastClear]?.kind === "call" && records[lastClear]?.name === "clearRect"))
        lastClear--;
      if (lastClear < 0) return [];
      return records
        .slice(lastClear)
        .filter((record) => record.kind === "call" && record.name === "drawImage")
        .map((record) => {
          const args = (record as { args: unknown[] }).args;
          const source = args[0] as Element;
          return { path: source.getAttribute("data-path") ?? undefined, y: args[2] as number };
        });
    },
    settings: () => JSON.parse(app.Utils.load("settings") ?? "{}") as Record<string, unknown>,
    mouse(type, x, y) {
      doc.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true }));
    },
    touch(type, x, y) {
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(event, "changedTouches", { value: [{ clientX: x, clientY: y }] });
      doc.dispatchEvent(event);
    },
    rateButtonCentre() {
      const rect = element("button_rate_review").rect;
      if (!rect) throw new Error("the rate button is not placed");
      return { x: rect.x + rect.w / 2, y: rect.y + rect.h / 2 };
    },
    opened: () => [...fake.links, ...fake.loadUrlCalls],
  };
  return harness;
}
