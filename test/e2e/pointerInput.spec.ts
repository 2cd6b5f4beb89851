// The game in a page without touch events, as on Internet Explorer: every surface takes its input from
// pointer events. Getting to the picture goes by the project's own taps or clicks (which the engine
// turns into pointer events); the picture is then joined by one pointer drag through every dot, followed
// by the mouse events such an engine fires after a pointer's up.
import { expect, test } from "@playwright/test";
import { collectPageErrors, SHOTS } from "./support";
import {
  enterPicture,
  fixRandom,
  openPictureGrid,
  picture,
  playOrder,
  waitForDots,
  waitForReveal,
} from "./support/game";
import { pointerDrag, vibrations, withoutTouchEvents } from "./support/pointer";

const RANDOM = 0.5;
/** The bison: the first picture of the first theme, 10 dots. */
const PICTURE = 0;

test("without touch events, one pointer drag joins the whole picture, every dot once", async ({ page }, testInfo) => {
  const errors = collectPageErrors(page);
  await withoutTouchEvents(page, "standard");
  await fixRandom(page, RANDOM);
  await page.clock.install();
  await page.goto("./");
  expect(await page.evaluate(() => window.ontouchstart !== undefined || "TouchEvent" in window)).toBe(false);
  await openPictureGrid(page, PICTURE);
  await enterPicture(page, PICTURE);
  await waitForDots(page);
  const dots = playOrder(picture(PICTURE).dotList, RANDOM);
  await pointerDrag(page, "#canvas", dots, "standard");
  await page.clock.runFor(50);
  // Each dot joined vibrates once; the mouse events after the up join nothing more.
  expect(await vibrations(page)).toEqual(dots.map(() => 50));
  await waitForReveal(page);
  await page.screenshot({ path: `${SHOTS}/pointerInput-${testInfo.project.name}-revealed.png` });
  expect(await vibrations(page)).toHaveLength(dots.length);
  expect(errors).toEqual([]);
});
