// The navigation screens in the built game: title → themes → pictures → play → back → pictures (a
// completed picture shows its thumbnail and name) → back → themes → back → title; and each screen
// photographed in landscape and portrait for a look by eye.
import { mkdirSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors, tapSurface, SHOTS } from "./support";

const APP_ID = "com.brightowlapps.jointhedots";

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

/** Whether yellow text has been painted in the rectangle: the name of a played picture. */
async function yellowIn(page: Page, x: number, y: number, w: number, h: number): Promise<boolean> {
  return page.evaluate(
    ([x, y, w, h]) => {
      const canvas = document.getElementById("canvas") as HTMLCanvasElement;
      const data = canvas.getContext("2d")?.getImageData(x, y, w, h).data;
      if (!data) return false;
      for (let i = 0; i + 3 < data.length; i += 4) {
        const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
        if (r > 220 && g > 220 && b < 60) return true;
      }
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

test("title → themes → pictures → play → back → pictures → back → themes → back → title", async ({
  page,
}, testInfo) => {
  const touch = testInfo.project.name === "phone";
  const errors = collectPageErrors(page);
  await page.goto("./");
  await titleDrawn(page);

  // The first picture of the first theme counts as completed.
  await page.evaluate(
    (key) => localStorage.setItem(key, JSON.stringify({ objectPlayedList: [true] })),
    `${APP_ID}.persitentData`,
  );

  await tapSurface(page, "#canvas", 200, 400);
  await themesDrawn(page);

  // The first theme, "Wild Animals".
  await tapSurface(page, "#canvas", 222 + 200, 10 + 150);
  await picturesDrawn(page);
  expect(await page.evaluate((key) => localStorage.getItem(key), `${APP_ID}.currentThemeNum`)).toBe("0");
  // The played picture shows its name in yellow; the next one is still a placeholder.
  await expect.poll(() => yellowIn(page, 10, 455, 400, 55)).toBe(true);
  expect(await yellowIn(page, 435, 455, 400, 55)).toBe(false);

  // The second picture opens on the play screen.
  await tapSurface(page, "#canvas", 435 + 200, 210 + 150);
  await expectSurface(page, 800, 600);
  expect(await page.evaluate((key) => localStorage.getItem(key), `${APP_ID}.currentObjectNum`)).toBe("1");

  await pressButton(page, "button_back", touch);
  await picturesDrawn(page);
  await expect.poll(() => yellowIn(page, 10, 455, 400, 55)).toBe(true);

  await pressButton(page, "button_back", touch);
  await themesDrawn(page);

  await pressButton(page, "button_back", touch);
  await titleDrawn(page);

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
  { name: "portrait", phone: { width: 360, height: 740 }, desktop: { width: 800, height: 1280 } },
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
