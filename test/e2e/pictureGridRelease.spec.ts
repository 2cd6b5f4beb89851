// The picture grid opens on the press of a theme tile; the release of that press lands on the grid's
// surface, where the upper part of the first row of themes lies under its heading, and must not speak
// the letter found there. And a child's quick second tap on a picture tile lands on the play screen
// it opened.
import { expect, test } from "@playwright/test";
import { collectPageErrors, tapSurface } from "./support";
import { startedClips, watchClips } from "./support/clips";
import {
  APP_ID,
  expectBackground,
  expectPainted,
  expectScreen,
  openPictureGrid,
  picture,
  pictureTile,
  pressButton,
} from "./support/game";
import { constants } from "../../src/gen/constants";
import { themeColumns, themeTileOrigin } from "../../src/view/themeSelect";

test("the theme tap that opens the picture grid speaks no letter of its heading", async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.addInitScript(watchClips);
  await page.clock.install();
  await page.goto("./");
  const clips = async () =>
    (await startedClips(page)).map((clip) => clip.path).filter((path) => path.includes("/letters/"));

  // "Wild Animals" first, so that its heading has been drawn once.
  await openPictureGrid(page, 0);
  await pressButton(page, "button_back");
  await expectScreen(page, "grid");
  await expectBackground(page, "theme_bg.jpg");

  // The upper part of "Sea Animals", beside "Wild Animals" in the first row: where the picture grid's
  // heading had its first A.
  const included = constants.themes.filter((theme) => theme.isFree !== "").length;
  const sea = themeTileOrigin(1, themeColumns(included));
  await expectPainted(page, "#canvas", { x: sea.x0 + 150, y: sea.y0 + 100, w: 100, h: 100 });
  await tapSurface(page, "#canvas", sea.x0 + 150, sea.y0 + 60);
  await expectBackground(page, constants.themes[1]?.objectScreenBackground ?? "");
  await expectPainted(page, "#canvas", { x: 750, y: 60, w: 100, h: 100 });
  expect(await clips()).toEqual([]);

  // A tap of its own on that letter is spoken.
  await page.clock.runFor(300);
  await tapSurface(page, "#canvas", 800, 100);
  await expect.poll(clips).toEqual([expect.stringContaining("letters/a.")]);
  expect(errors).toEqual([]);
});

test("a quick second tap on a picture tile leaves its picture open, with no error", async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "a touch gesture");
  const errors = collectPageErrors(page);
  await page.clock.install();
  await page.goto("./");
  await openPictureGrid(page, 2);
  const tile = pictureTile(2);
  const centre = { x: (tile.x0 + tile.x1) / 2, y: (tile.y0 + tile.y1) / 2 };
  // The second touch starts while the browser may already take the two for a gesture: it cannot be
  // cancelled then, and asking to makes the browser log an error.
  await tapSurface(page, "#canvas", centre.x, centre.y);
  await tapSurface(page, "#canvas", centre.x, centre.y);
  await expectScreen(page, "play");
  await expectBackground(page, picture(2).background);
  await page.clock.runFor(1000);
  expect(await page.evaluate((key) => localStorage.getItem(key), `${APP_ID}.currentObjectNum`)).toBe("2");
  expect(errors).toEqual([]);
});
