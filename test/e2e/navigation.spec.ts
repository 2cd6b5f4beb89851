// The navigation screens in the built game: title → themes → pictures → play (a picture played to its
// reveal) → back → pictures (it shows its thumbnail and name) → back → themes → back → title; and each
// screen photographed in landscape and portrait for a look by eye.
import { mkdirSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors, tapSurface, PORTRAIT_TABLET, SHOTS } from "./support";
import {
  enterPicture,
  expectBackground as expectBackgroundFile,
  expectPlayedTile,
  expectScreen,
  fixRandom,
  joinDots,
  openPictureGrid,
  pictureTile,
  waitForDots,
  waitForReveal,
  yellowIn,
} from "./support/game";

const APP_ID = "com.brightowlapps.jointhedots";
/** The picture played in the walk: the second of the first theme. */
const PLAYED = 1;
const playedTile = pictureTile(PLAYED);
/** Math.random always gives this, so the first dot is known. */
const RANDOM = 0.5;

/** The canvas's logical size tells which screen holds it: 1000 × 800 title, 1700 × 1200 the grids, 800 × 600 play. */
async function expectSurface(page: Page, width: number, height: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const canvas = document.getElementById("canvas") as HTMLCanvasElement | null;
        return canvas ? [canvas.width, canvas.height] : [];
      }),
    )
    .toEqual([width, height]);
}

async function expectBackground(page: Page, file: string): Promise<void> {
  await expect(page.locator("#backgroundImage")).toHaveAttribute("src", new RegExp(`${file.replace(".", "\\.")}$`));
}

/** Whether anything has been painted in the surface's rectangle (logical coordinates). */
async function paintedIn(page: Page, x: number, y: number, w: number, h: number): Promise<boolean> {
  return page.evaluate(
    ([x, y, w, h]) => {
      const canvas = document.getElementById("canvas") as HTMLCanvasElement;
      const data = canvas.getContext("2d")?.getImageData(x, y, w, h).data;
      if (!data) return false;
      for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) return true;
      return false;
    },
    [x, y, w, h] as const,
  );
}

async function pressButton(page: Page, id: string, touch: boolean): Promise<void> {
  const button = page.locator(`#${id}`);
  await expect(button).toBeVisible();
  // A shown button may still be inactive while its screen waits for a redraw: press it once it acts.
  await expect.poll(() => button.evaluate((element) => (element as { isEnabled?: boolean }).isEnabled)).toBe(true);
  if (touch) await button.tap();
  else await button.click();
}

/** pressButton for a page whose time is Playwright's clock: page time runs while the button waits to act. */
async function pressActiveButton(page: Page, id: string): Promise<void> {
  const button = page.locator(`#${id}`);
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return button.evaluate((element) => (element as { isEnabled?: boolean }).isEnabled === true);
    })
    .toBe(true);
  await pressButton(page, id, await page.evaluate(() => navigator.maxTouchPoints > 0));
}

async function titleDrawn(page: Page): Promise<void> {
  await expectSurface(page, 1000, 800);
  await expectBackground(page, "title_bg.jpg");
  await expect.poll(() => paintedIn(page, 100, 350, 100, 100)).toBe(true);
}

async function themesDrawn(page: Page): Promise<void> {
  await expectSurface(page, 1700, 1200);
  await expectBackground(page, "theme_bg.jpg");
  // The first tile of the 3 × 3 grid and the heading along the bottom.
  await expect.poll(() => paintedIn(page, 300, 100, 100, 100)).toBe(true);
  await expect.poll(() => paintedIn(page, 0, 1065, 1700, 135)).toBe(true);
}

async function picturesDrawn(page: Page): Promise<void> {
  await expectSurface(page, 1700, 1200);
  await expectBackground(page, "bgZoo_19675858.jpg");
  // The fourth tile of the first row (4 × 3 grid, tiles from x 10, 435, 860, 1285 and y 210).
  await expect.poll(() => paintedIn(page, 1400, 300, 100, 100)).toBe(true);
}

