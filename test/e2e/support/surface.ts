// Input at drawing-surface coordinates: the screens draw in a fixed logical size (the canvas's width and
// height) that is scaled onto the page, so a test names the point it means on the surface and these
// helpers find where that point lies on the page. Touch projects get touch events, the others the mouse.
import type { CDPSession, Page } from "@playwright/test";

export interface SurfacePoint {
  x: number;
  y: number;
}

export interface InputOptions {
  /** Force touch (true) or mouse (false); by default touch exactly when the page reports touch points. */
  touch?: boolean;
}

interface SurfaceBox {
  left: number;
  top: number;
  scaleX: number;
  scaleY: number;
}

async function surfaceBox(page: Page, selector: string): Promise<SurfaceBox> {
  const element = page.locator(selector).first();
  const box = await element.boundingBox();
  if (!box) throw new Error(`${selector} is not laid out on the page`);
  const logical = await element.evaluate((node) =>
    node instanceof HTMLCanvasElement
      ? { width: node.width, height: node.height }
      : { width: node.getBoundingClientRect().width, height: node.getBoundingClientRect().height },
  );
  if (logical.width <= 0 || logical.height <= 0) throw new Error(`${selector} has no logical size`);
  return { left: box.x, top: box.y, scaleX: box.width / logical.width, scaleY: box.height / logical.height };
}

/** The page point of a surface point, in CSS pixels. */
export async function surfaceToPage(page: Page, selector: string, point: SurfacePoint): Promise<SurfacePoint> {
  const box = await surfaceBox(page, selector);
  return { x: box.left + point.x * box.scaleX, y: box.top + point.y * box.scaleY };
}

async function usesTouch(page: Page, options: InputOptions): Promise<boolean> {
  if (options.touch !== undefined) return options.touch;
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpSession(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

type TouchType = "touchStart" | "touchMove" | "touchEnd";

async function touch(page: Page, type: TouchType, point?: SurfacePoint): Promise<void> {
  const session = await cdpSession(page);
  await session.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: point ? [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
  });
}

/** A short press and release at a surface point. */
export async function tapSurface(
  page: Page,
  selector: string,
  x: number,
  y: number,
  options: InputOptions = {},
): Promise<void> {
  const at = await surfaceToPage(page, selector, { x, y });
  if (await usesTouch(page, options)) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

/** Press at the first surface point, move through the others in order, release at the last. */
export async function dragSurface(
  page: Page,
  selector: string,
  points: readonly SurfacePoint[],
  options: InputOptions = {},
): Promise<void> {
  const first = points[0];
  if (!first) throw new Error("dragSurface needs at least one point");
  const box = await surfaceBox(page, selector);
  const onPage = points.map((p) => ({ x: box.left + p.x * box.scaleX, y: box.top + p.y * box.scaleY }));
  const [start, ...rest] = onPage as [SurfacePoint, ...SurfacePoint[]];
  if (await usesTouch(page, options)) {
    await touch(page, "touchStart", start);
    for (const point of rest) await touch(page, "touchMove", point);
    await touch(page, "touchEnd");
  } else {
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (const point of rest) await page.mouse.move(point.x, point.y);
    await page.mouse.up();
  }
}
