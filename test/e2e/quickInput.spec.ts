// A child's quick hands in the built game: a second tap that lands on the next screen before it has
// drawn does nothing there (a theme tile remembered from an earlier visit, the back button of the
// screen just entered), a back button tapped the moment it shows acts, while two quick presses on next
// still move two pictures; and a mouse button
// released beside the more-from-us surface lets go of the website button. Page time stands still
// between the presses (page.clock), so "quick" is exactly the 30 ms a test runs between them.
import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors, readStorage, surfaceToPage, tapSurface, SHOTS, type SurfacePoint } from "./support";
import { answerGate, GATE } from "./support/gate";
import {
  APP_ID,
  enterPicture,
  expectBackground,
  expectPainted,
  expectScreen,
  openPictureGrid,
  picture,
  pressAsSoonAsShown,
  pressButton,
  settle,
  surfaceSize,
  SURFACES,
  waitForDots,
} from "./support/game";
import { constants } from "../../src/gen/constants";
import { themeColumns, themeTileOrigin } from "../../src/view/themeSelect";

async function open(page: Page): Promise<string[]> {
  const errors = collectPageErrors(page);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto("./");
  await settle(page);
  return errors;
}

/** A press and release at a page point: a tap where the page has touch, else a click. */
async function tapPage(page: Page, at: SurfacePoint): Promise<void> {
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

async function stored(page: Page, key: string): Promise<string | undefined> {
  return (await readStorage(page))[`${APP_ID}.${key}`];
}

test("on a second visit a double tap on play opens the theme grid, not the theme under the finger", async ({
  page,
}, testInfo) => {
  const errors = await open(page);
  await expectScreen(page, "title");
  await expectPainted(page, "#canvas", { x: 100, y: 350, w: 100, h: 100 });
  await tapSurface(page, "#canvas", 300, 400);
  await expectScreen(page, "grid");
  // The lower part of the fourth theme (first of the second row): on the page it lies under the
  // title's play button, in both window shapes of the suite.
  const included = constants.themes.filter((theme) => theme.isFree !== "").length;
  const tile = themeTileOrigin(3, themeColumns(included));
  await expectPainted(page, "#canvas", { x: tile.x0 + 150, y: tile.y0 + 200, w: 100, h: 50 });
  const finger = await surfaceToPage(page, "#canvas", { x: tile.x0 + 200, y: tile.y0 + 250 });
  await pressButton(page, "button_back");
  await expectScreen(page, "title");
  await expectPainted(page, "#canvas", { x: 100, y: 350, w: 100, h: 100 });

  await tapPage(page, finger);
  await page.clock.runFor(30);
  await tapPage(page, finger);
  await expectScreen(page, "grid");
  await page.clock.runFor(500);
  await expect(page.locator("#backgroundImage")).toHaveAttribute("src", "images/backgrounds/theme_bg.jpg");
  expect(await stored(page, "currentThemeNum")).toBeUndefined();
  await page.screenshot({ path: `${SHOTS}/quick-${testInfo.project.name}-double-tap-themes.png` });

  // Drawn, the same place opens that theme.
  await tapPage(page, finger);
  await expectBackground(page, constants.themes[3]?.objectScreenBackground ?? "");
  expect(await stored(page, "currentThemeNum")).toBe("3");
  expect(errors).toEqual([]);
});

test("a double press on back leaves one screen; two quick presses on next move two pictures", async ({
  page,
}, testInfo) => {
  const errors = await open(page);
  await openPictureGrid(page, 0);
  await enterPicture(page, 0);
  await waitForDots(page);

  // Next, twice: picture 0 to picture 2.
  await pressButton(page, "button_right");
  await page.clock.runFor(30);
  await pressButton(page, "button_right");
  await expectBackground(page, picture(2).background);
  expect(await stored(page, "currentObjectNum")).toBe("2");
  await waitForDots(page);

  // Back, twice: the play screen leaves at its next frame; the picture grid it enters has not drawn
  // when the second press comes (nor shown its back button, under the same finger), so that press
  // does not take it on to the theme grid.
  const back = await page.locator("#button_back").boundingBox();
  if (!back) throw new Error("no back button");
  const finger = { x: back.x + back.width / 2, y: back.y + back.height / 2 };
  await tapPage(page, finger);
  await page.clock.runFor(30);
  expect(await surfaceSize(page)).toEqual([...SURFACES.grid]);
  await tapPage(page, finger);
  await page.clock.runFor(500);
  await expectBackground(page, constants.themes[0]?.objectScreenBackground ?? "");
  await expectPainted(page, "#canvas", { x: 100, y: 250, w: 300, h: 200 });
  await page.screenshot({ path: `${SHOTS}/quick-${testInfo.project.name}-double-back.png` });

  // Drawn, its back works.
  await pressButton(page, "button_back");
  await expectBackground(page, "theme_bg.jpg");
  expect(errors).toEqual([]);
});

test("a back button tapped the moment it shows acts: settings on a first and a later visit, the theme grid", async ({
  page,
}) => {
  const errors = await open(page);
  const surface = "#canvas";
  for (const visit of [1, 2]) {
    await expectScreen(page, "title");
    await expectPainted(page, surface, { x: 100, y: 520, w: 100, h: 60 });
    await tapSurface(page, surface, 230, 550);
    await expectScreen(page, "settings");
    await pressAsSoonAsShown(page, "button_back");
    await page.clock.runFor(200);
    expect([visit, await surfaceSize(page)]).toEqual([visit, [...SURFACES.title]]);
  }
  await expectPainted(page, surface, { x: 100, y: 350, w: 100, h: 100 });
  await tapSurface(page, surface, 300, 400);
  await expectScreen(page, "grid");
  await pressAsSoonAsShown(page, "button_back");
  await expectScreen(page, "title");
  expect(errors).toEqual([]);
});

test("more-from-us: a mouse released beside the surface lets go of the website button", async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "a mouse gesture");
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (address?: string | URL) => {
      opened.push(String(address));
      return null;
    };
  });
  const errors = await open(page);
  const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  await expectScreen(page, "title");
  await expectPainted(page, "#canvas", { x: 100, y: 650, w: 100, h: 40 });
  await tapSurface(page, "#canvas", 230, 650);
  await expectScreen(page, "moreFromUs");
  await expectPainted(page, "#canvas", { x: 400, y: 500, w: 60, h: 30 });
  const button = await surfaceToPage(page, "#canvas", { x: 430, y: 512 });
  const viewport = page.viewportSize() ?? { width: 1280, height: 800 };
  // Left of the surface and below the back button: the page itself.
  const beside = { x: 10, y: viewport.height - 20 };

  // Held on the button for 2.5 s, the grown-ups' gate asks, and once it is answered the website opens:
  // what the test looks for.
  await page.mouse.move(button.x, button.y);
  await page.mouse.down();
  await page.clock.runFor(2500);
  await page.mouse.up();
  await answerGate(page, "right");
  await expect.poll(opened).toHaveLength(1);

  // Pressed on the button, moved off the surface and released there: it opens nothing.
  await page.mouse.move(button.x, button.y);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.move(beside.x, beside.y);
  await page.mouse.up();
  await page.clock.runFor(3000);
  await expect(page.locator(GATE)).toHaveCount(0);
  expect(await opened()).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/quick-desktop-more-from-us-released.png` });
  expect(errors).toEqual([]);
});

/** Two taps at one page point, 30 ms of page time apart: a child's quick double tap. */
async function doubleTap(page: Page, at: SurfacePoint): Promise<void> {
  await tapPage(page, at);
  await page.clock.runFor(30);
  await tapPage(page, at);
}

async function centreOf(page: Page, selector: string): Promise<SurfacePoint> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const RESET_ROW_Y = (6 * 720) / 7 + 50;

// A view over the settings, closed by the first of two quick taps: the second lands where the view's
// button was, on the screen beneath. Each case names what lies beneath there in its window, and what a
// tap there does once the double tap is over (so the case would catch a tap that went through).
const VIEWS_CLOSED_BY_A_DOUBLE_TAP = [
  {
    name: "the privacy view's back, over the settings' back",
    window: { width: 740, height: 360 },
    open: (page: Page) => pressButton(page, "button_privacy"),
    closer: "#privacy_back",
    closed: (page: Page) => expect(page.locator("#privacy")).toBeHidden(),
    beneath: "back",
  },
  {
    name: "the gate's close, over the settings' back",
    window: { width: 740, height: 360 },
    open: (page: Page) => tapSurface(page, "#canvas", 230, RESET_ROW_Y),
    closer: `${GATE} [aria-label="Close"]`,
    closed: (page: Page) => expect(page.locator(GATE)).toHaveCount(0),
    beneath: "back",
  },
  {
    name: "the gate's OK on a wrong answer, over the dot size row of an upright tablet",
    window: { width: 768, height: 1024 },
    open: async (page: Page) => {
      await tapSurface(page, "#canvas", 230, RESET_ROW_Y);
      // A digit typed: the answer is wrong (every sum has two digits or more).
      await tapPage(page, await centreOf(page, `${GATE} [data-key="1"]`));
    },
    closer: `${GATE} [data-key="ok"]`,
    closed: (page: Page) => expect(page.locator(GATE)).toHaveCount(0),
    beneath: "dot size",
  },
] as const;

for (const view of VIEWS_CLOSED_BY_A_DOUBLE_TAP) {
  test(`a double tap on ${view.name}: the first closes the view, the second does nothing beneath`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(view.window);
    const errors = await open(page);
    await expectScreen(page, "title");
    await expectPainted(page, "#canvas", { x: 100, y: 520, w: 100, h: 60 });
    await tapSurface(page, "#canvas", 230, 550);
    await expectScreen(page, "settings");
    await settle(page);
    const before = await readStorage(page);

    await view.open(page);
    const finger = await centreOf(page, view.closer);
    await doubleTap(page, finger);
    await view.closed(page);
    await page.clock.runFor(500);
    await expectScreen(page, "settings");
    expect(await readStorage(page)).toEqual(before);
    await page.screenshot({ path: `${SHOTS}/quick-${testInfo.project.name}-double-tap-closed.png` });

    // Later, a tap at the same place is the screen's own.
    await tapPage(page, finger);
    if (view.beneath === "back") await expectScreen(page, "title");
    else
      await expect
        .poll(async () => {
          await page.clock.runFor(50);
          return (JSON.parse((await stored(page, "settings")) ?? "{}") as { dotSizeFactor?: number }).dotSizeFactor;
        })
        .not.toEqual((JSON.parse(before[`${APP_ID}.settings`] ?? "{}") as { dotSizeFactor?: number }).dotSizeFactor);
    expect(errors).toEqual([]);
  });
}
