// Playing the built game from a test: which screen holds the surface, what it has painted, the way from
// the title to a picture and through it to its reveal, and back to the title from anywhere. Time on the
// page is Playwright's installed clock (page.clock.install() before page.goto), so every wait is a step
// of page time; images still load in real time, which settle() leaves room for.
import { expect, type Page } from "@playwright/test";
import { constants } from "../../../src/gen/constants";
import { SECOND_TAP_MS } from "../../../src/core/utils/secondTap";
import { TILE_HEIGHT, TILE_WIDTH } from "../../../src/view/tileGrid";
import { APP_ID, picture, pictureTile, playOrder, SURFACES, themeTileOf, type SurfaceName } from "./catalogue";
import { answerGate, GATE } from "./gate";
import { tapSurface } from "./surface";

export { APP_ID, picture, pictureTile, playOrder, SURFACES, type SurfaceName };
/** Every key the game stores under. */
export const STORED_KEYS = ["persitentData", "settings", "currentThemeNum", "currentObjectNum"] as const;

/** Replaces the page's Math.random with a constant, so the play screen's first dot is known. */
export async function fixRandom(page: Page, value: number): Promise<void> {
  await page.addInitScript((v) => {
    Math.random = () => v;
  }, value);
}

/** Lets images load (real time) and the screen draw them (page time). */
export async function settle(page: Page, rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await page.waitForTimeout(60);
    await page.clock.runFor(100);
  }
}

/**
 * The main surface's selector. On Android every screen entry makes a fresh surface whose id has "X"
 * added, so the game inside the Android wrapper draws on #canvasX; every other build on #canvas.
 */
export async function mainSurface(page: Page): Promise<string> {
  return (await page.locator("#canvasX").count()) > 0 ? "#canvasX" : "#canvas";
}

/** The logical size of the main surface: which screen holds it. */
export async function surfaceSize(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const canvas = (document.getElementById("canvasX") ??
      document.getElementById("canvas")) as HTMLCanvasElement | null;
    return canvas ? [canvas.width, canvas.height] : [];
  });
}

export async function expectScreen(page: Page, name: SurfaceName): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return surfaceSize(page);
    })
    .toEqual([...SURFACES[name]]);
}

/** Waits (stepping page time) until the page's background is the named file. */
export async function expectBackground(page: Page, file: string): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return page.locator("#backgroundImage").getAttribute("src");
    })
    .toBe(`images/backgrounds/${file}`);
}

/** Whether anything is painted in a rectangle of a surface (logical coordinates; the whole surface by default). */
export async function paintedIn(
  page: Page,
  surface?: string,
  rect?: { x: number; y: number; w: number; h: number },
): Promise<boolean> {
  const selector = surface ?? (await mainSurface(page));
  return page.evaluate(
    ([selector, rect]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(selector);
      if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
      const r = rect ?? { x: 0, y: 0, w: canvas.width, h: canvas.height };
      const data = canvas.getContext("2d")?.getImageData(r.x, r.y, r.w, r.h).data;
      if (!data) return false;
      for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) return true;
      return false;
    },
    [selector, rect] as const,
  );
}

/** Waits (stepping page time) until the surface shows something in the rectangle. */
export async function expectPainted(
  page: Page,
  selector?: string,
  rect?: { x: number; y: number; w: number; h: number },
): Promise<void> {
  await expect
    .poll(async () => {
      await page.waitForTimeout(30);
      await page.clock.runFor(50);
      return paintedIn(page, selector, rect);
    })
    .toBe(true);
}

