// A whole picture played in the built game: from the title through the theme and picture grids to the
// play screen, every dot joined in order by finger (phone) or mouse (desktop), the reveal, and the
// progress kept in storage. The page's random source is fixed, so the first dot is known.
import { expect, test, type Page } from "@playwright/test";
import type { Dot } from "../../src/core/catalogue";
import { constants } from "../../src/gen/constants";
import { gridColumns, tileCorners } from "../../src/view/objectSelect/rules";
import { themeColumns, themeTileOrigin } from "../../src/view/themeSelect";
import { TILE_HEIGHT, TILE_WIDTH } from "../../src/view/tileGrid";
import { collectPageErrors, dragSurface, readStorage, tapSurface, uprightWindow, SHOTS } from "./support";

const APP_ID = "com.brightowlapps.jointhedots";
/** Tiger: the last picture of the first theme, with 26 dots. */
const PICTURE = 11;
/** Math.random always gives this. */
const RANDOM = 0.5;

/** The dots in play order: with n dots the play starts at dot floor(random × n) + 1 (mod n). */
function playOrder(dots: readonly Dot[], random: number): Dot[] {
  const k = Math.floor(random * dots.length) + 1;
  return [...dots.slice(k), ...dots.slice(0, k)];
}

async function run(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/** Lets images load (real time) and the screen draw them (page time). */
async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await page.waitForTimeout(100);
    await run(page, 100);
  }
}

for (const orientation of ["landscape", "portrait"] as const) {
  test(`a whole picture is played, revealed and recorded, in ${orientation}`, async ({ page }, testInfo) => {
    const picture = constants.objects[PICTURE];
    if (!picture) throw new Error("no picture");
    expect(picture.dotList).toHaveLength(26);
    const window = page.viewportSize();
    // The projects' windows are landscape; turned, they give portrait (a phone's: a tablet's, see uprightWindow).
    if (orientation === "portrait" && window) await page.setViewportSize(uprightWindow(window));
    const shot = (name: string) =>
      page.screenshot({ path: `${SHOTS}/play-${testInfo.project.name}-${orientation}-${name}.png` });
    const errors = collectPageErrors(page);
    await page.addInitScript((value) => {
      Math.random = () => value;
    }, RANDOM);
    await page.clock.install();
    await page.goto("./");
    await settle(page);

    // Title: play. Theme grid: the first theme. Picture grid: the tiger.
    await tapSurface(page, "#canvas", 300, 400);
    await settle(page);
    const theme = themeTileOrigin(0, themeColumns(constants.themes.filter((t) => t.isFree !== "").length));
    await tapSurface(page, "#canvas", theme.x0 + TILE_WIDTH / 2, theme.y0 + TILE_HEIGHT / 2);
    await settle(page);
    const themePictures = constants.objects.filter((o) => o.themeNum === "0" && o.isFree !== "");
    const tile = tileCorners(themePictures.indexOf(picture), gridColumns(themePictures.length));
    await tapSurface(page, "#canvas", (tile.x0 + tile.x1) / 2, (tile.y0 + tile.y1) / 2);
    await expect(page.locator("#backgroundImage")).toHaveAttribute("src", `images/backgrounds/${picture.background}`);
    expect((await readStorage(page))[`${APP_ID}.currentObjectNum`]).toBe(String(PICTURE));

    // The first frame comes 100 ms after entry; the dots appear one by one within 750 ms.
    await run(page, 500);
    await shot("1-fading-in");
    await run(page, 600);
    await expect(page.locator("#button_left")).toBeVisible();

    const dots = playOrder(picture.dotList, RANDOM);
    // The first half by single taps, the rest in one drag through each dot.
    for (const dot of dots.slice(0, 13)) {
      await tapSurface(page, "#canvas", dot.x, dot.y);
      await run(page, 50);
    }
    await expect(page.locator("#button_left")).toBeHidden();
    await dragSurface(page, "#canvas", dots.slice(12, 20));
    await run(page, 50);
    await shot("2-connecting");
    await dragSurface(page, "#canvas", dots.slice(19));
    await run(page, 50);

    // Completion is recorded at the next frame.
    await run(page, 100);
    const stored = await readStorage(page);
    const played = JSON.parse(stored[`${APP_ID}.persitentData`] ?? "{}") as { objectPlayedList?: unknown[] };
    const settings = JSON.parse(stored[`${APP_ID}.settings`] ?? "{}") as Record<string, unknown>;
    expect(played.objectPlayedList?.[PICTURE]).toBe(true);
    expect(settings.totalObjectsPlayed).toBe(1);
    expect(settings.completedUniquePlays).toBe(1);

    // The dots fade in 950 ms while the picture shows; then the name is spoken.
    await expect(page.locator("#playPictureImage")).toBeVisible();
    await run(page, 1000);
    await shot("3-reveal");
    await expect(page.locator("#button_left")).toBeHidden();
    // Name, 500 ms, then the sound; the arrows come back when it has run out.
    await run(page, 8000);
    await expect(page.locator("#button_left")).toBeVisible();
    await expect(page.locator("#button_sound")).toBeVisible();
    await shot("4-name-panel");

    expect(errors).toEqual([]);
  });
}
