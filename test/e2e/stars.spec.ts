// The reveal's burst of stars in Chromium, by touch on a phone on its side: drawn by the stars' worker
// on a surface of its own where the page can hand one over, and by the page on the dot surface where it
// cannot; seen on the screen while the stars fly, gone once the name shows, and gone from the next screen
// when the child goes back while they fly. The page's 2D calls are probed from its start, the worker's
// once it runs; a probe records every star it fills (see support/stars.ts).
import { mkdirSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import sharp from "sharp";
import { collectPageErrors, SHOTS } from "./support";
import {
  expectPainted,
  expectScreen,
  fixRandom,
  joinDots,
  openPictureGrid,
  picture,
  pictureTile,
  pressButton,
  openPlayIn,
  settle,
  enterPicture,
  waitForDots,
} from "./support/game";
import {
  BURST_STEPS,
  burstFaults,
  drawnSteps,
  pixelsOfColours,
  starColours,
  type DrawRecord,
  type PixelBox,
} from "./support/stars";
import {
  drawRecord,
  expectStarsDrawnByWorker,
  probePageDrawing,
  probeStarWorker,
  STAR_WORKER_SCRIPT,
} from "./support/starWorker";

const BISON = 0;
const RANDOM = 0.5;
const LAST_DOT = picture(BISON).dotList.length - 1;

test.skip(({ isMobile }) => !isMobile, "a phone's touch screen");

/** The messages the worker took, by kind, in order. */
const messages = (draws: DrawRecord): string[] => draws.events.flatMap((e) => (e.kind === "message" ? [e.what] : []));

/** The box of a page element in the screenshot's pixels. */
async function shotBox(page: Page, selector: string): Promise<PixelBox> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} not laid out`);
  const scale = await page.evaluate(() => devicePixelRatio);
  return { x: box.x * scale, y: box.y * scale, width: box.width * scale, height: box.height * scale };
}

async function shot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(SHOTS, { recursive: true });
  return page.screenshot({ path: `${SHOTS}/stars-${name}.png` });
}

/** A fresh page on the bison's play screen, the page's drawing probed from its start. */
async function openBison(page: Page): Promise<void> {
  await probePageDrawing(page);
  await openPlayIn(page, page.viewportSize() ?? { width: 740, height: 360 }, BISON, RANDOM);
}

/** 24 stars of the burst's palette cover more than this many screen pixels at any step before their fade. */
const STARS_SEEN = 2000;
/** What the picture and the name panel show of the stars' colours by chance. */
const STRAY_PIXELS = 100;

const PATHS = [
  {
    name: "by the stars' worker, where the page can hand it a surface",
    by: "worker",
    prepare: () => Promise.resolve(undefined),
    pageError: undefined,
  },
  {
    name: "by the page, where the worker's script does not load",
    by: "page",
    prepare: async (page: Page) => {
      let asked = 0;
      await page.route(STAR_WORKER_SCRIPT, (route) => {
        asked++;
        return route.fulfill({ status: 404, body: "" });
      });
      return () => expect(asked).toBeGreaterThan(0);
    },
    pageError: /Failed to load resource: .* 404/,
  },
  {
    name: "by the page, where a canvas cannot be handed to a worker",
    by: "page",
    prepare: async (page: Page) => {
      await page.addInitScript(() => {
        Object.defineProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen", {
          configurable: true,
          value: undefined,
        });
      });
      return () => expect(page.workers().filter((w) => STAR_WORKER_SCRIPT.test(w.url()))).toEqual([]);
    },
    pageError: undefined,
  },
] as const;

test.describe("the reveal's stars", () => {
  for (const path of PATHS) {
    test(`finishing the bison shows its stars, drawn ${path.name}, and none once the name shows`, async ({ page }) => {
      const errors = collectPageErrors(page);
      const checkPrepared = await path.prepare(page);
      await openBison(page);
      await joinDots(page, BISON, RANDOM, 0, LAST_DOT);
      const worker = path.by === "worker" ? await probeStarWorker(page) : undefined;
      if (worker) await expect(page.locator("#canvas4")).toBeVisible();

      await joinDots(page, BISON, RANDOM, LAST_DOT);
      // About 300 ms into the burst in both clocks: the page's (installed) and the worker's (real).
      await page.clock.runFor(300);
      await page.waitForTimeout(200);
      const flying = await shot(page, `${path.by}-${PATHS.indexOf(path)}-1-flying`);
      // Past the burst's end in the worker's time too.
      await page.waitForTimeout(1000);
      await page.clock.runFor(1500);
      await expectPainted(page, "#canvas2");
      const named = await shot(page, `${path.by}-${PATHS.indexOf(path)}-2-named`);

      // On the screen: the stars' colours over the dots while they fly, none with the name panel up.
      const pageDraws = await drawRecord(page);
      const draws = worker ? await drawRecord(worker) : pageDraws;
      const colours = starColours(draws.events);
      const box = await shotBox(page, "#canvas");
      const seen = await pixelsOfColours(flying, box, colours);
      const left = await pixelsOfColours(named, box, colours);
      test.info().annotations.push({ type: "star pixels", description: `${seen} flying, ${left} named` });
      expect(seen).toBeGreaterThan(STARS_SEEN);
      expect(left).toBeLessThan(STRAY_PIXELS);
      if (worker) {
        const steps = await expectStarsDrawnByWorker(page, worker);
        expect(messages(draws)).toEqual(["burst"]);
        test.info().annotations.push({ type: "steps drawn by the worker", description: `${steps}` });
      } else {
        // Every drawing the page made is one whole step of the burst (a step may be drawn again with a
        // step of the fading dots).
        expect(burstFaults(draws.events)).toEqual([]);
      }
      checkPrepared?.();

      // The missing script's load shows on the console; nothing else does.
      expect(errors.filter((e) => !path.pageError?.test(e))).toEqual([]);
    });
  }

  test("going back while the stars fly leaves none on the picture grid", async ({ page }) => {
    const errors = collectPageErrors(page);
    await fixRandom(page, RANDOM);
    await page.clock.install();
    await page.goto("./");
    await openPictureGrid(page, BISON);
    await settle(page);
    const gridBefore = await shot(page, "back-1-grid-before");
    await enterPicture(page, BISON);
    await waitForDots(page);
    await joinDots(page, BISON, RANDOM, 0, LAST_DOT);
    const worker = await probeStarWorker(page);
    await joinDots(page, BISON, RANDOM, LAST_DOT);
    await page.clock.runFor(100);
    await page.waitForTimeout(100);
    await pressButton(page, "button_back");
    await expectScreen(page, "grid");
    await settle(page, 2);
    // While a burst left running would still fly, and once it would have ended.
    const gridAtOnce = await shot(page, "back-2-grid-at-once");
    await page.waitForTimeout(1000);
    await settle(page);
    const gridLater = await shot(page, "back-3-grid-later");

    // The grid looks as before, but for the bison's tile, now marked as played.
    const tile = await tileBox(page, BISON);
    expect(await changedPixels(gridBefore, gridAtOnce, tile)).toBe(0);
    expect(await changedPixels(gridBefore, gridLater, tile)).toBe(0);
    // The worker was told to stop while the stars flew, cleared its surface at once and drew nothing after.
    // Its own handler runs before the probe's: the stop's clear comes just before the stop is recorded.
    const events = (await drawRecord(worker)).events;
    const stop = events.findIndex((e) => e.kind === "message" && e.what === "stop");
    expect(stop).toBeGreaterThan(0);
    expect(events[stop - 1]?.kind).toBe("clear");
    expect(events.slice(stop + 1)).toEqual([]);
    const drawn = drawnSteps(events.slice(0, stop)).map((step) => step.step);
    expect(drawn.length).toBeGreaterThan(0);
    expect(Math.max(...drawn)).toBeLessThan(BURST_STEPS - 1);

    expect(errors).toEqual([]);
  });
});

/** The picture's tile on the drawn grid, in screenshot pixels. */
async function tileBox(page: Page, index: number): Promise<PixelBox> {
  const surface = await shotBox(page, "#canvas");
  const size = await page.evaluate(() => {
    const canvas = document.getElementById("canvas") as HTMLCanvasElement;
    return { width: canvas.width, height: canvas.height };
  });
  const tile = pictureTile(index);
  const sx = surface.width / size.width;
  const sy = surface.height / size.height;
  return {
    x: surface.x + tile.x0 * sx,
    y: surface.y + tile.y0 * sy,
    width: (tile.x1 - tile.x0) * sx,
    height: (tile.y1 - tile.y0) * sy,
  };
}

/** Pixels that differ between two screenshots of one size (by more than a little on a channel), outside the box. */
async function changedPixels(a: Buffer, b: Buffer, outside: PixelBox): Promise<number> {
  const [one, two] = await Promise.all(
    [a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (!one || !two) throw new Error("no screenshots");
  expect([two.info.width, two.info.height]).toEqual([one.info.width, one.info.height]);
  let changed = 0;
  for (let y = 0; y < one.info.height; y++) {
    for (let x = 0; x < one.info.width; x++) {
      const inBox = x >= outside.x && x < outside.x + outside.width && y >= outside.y && y < outside.y + outside.height;
      if (inBox) continue;
      const i = (y * one.info.width + x) * 3;
      for (let c = 0; c < 3; c++) {
        if (Math.abs((one.data[i + c] ?? 0) - (two.data[i + c] ?? 0)) > 8) {
          changed++;
          break;
        }
      }
    }
  }
  return changed;
}
