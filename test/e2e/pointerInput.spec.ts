// The game in a page without touch events, as on Internet Explorer: every surface takes its input from
// pointer events. Getting to the picture goes by the project's own taps or clicks (which the engine
// turns into pointer events); the picture is then joined by one pointer drag through every dot, followed
// by the mouse events such an engine fires after a pointer's up.
import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors, readStorage, SHOTS } from "./support";
import { SETTINGS_AFTER_ONE_TAP_EACH, settingsRowMiddle } from "./support/catalogue";
import {
  APP_ID,
  enterPicture,
  expectPainted,
  expectScreen,
  fixRandom,
  openPictureGrid,
  picture,
  playOrder,
  waitForDots,
  waitForReveal,
} from "./support/game";
import { pointerDrag, pointerTap, vibrations, withoutTouchEvents, type PointerKind } from "./support/pointer";

const RANDOM = 0.5;
/** The bison: the first picture of the first theme, 10 dots. */
const PICTURE = 0;

/** Each surface's id and its computed touch-action: a finger on any of them must not pan the page. */
async function surfacesTouchAction(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("canvas")]
      .map((canvas) => `${canvas.id} ${getComputedStyle(canvas).touchAction}`)
      .sort(),
  );
}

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
  // The stars' own surface (made at the first picture, where a worker draws them) pans nothing either.
  expect(await surfacesTouchAction(page)).toEqual(["canvas none", "canvas2 none", "canvas3 none", "canvas4 none"]);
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

const KINDS: PointerKind[] = ["standard", "ms"];
for (const kind of KINDS) {
  test(`${kind} pointer events only: a tap on each settings row turns it once, the mouse events after it not back`, async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await withoutTouchEvents(page, kind);
    await page.clock.install();
    await page.goto("./");
    await expectScreen(page, "title");
    await expectPainted(page, "#canvas", { x: 100, y: 500, w: 260, h: 100 });
    await pointerTap(page, "#canvas", 230, 550, kind);
    await expectScreen(page, "settings");
    await expectPainted(page, "#canvas", { x: 100, y: 20, w: 260, h: 80 });
    expect(await surfacesTouchAction(page)).toEqual(["canvas none", "canvas2 none", "canvas3 none"]);
    for (const row of [0, 1, 2, 3, 4, 5]) {
      await pointerTap(page, "#canvas", 230, settingsRowMiddle(row), kind);
      await page.clock.runFor(100);
    }
    const stored = (await readStorage(page))[`${APP_ID}.settings`] ?? "{}";
    expect(JSON.parse(stored)).toMatchObject(SETTINGS_AFTER_ONE_TAP_EACH);
    expect(errors).toEqual([]);
  });
}
