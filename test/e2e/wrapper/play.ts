// Touch input inside the wrapper that the shared game helpers lack: a finger held on the main surface.
import type { Page } from "@playwright/test";
import { constants } from "../../../src/gen/constants";
import { mainSurface, picture, surfaceSize } from "../support/game";

/** The first included picture with the fewest dots: the quickest whole picture. */
export const SHORT_PICTURE = (() => {
  let best = -1;
  constants.objects.forEach((record, index) => {
    if (record.isFree === "") return;
    if (best < 0 || record.dotList.length < picture(best).dotList.length) best = index;
  });
  return best;
})();

/** Holds a finger on a page point for `ms` of page time, then lifts it. */
export async function holdPage(page: Page, at: { x: number; y: number }, ms: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const point = { x: at.x, y: at.y, id: 1, radiusX: 1, radiusY: 1, force: 1 };
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.clock.runFor(ms);
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

/** Holds a finger on a point of the main surface (its logical coordinates) for `ms` of page time. */
export async function holdSurface(page: Page, x: number, y: number, ms: number): Promise<void> {
  const box = await page.locator(await mainSurface(page)).boundingBox();
  const [w, h] = await surfaceSize(page);
  if (!box || w === undefined || h === undefined) throw new Error("no surface to hold");
  await holdPage(page, { x: box.x + (x * box.width) / w, y: box.y + (y * box.height) / h }, ms);
}

/** Holds a finger on the middle of a page element for `ms` of page time. */
export async function holdElement(page: Page, id: string, ms: number): Promise<void> {
  const box = await page.locator(`#${id}`).boundingBox();
  if (!box) throw new Error(`#${id} is not laid out`);
  await holdPage(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, ms);
}
