// A page whose engine has pointer events but no touch events (Internet Explorer 10 and 11): an init
// script takes the touch events away before the page's scripts run, and input is given as the pointer
// events such an engine fires, each followed by the mouse events it fires for pages that know no
// pointers. Chromium does not fire Internet Explorer 10's MSPointer… events itself, so all of them are
// dispatched by the test, made the old way (no event constructors there).
import type { Page } from "@playwright/test";
import { surfaceToPage, type SurfacePoint } from "./surface";

export type PointerKind = "standard" | "ms";

const NAMES = {
  standard: { down: "pointerdown", move: "pointermove", up: "pointerup" },
  ms: { down: "MSPointerDown", move: "MSPointerMove", up: "MSPointerUp" },
} as const;

declare global {
  interface Window {
    /** The vibrations the page asked for, in order. */
    vibrations?: number[];
  }
}

/** Takes touch events away (and, for "ms", the standard pointer events too); records vibrations. */
export async function withoutTouchEvents(page: Page, kind: PointerKind): Promise<void> {
  await page.addInitScript((pointerKind) => {
    const host = window as unknown as Record<string, unknown>;
    for (const holder of [window, Document.prototype, HTMLElement.prototype, Element.prototype, document]) {
      delete (holder as unknown as Record<string, unknown>).ontouchstart;
    }
    // Chromium's touch emulation puts the window's slot back once the page starts; held empty, it stays so.
    Object.defineProperty(window, "ontouchstart", { value: undefined, configurable: false, writable: false });
    for (const name of ["TouchEvent", "Touch", "TouchList"]) delete host[name];
    if (pointerKind === "ms") {
      delete host.PointerEvent;
      host.MSPointerEvent = function MSPointerEvent() {};
      Object.defineProperty(navigator, "msPointerEnabled", { value: true, configurable: true });
    }
    const vibrations: number[] = [];
    window.vibrations = vibrations;
    Object.defineProperty(navigator, "vibrate", {
      configurable: true,
      value: (ms: number) => {
        vibrations.push(ms);
        return true;
      },
    });
  }, kind);
}

/** The vibrations the page asked for. */
export async function vibrations(page: Page): Promise<number[]> {
  return page.evaluate(() => window.vibrations ?? []);
}

/**
 * One touch pointer pressed at the first point, moved through the others and lifted at the last, on the
 * element under each point; then the mouse events the engine fires after a pointer's up.
 */
export async function pointerDrag(
  page: Page,
  selector: string,
  points: readonly SurfacePoint[],
  kind: PointerKind,
  stepsBetween = 4,
): Promise<void> {
  const onPage: SurfacePoint[] = [];
  for (const point of points) onPage.push(await surfaceToPage(page, selector, point));
  const path: SurfacePoint[] = [];
  onPage.forEach((point, index) => {
    const before = onPage[index - 1];
    if (before)
      for (let step = 1; step < stepsBetween; step++) {
        const share = step / stepsBetween;
        path.push({ x: before.x + (point.x - before.x) * share, y: before.y + (point.y - before.y) * share });
      }
    path.push(point);
  });
  await page.evaluate(
    ({ path, names }) => {
      const at = (point: { x: number; y: number }): Element =>
        document.elementFromPoint(point.x, point.y) ?? document.body;
      const pointer = (type: string, point: { x: number; y: number }): void => {
        const event = document.createEvent("Event");
        event.initEvent(type, true, true);
        Object.defineProperties(event, {
          pointerId: { value: 11 },
          pointerType: { value: names.down === "MSPointerDown" ? 2 : "touch" },
          clientX: { value: point.x },
          clientY: { value: point.y },
        });
        at(point).dispatchEvent(event);
      };
      const mouse = (type: string, point: { x: number; y: number }): void => {
        const event = document.createEvent("MouseEvents");
        event.initMouseEvent(
          type,
          true,
          true,
          window,
          1,
          point.x,
          point.y,
          point.x,
          point.y,
          false,
          false,
          false,
          false,
          0,
          null,
        );
        at(point).dispatchEvent(event);
      };
      const first = path[0];
      const last = path[path.length - 1];
      if (!first || !last) return;
      pointer(names.down, first);
      for (const point of path.slice(1)) pointer(names.move, point);
      pointer(names.up, last);
      for (const type of ["mousemove", "mousedown", "mouseup", "click"]) mouse(type, last);
    },
    { path, names: NAMES[kind] },
  );
}

/** A tap by one touch pointer at a surface point, and the mouse events that follow it. */
export async function pointerTap(page: Page, selector: string, x: number, y: number, kind: PointerKind): Promise<void> {
  await pointerDrag(page, selector, [{ x, y }], kind);
}