/** Whether yellow is painted in the rectangle of the main surface: the name of a played picture. */
export async function yellowIn(page: Page, x: number, y: number, w: number, h: number): Promise<boolean> {
  return page.evaluate(
    ([x, y, w, h]) => {
      const canvas = (document.getElementById("canvasX") ?? document.getElementById("canvas")) as HTMLCanvasElement;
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

/** A press on a page button: a tap where the page has touch, else a click. */
export async function pressButton(page: Page, id: string): Promise<void> {
  const button = page.locator(`#${id}`);
  await expect(button).toBeVisible();
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await button.tap();
  else await button.click();
}

/**
 * Steps page time one display frame at a time until the page button shows, then presses it at once:
 * a child's tap on a button the moment it appears. Returns the frames stepped.
 */
export async function pressAsSoonAsShown(page: Page, id: string): Promise<number> {
  const button = page.locator(`#${id}`);
  for (let frames = 0; frames < 1000; frames++) {
    if (await button.isVisible()) {
      await pressButton(page, id);
      return frames;
    }
    // Images load in real time, frames come in page time.
    await page.waitForTimeout(2);
    await page.clock.runFor(16);
  }
  throw new Error(`#${id} never showed`);
}

/** A tap at a surface point; the project's touch or mouse by default. */
export type SurfaceTap = (page: Page, selector: string, x: number, y: number) => Promise<void>;

/** From the drawn title: play, the picture's theme, and the picture grid drawn. */
export async function openPictureGrid(page: Page, pictureIndex: number, tap: SurfaceTap = tapSurface): Promise<void> {
  await expectScreen(page, "title");
  const surface = await mainSurface(page);
  await expectPainted(page, surface, { x: 100, y: 350, w: 100, h: 100 });
  await tap(page, surface, 300, 400);
  await expectScreen(page, "grid");
  const themeNum = Number(picture(pictureIndex).themeNum);
  const theme = themeTileOf(pictureIndex);
  await expectPainted(page, surface, { x: theme.x0 + 150, y: theme.y0 + 100, w: 100, h: 100 });
  await tap(page, surface, theme.x0 + TILE_WIDTH / 2, theme.y0 + TILE_HEIGHT / 2);
  await expectBackground(page, constants.themes[themeNum]?.objectScreenBackground ?? "");
  const tile = pictureTile(pictureIndex);
  await expectPainted(page, surface, { x: tile.x0 + 150, y: tile.y0 + 100, w: 100, h: 100 });
}

/** On the drawn picture grid: taps the picture and waits for its play screen. */
export async function enterPicture(page: Page, pictureIndex: number, tap: SurfaceTap = tapSurface): Promise<void> {
  const tile = pictureTile(pictureIndex);
  const surface = await mainSurface(page);
  // A tile can be tapped once it has been drawn.
  await expectPainted(page, surface, { x: tile.x0 + 150, y: tile.y0 + 100, w: 100, h: 100 });
  await page.clock.runFor(200);
  await tap(page, surface, (tile.x0 + tile.x1) / 2, (tile.y0 + tile.y1) / 2);
  await expectScreen(page, "play");
  await expectBackground(page, picture(pictureIndex).background);
}

/** Fading in: the dots appear one by one within 750 ms after the first frame; then the arrows show. */
export async function waitForDots(page: Page): Promise<void> {
  await page.clock.runFor(1100);
  await expect(page.locator("#button_left")).toBeVisible();
}

/** Joins the dots from position `from` on (in play order) by single taps. */
export async function joinDots(page: Page, pictureIndex: number, random: number, from = 0, to?: number): Promise<void> {
  const surface = await mainSurface(page);
  for (const dot of playOrder(picture(pictureIndex).dotList, random).slice(from, to)) {
    await tapSurface(page, surface, dot.x, dot.y);
    await page.clock.runFor(50);
  }
}

/** The revealed picture is placed on the page (it may show nothing when its file failed to load). */
export async function pictureShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const picture = document.getElementById("playPictureImage");
    return picture !== null && getComputedStyle(picture).display !== "none";
  });
}

/** After the last dot: completion, the fade, the picture, name and sound, and the arrows back. */
export async function waitForReveal(page: Page): Promise<void> {
  await page.clock.runFor(100);
  expect(await pictureShown(page)).toBe(true);
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      return page.locator("#button_left").isVisible();
    })
    .toBe(true);
  expect(await pictureShown(page)).toBe(true);
}

/** From the drawn title: the picture played to its reveal. */
export async function playPictureFromTitle(page: Page, pictureIndex: number, random: number): Promise<void> {
  await openPictureGrid(page, pictureIndex);
  await enterPicture(page, pictureIndex);
  await waitForDots(page);
  await joinDots(page, pictureIndex, random);
  await waitForReveal(page);
}

/**
 * Presses back (where a back button shows) until the title holds the surface; a reveal may hold back for
 * seconds. A view over the screen (the privacy view, the grown-ups' gate) is closed first: it covers the
 * screen's own back button.
 */
export async function backToTitle(page: Page): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.clock.runFor(250);
    let closedAView = false;
    if ((await page.locator(GATE).count()) > 0) {
      await answerGate(page, "close");
      closedAView = true;
    }
    if (await page.locator("#privacy_back").isVisible()) {
      await pressButton(page, "privacy_back");
      closedAView = true;
    }
    // The screen's back may lie where the view's button was: pressed at once, it would be the same double tap.
    if (closedAView) await page.clock.runFor(SECOND_TAP_MS);
    const [w, h] = await surfaceSize(page);
    if (w === SURFACES.title[0] && h === SURFACES.title[1]) return;
    const back = page.locator("#button_back");
    if (await back.isVisible()) await pressButton(page, "button_back");
  }
  await expectScreen(page, "title");
}

/** On the drawn picture grid of its theme: the picture's tile shows its name in yellow, as played tiles do. */
export async function expectPlayedTile(page: Page, pictureIndex: number): Promise<void> {
  const tile = pictureTile(pictureIndex);
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return yellowIn(page, tile.x0, tile.y1 - 55, TILE_WIDTH, 55);
    })
    .toBe(true);
}

/** A fresh page in a window of that size, its clock installed, on the picture's play screen with the dots shown. */
export async function openPlayIn(
  page: Page,
  size: { width: number; height: number },
  pictureIndex: number,
  random: number,
): Promise<void> {
  await page.setViewportSize(size);
  await fixRandom(page, random);
  await page.clock.install();
  await page.goto("./");
  await openPictureGrid(page, pictureIndex);
  await enterPicture(page, pictureIndex);
  await waitForDots(page);
}