test("title → themes → pictures → play → back → pictures → back → themes → back → title", async ({ page }) => {
  const errors = collectPageErrors(page);
  await fixRandom(page, RANDOM);
  await page.clock.install();
  await page.goto("./");

  // Title → themes → the first theme's pictures, where nothing is played yet.
  await openPictureGrid(page, PLAYED);
  expect(await page.evaluate((key) => localStorage.getItem(key), `${APP_ID}.currentThemeNum`)).toBe("0");
  expect(await yellowIn(page, playedTile.x0, playedTile.y1 - 55, 400, 55)).toBe(false);

  // The second picture, played to its reveal.
  await enterPicture(page, PLAYED);
  expect(await page.evaluate((key) => localStorage.getItem(key), `${APP_ID}.currentObjectNum`)).toBe(String(PLAYED));
  await waitForDots(page);
  await joinDots(page, PLAYED, RANDOM);
  await waitForReveal(page);

  // Back on its grid it shows its thumbnail and name; the first picture is still a placeholder.
  await pressActiveButton(page, "button_back");
  await expectScreen(page, "grid");
  await expectPlayedTile(page, PLAYED);
  const first = pictureTile(0);
  expect(await yellowIn(page, first.x0, first.y1 - 55, 400, 55)).toBe(false);

  await pressActiveButton(page, "button_back");
  await expectScreen(page, "grid");
  await expectBackgroundFile(page, "theme_bg.jpg");

  await pressActiveButton(page, "button_back");
  await expectScreen(page, "title");
  await expectBackgroundFile(page, "title_bg.jpg");

  expect(errors).toEqual([]);
});

test("the picture grid's arrows step through the themes and wrap around", async ({ page }, testInfo) => {
  const touch = testInfo.project.name === "phone";
  const errors = collectPageErrors(page);
  await page.goto("./");
  await titleDrawn(page);
  await tapSurface(page, "#canvas", 200, 400);
  await themesDrawn(page);
  await tapSurface(page, "#canvas", 222 + 200, 10 + 150);
  await picturesDrawn(page);

  await pressButton(page, "button_left", touch);
  await expectBackground(page, "bgDinosaurs_19465430.jpg");
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), `${APP_ID}.currentThemeNum`)).toBe("8");
  await pressButton(page, "button_right", touch);
  await expectBackground(page, "bgZoo_19675858.jpg");
  await pressButton(page, "button_right", touch);
  await expectBackground(page, "bgAquatic_24992765.jpg");
  expect(errors).toEqual([]);
});

const VIEWPORTS = [
  { name: "landscape", phone: { width: 740, height: 360 }, desktop: { width: 1280, height: 800 } },
  // A phone's upright window asks to be turned (turnPrompt.spec.ts): upright is a tablet's there.
  { name: "portrait", phone: PORTRAIT_TABLET, desktop: { width: 800, height: 1280 } },
] as const;

for (const viewport of VIEWPORTS) {
  test(`screenshots of the title, theme grid and picture grid in ${viewport.name}`, async ({ page }, testInfo) => {
    const project = testInfo.project.name === "phone" ? "phone" : "desktop";
    mkdirSync(SHOTS, { recursive: true });
    const errors = collectPageErrors(page);
    await page.setViewportSize(viewport[project]);
    await page.goto("./");
    await titleDrawn(page);
    // A few completed pictures, so that the grid shows thumbnails, names and stars too.
    await page.evaluate(
      (key) => localStorage.setItem(key, JSON.stringify({ objectPlayedList: [true, null, true, null, null, true] })),
      `${APP_ID}.persitentData`,
    );
    const shot = (screen: string) =>
      page.screenshot({ path: `${SHOTS}/nav-${project}-${viewport.name}-${screen}.png` });
    await shot("title");

    await tapSurface(page, "#canvas", 200, 400);
    await themesDrawn(page);
    await shot("themes");

    await tapSurface(page, "#canvas", 222 + 200, 10 + 150);
    await picturesDrawn(page);
    await expect.poll(() => yellowIn(page, 10, 455, 400, 55)).toBe(true);
    await shot("pictures");
    expect(errors).toEqual([]);
  });
}
